/*
 * Checks the menu answer and the HTML rows of third-level categories against the seeded stores.
 * `menu` fetches the tree, and `allProducts` and `thirdLevels` flatten it for the assertions. The
 * fragment tests first take a third-level category from that tree, then ask for its rows and
 * compare them with what the repository returns. Several tests change the database or the store's
 * settings, so each one gets a new server.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeEach, describe, expect, test } from 'vitest';
import { testServer } from '../../testing/test-server.js';
import type { SubcategoryRecord, TopCategoryRecord } from './menu-tree.js';

let app: FastifyInstance;
beforeEach(async () => {
  // Closes the previous test's server before replacing it; on the first run there is none yet.
  await app?.close();
  app = await testServer();
});
afterAll(() => app?.close());

/**
 * The host chooses the branch: 'localhost' is store 1 and 'north.localhost' store 2, as the store
 * ids checked below show.
 */
async function menu(body: unknown = { deliveryType: 'Delivery', paymentType: 'Cash' }, host = 'localhost') {
  const r = await app.inject({ method: 'POST', url: '/jsonapi/get/storemenu', headers: { host }, payload: body as object });
  return r.json() as { msg: string; deliveryType: string; storeStatus: string; inventory_products: Record<string, TopCategoryRecord> };
}

/**
 * Collects the products of the first two levels only, because the tree carries none for the third.
 */
function allProducts(tree: Record<string, TopCategoryRecord>) {
  return Object.values(tree).flatMap((top) => [
    ...Object.values(top.product),
    ...Object.values(top.category).flatMap((sub: SubcategoryRecord) => Object.values(sub.products.products)),
  ]);
}

function thirdLevels(tree: Record<string, TopCategoryRecord>) {
  return Object.values(tree).flatMap((top) => Object.values(top.category).flatMap((sub) => Object.values(sub.products.category)));
}

describe('store menu', () => {
  // Runs over the whole seeded menu, so it also requires the seed to contain each product form and
  // both food types.
  test('three category levels, products of all three forms, prices as "8.50"', async () => {
    const data = await menu();
    expect(data.msg).toBe('Yes');
    expect(data.storeStatus).toBe('Open');
    const tree = data.inventory_products;
    expect(Object.keys(tree).length).toBeGreaterThanOrEqual(5);
    const products = allProducts(tree);
    // Comparing sets ignores order and repeats: each form must occur at least once, and no other
    // may.
    expect(new Set(products.map((p) => p.inventory_product_Form))).toEqual(new Set(['OnlyMenu', 'SingleMenu', 'ComplexMenu']));
    expect(new Set(products.map((p) => p.inventory_product_Type))).toEqual(new Set(['Veg', 'Non-Veg']));
    for (const p of products) {
      for (const key of ['Delivery', 'Collection', 'Waiting', 'Restaurant'] as const) {
        expect(p[`inventory_product_${key}_Price`]).toMatch(/^\d+\.\d\d$/);
      }
      expect(p.store_Id).toBe(1);
    }
    const thirds = thirdLevels(tree);
    expect(thirds.length).toBeGreaterThanOrEqual(3);
    for (const t of thirds) {
      // The exact key list shows that third-level entries carry no products, which the app has to
      // fetch separately.
      expect(Object.keys(t).sort()).toEqual(['inventory_product_Description', 'inventory_product_Id', 'inventory_product_Name', 'store_Id']);
    }
    // Counted through the repository and not the tree, since products of third-level categories do
    // not appear in the tree.
    const total = app.repos.menu.products(1).length;
    expect(total).toBeGreaterThanOrEqual(36);
  });

  test('maps are keyed "0", "1", … in menu order', async () => {
    const tree = (await menu()).inventory_products;
    const first = Object.values(tree)[0];
    // The expected keys are derived from the number of products: three products must give "0",
    // "1", "2" in that order.
    expect(Object.keys(first?.product ?? {})).toEqual(Object.keys(first?.product ?? {}).map((_, i) => String(i)));
    expect(Object.keys(tree)[0]).toBe('Small Plates');
  });

  // The columns are name, host, asked type and expected type. A type that is unknown or not
  // offered falls back to the store's default and is not an error.
  test.each([
    ['Delivery at a store that delivers', 'localhost', 'Delivery', 'Delivery'],
    ['Collection', 'localhost', 'Collection', 'Collection'],
    ['Waiting', 'localhost', 'Waiting', 'Waiting'],
    ['Delivery at a collection-only store', 'north.localhost', 'Delivery', 'Collection'],
    ['an unknown type', 'localhost', 'Teleport', 'Delivery'],
    ['no type at all', 'localhost', undefined, 'Delivery'],
  ])('dispatch answer for %s', async (_name, host, asked, expected) => {
    // JSON leaves out undefined values, so the last row really sends a body without
    // `deliveryType`.
    expect((await menu({ deliveryType: asked, paymentType: 'Cash' }, host)).deliveryType).toBe(expected);
  });

  test('branches have their own menus and prices', async () => {
    const central = allProducts((await menu()).inventory_products);
    const north = await menu({}, 'north.localhost');
    expect(Object.keys(north.inventory_products)).toContain('Weekend Brunch');
    // The same dish name exists in both branches, which makes its price a fair comparison.
    const chipsCentral = central.find((p) => p.inventory_product_Name === 'Chunky Chips');
    const chipsNorth = allProducts(north.inventory_products).find((p) => p.inventory_product_Name === 'Chunky Chips');
    expect(chipsNorth?.inventory_product_Collection_Price).not.toBe(chipsCentral?.inventory_product_Collection_Price);
    expect(chipsNorth?.store_Id).toBe(2);
  });
});

describe('third-level category fragment', () => {
  // Throws when the seed has no third-level category, so a test stops with a clear reason and not
  // on an undefined id.
  async function firstThird() {
    const third = thirdLevels((await menu()).inventory_products)[0];
    if (!third) throw new Error('no third-level category');
    return third;
  }
  // The route checks only its path parameters, so the extra query value has no effect on the
  // answer. Ids may be text here so that malformed ones can be sent too.
  const fetchRows = (storeId: number | string, categoryId: number | string) =>
    app.inject({ url: `/jsonapi/store/product/${storeId}/${categoryId}?_=1700000000001` });

  test('holds product rows of the shared shape with all four prices and the add controls', async () => {
    const third = await firstThird();
    const r = await fetchRows(third.store_Id, third.inventory_product_Id);
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toContain('text/html');
    // The expected rows come from the same repository method the route uses, so the test follows
    // the seed and needs no fixed count.
    const rows = app.repos.menu.productsInCategory(1, third.inventory_product_Id);
    expect(rows.length).toBeGreaterThan(0);
    // The closing quote in the pattern keeps longer class names that begin the same way from being
    // counted. Without any match the result is null and the assertion fails.
    expect(r.body.match(/class="product-row"/g)).toHaveLength(rows.length);
    const p = rows[0]!;
    expect(r.body).toContain(`<div class="product-row" id="menuParent_${p.id}" name="${p.name}"`);
    // All four prices must be in the markup at once, whatever dispatch type the customer has
    // chosen.
    for (const cls of ['price-delivery', 'price-collection', 'price-waiting', 'price-restaurant']) {
      expect(r.body).toMatch(new RegExp(`<span class="productprice ${cls}">£ \\d+\\.\\d\\d</span>`));
    }
    // The waiting mark is present in the row but hidden, and its id carries the product id.
    expect(r.body).toContain(`<span class="wait-only" id="wait-only-${p.id}" hidden><span class="spinner"></span></span>`);
  });

  // Each expected text stops inside the aria-label, just before the product's name, so it holds
  // for any product. Only OnlyMenu has a plain button; the other two are links to their own step.
  test.each([
    ['OnlyMenu', (id: number) => `<button type="button" class="add-btn onlyproduct" rel="${id}" data-index="1" aria-label="Add `],
    ['SingleMenu', (id: number) => `<a class="add-btn singleproduct" href="/product/component/1/${id}" rel="${id}" data-index="1" role="button" aria-label="Add `],
    ['ComplexMenu', (id: number) => `<a class="add-btn complexproduct" href="/product/complexsubmenu/1/${id}/0/0" rel="${id}" data-index="1" role="button" aria-label="Add `],
  ])('%s rows carry their add control', async (formName, control) => {
    const third = await firstThird();
    // Gives every product in the category the same form, so the first one is sure to carry the
    // control under test.
    app.db.prepare('UPDATE products SET form = ? WHERE category_id = ?').run(formName, third.inventory_product_Id);
    const body = (await fetchRows(1, third.inventory_product_Id)).body;
    const id = app.repos.menu.productsInCategory(1, third.inventory_product_Id)[0]!.id;
    expect(body).toContain(control(id));
  });

  // The columns are name, store settings, text that must appear and text that must not. In the
  // second row the store is closed as well, which shows that an inactive website takes precedence
  // over the "Closed" label.
  test.each([
    ['a closed store shows "Closed"', { status: 'Close' }, '<span class="closed-label">Closed</span>', 'add-btn'],
    ['an inactive website shows no control at all', { status: 'Close', websiteActive: false }, '<div class="product-add"><span class="wait-only"', 'closed-label'],
  ])('%s', async (_name, patch, present, absent) => {
    // Changed before the rows are fetched, as the route reads the store's status on each request.
    await app.inject({ method: 'POST', url: '/__test__/store', payload: patch });
    const third = await firstThird();
    const body = (await fetchRows(1, third.inventory_product_Id)).body;
    expect(body).toContain(present);
    expect(body).not.toContain(absent);
  });

  test('every value is escaped: names, descriptions and attributes', async () => {
    const third = await firstThird();
    // Bound parameters put the quotes and tags into the table unchanged, so any escaping seen
    // below was done while rendering.
    app.db
      .prepare(
        `INSERT INTO products (store_id, category_id, position, name, description, food_type, form, delivery_price_pence,
           collection_price_pence, waiting_price_pence, restaurant_price_pence) VALUES (1, ?, 99, ?, ?, 'Non-Veg', 'OnlyMenu', 100, 100, 100, 100)`,
      )
      .run(third.inventory_product_Id, '<script>alert(1)</script>"Chef\'s"', '" onmouseover="x()" & <b>bold</b>');
    const body = (await fetchRows(1, third.inventory_product_Id)).body;
    // The raw forms must be gone, and the exact escaped forms are then required, so simply
    // dropping the text would not pass. The name is checked in two attributes, the description as
    // element text.
    expect(body).not.toContain('<script>');
    expect(body).not.toContain('<b>bold');
    expect(body).not.toContain('" onmouseover="x()"');
    expect(body).toContain('name="&lt;script&gt;alert(1)&lt;/script&gt;&quot;Chef&#39;s&quot;"');
    expect(body).toContain('<p class="product-desc">&quot; onmouseover=&quot;x()&quot; &amp; &lt;b&gt;bold&lt;/b&gt;</p>');
    expect(body).toContain('aria-label="Add &lt;script&gt;');
    expect(body).toContain('<span class="food-mark nonveg" role="img" aria-label="Non-vegetarian"></span>');
  });

  // Malformed ids fail the path pattern with 400 before the handler runs; well-formed ids that
  // match nothing get 404 from the handler itself.
  test.each([
    ['an unknown category', '1', '99999', 404],
    ['a category of another store', '2', 'own', 404],
    ['SQL in the path', '1', "1%20OR%201%3D1", 400],
    ['a non-numeric store', 'abc', '1', 400],
  ])('%s is refused', async (_name, storeId, categoryId, status) => {
    // 'own' stands for a real category of store 1, whose id is known only once the server runs.
    // Asked for under store 2, it must not be found.
    const id = categoryId === 'own' ? String((await firstThird()).inventory_product_Id) : categoryId;
    expect((await fetchRows(storeId, id)).statusCode).toBe(status);
  });
});
