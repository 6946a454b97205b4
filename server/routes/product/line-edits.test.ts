/*
 * Runs the basket's edit and page links against a real test server and compares three things: the
 * answered HTML, the basket as stored afterwards, and the status code. Each test starts from a
 * reset database and builds its own basket, since the edits change stored rows. `demoBasket` gives
 * the ids from which the paths are built, and `describeLine` turns stored lines into short texts
 * that can be compared whole. The second half uses a basket of seven lines, long enough for two
 * pages, to check which page is answered after a page link or an edit.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { markerValue, testServer } from '../../testing/test-server.js';
import { HOST, describeLine, getText, makeBasket, parse, productId, stored, type StoredBasket } from '../../testing/ordering-kit.js';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
// The reset must come before each test: one test counts the rows of a whole table, which works
// only if earlier baskets are gone.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test__/reset' });
});
afterAll(() => app?.close());

interface Ids {
  basket: number;
  cola: number;
  sirloin: number;
  set: number;
  soup: number;
  pie: number;
  peppercorn: number;
}

/** Cola ×3; a sirloin with a labelled sauce; a lunch set of a soup with bread and a pie. */
async function demoBasket(): Promise<{ ids: Ids; before: StoredBasket }> {
  // One line of each shape the edits treat differently: a plain product with a quantity, a product
  // with components and a label, and a set with sub-lines.
  const basket = await makeBasket(app, {
    lines: [
      { productId: productId(app, 'Cola'), quantity: 3 },
      { productId: productId(app, '8oz Sirloin'), components: [{ name: 'Peppercorn', pricePence: 250, labels: [{ name: 'On the side' }] }, { name: 'Rare' }] },
      {
        productId: productId(app, 'Two-Course Lunch Set'),
        subLines: [{ productId: productId(app, 'Roasted Tomato Soup'), components: [{ name: 'Sourdough' }] }, { productId: productId(app, 'Steak & Ale Pie') }],
      },
    ],
  });
  const before = await stored(app, basket);
  // Relies on the lines being stored in the order in which they were given above.
  const [cola, sirloin, set] = before.lines;
  // The `?? 0` fallbacks satisfy the type checker. If the basket were not stored as expected, an
  // id would be 0 and the path built from it would miss its line.
  const ids = {
    basket,
    cola: cola?.lineId ?? 0,
    sirloin: sirloin?.lineId ?? 0,
    set: set?.lineId ?? 0,
    soup: set?.subLines[0]?.lineId ?? 0,
    pie: set?.subLines[1]?.lineId ?? 0,
    peppercorn: sirloin?.components[0]?.componentId ?? 0,
  };
  return { ids, before };
}

/**
 * The text form of a line: the name and quantity, components in square brackets with their labels
 * in round ones, and sub-lines of a set in braces.
 */
const SET = 'Two-Course Lunch Set ×1 {Roasted Tomato Soup ×1 [Sourdough]; Steak & Ale Pie ×1}';
const SIRLOIN = '8oz Sirloin ×1 [Peppercorn (On the side), Rare]';

describe('line edits answer the new basket view', () => {
  // Each row has a title, a function that builds the path, and the lines expected afterwards. The
  // path has to be a function because the ids exist only once the test has made its basket. The
  // rows where nothing changes still expect status 200 and a full view.
  test.each<[string, (i: Ids) => string, string[]]>([
    ['remove a product', (i) => `/product/deletebasketproduct/${i.cola}/${i.basket}`, [SIRLOIN, SET]],
    ['remove a set with its parts', (i) => `/product/deletebasketproduct/${i.set}/${i.basket}`, ['Cola ×3', SIRLOIN]],
    ['remove a product line of a set', (i) => `/product/deletebasketproductline/${i.pie}/${i.basket}`, ['Cola ×3', SIRLOIN, 'Two-Course Lunch Set ×1 {Roasted Tomato Soup ×1 [Sourdough]}']],
    ['remove a component with its labels', (i) => `/product/deletebasketcomponent/${i.peppercorn}/${i.basket}`, ['Cola ×3', '8oz Sirloin ×1 [Rare]', SET]],
    ['raise a quantity', (i) => `/product/incrementbasketproduct/0/${i.cola}/${i.basket}`, ['Cola ×4', SIRLOIN, SET]],
    ['lower a quantity (the app’s path, with its closing "/")', (i) => `/product/decrementbasketproduct/0/${i.cola}/${i.basket}/`, ['Cola ×2', SIRLOIN, SET]],
    ['lower a quantity without the closing "/"', (i) => `/product/decrementbasketproduct/7/${i.cola}/${i.basket}`, ['Cola ×2', SIRLOIN, SET]],
    ['lower a quantity of 1: it stays 1', (i) => `/product/decrementbasketproduct/0/${i.sirloin}/${i.basket}/`, ['Cola ×3', SIRLOIN, SET]],
    ['raise a part of a set: nothing changes', (i) => `/product/incrementbasketproduct/0/${i.soup}/${i.basket}`, ['Cola ×3', SIRLOIN, SET]],
    ['remove a part as a product: nothing changes', (i) => `/product/deletebasketproduct/${i.pie}/${i.basket}`, ['Cola ×3', SIRLOIN, SET]],
    ['remove a line already gone: nothing changes', (i) => `/product/deletebasketproduct/99999/${i.basket}`, ['Cola ×3', SIRLOIN, SET]],
  ])('%s', async (_name, path, lines) => {
    const { ids } = await demoBasket();
    const r = await getText(app, path(ids));
    expect(r.status).toBe(200);
    expect(r.type).toContain('text/html');
    // Read from the database after the request, so the expected lines prove what was stored and
    // not just what was drawn.
    const after = await stored(app, ids.basket);
    expect(after.lines.map(describeLine)).toEqual(lines);
    // The bare view is the stored basket: its item count, quantities and totals.
    expect(markerValue(r.body, 'cur_cart_productCount')).toBe(String(after.itemCount));
    // The view must agree with the stored basket, with the quantities compared in line order.
    // Sub-lines of a set have no `.itemQuantity` of their own, or the lists would differ in
    // length.
    const view = parse(r.body);
    expect(Array.from(view.querySelectorAll('.itemQuantity')).map((q) => Number(q.textContent))).toEqual(after.lines.map((l) => l.quantity));
    expect(view.querySelector('.basket-total')?.textContent).toBe(`£${after.total}`);
  });

  test('a component’s labels go with it', async () => {
    const { ids } = await demoBasket();
    await getText(app, `/product/deletebasketcomponent/${ids.peppercorn}/${ids.basket}`);
    // Counts the whole table without a filter, so it relies on the peppercorn's label being the
    // only one after the reset.
    expect((app.db.prepare('SELECT COUNT(*) AS n FROM basket_component_labels').get() as { n: number }).n).toBe(0);
  });

  test('a quantity stops at 99', async () => {
    // Starts at the limit: 99 + 1 is cut back to 99, so the request succeeds but the quantity
    // stays.
    const basket = await makeBasket(app, { lines: [{ productId: productId(app, 'Cola'), quantity: 99 }] });
    const line = (await stored(app, basket)).lines[0]?.lineId;
    await getText(app, `/product/incrementbasketproduct/0/${line}/${basket}`);
    expect((await stored(app, basket)).lines[0]?.quantity).toBe(99);
  });

  test('a line or component of another basket is left alone', async () => {
    const { ids, before } = await demoBasket();
    // The paths below pair line and component ids of the first basket with the id of this one.
    // Both baskets exist in the same store, so the answer is 200 and neither may change.
    const other = await makeBasket(app, { lines: [{ productId: productId(app, 'Cola') }] });
    for (const path of [
      `/product/deletebasketproduct/${ids.cola}/${other}`,
      `/product/deletebasketcomponent/${ids.peppercorn}/${other}`,
      `/product/incrementbasketproduct/0/${ids.cola}/${other}`,
    ]) {
      expect((await getText(app, path)).status).toBe(200);
    }
    expect((await stored(app, ids.basket)).lines.map(describeLine)).toEqual(before.lines.map(describeLine));
    expect((await stored(app, other)).lines.map(describeLine)).toEqual(['Cola ×1']);
  });

  // Refusals come from two places: an id of the wrong form fails the route's parameter check with
  // 400, while a well-formed basket id that gives no live basket for this store ends in 404.
  test.each([
    ['an unknown basket', async () => `/product/deletebasketproduct/1/424242`, 404],
    ['another branch’s basket', async (i: Ids) => {
      // The basket is made at the north host with a product of store 2, but the edit is sent to
      // the default host, whose store does not own it.
      const north = await makeBasket(app, { lines: [{ productId: productId(app, 'Cola', 2) }] }, 'north.localhost:8080');
      return `/product/incrementbasketproduct/0/${i.cola}/${north}`;
    }, 404],
    ['an ordered basket', async (i: Ids) => {
      // The status is written straight to the table, so no checkout is needed to get an ordered
      // basket.
      app.db.prepare("UPDATE baskets SET status = 'Ordered' WHERE id = ?").run(i.basket);
      return `/product/deletebasketproduct/${i.cola}/${i.basket}`;
    }, 404],
    ['an id that is not a number', async (i: Ids) => `/product/deletebasketproduct/1%20OR%201=1/${i.basket}`, 400],
    ['a basket id of 0', async (i: Ids) => `/product/decrementbasketproduct/0/${i.cola}/0/`, 404],
  ])('%s is refused and changes nothing', async (_name, path, status) => {
    const { ids, before } = await demoBasket();
    expect((await getText(app, await path(ids))).status).toBe(status);
    // Compared with the copy taken before the request. This is the demo basket even in the rows
    // whose path names another one.
    expect((await stored(app, ids.basket)).lines.map(describeLine)).toEqual(before.lines.map(describeLine));
  });
});

describe('basket pages', () => {
  const names = ['Cola', 'Diet Cola', 'Cloudy Lemonade', 'Elderflower Pressé', 'Fresh Orange Juice', 'Sparkling Water', 'Velmora Lager'];

  async function longBasket(): Promise<{ basket: number; lines: number[] }> {
    // Quantities run from 1 to 7, so each line has a different one and the total is 1 + 2 + … + 7
    // = 28.
    const basket = await makeBasket(app, { lines: names.map((n, i) => ({ productId: productId(app, n), quantity: i + 1 })) });
    return { basket, lines: (await stored(app, basket)).lines.map((l) => l.lineId) };
  }

  /** The names of the lines a view shows, and of all the lines it holds. */
  function pageOf(view: string) {
    const doc = parse(view);
    // Lines of other pages are in the markup as well, with the `hidden` attribute, so `held`
    // counts them while `shown` leaves them out.
    const entries = Array.from(doc.querySelectorAll('.basketItemDiv > .div_for_basket'));
    return {
      shown: entries.filter((e) => !e.hasAttribute('hidden')).map((e) => e.querySelector('.basket-line-name')?.textContent),
      held: entries.length,
      links: Array.from(doc.querySelectorAll('.pagination a')).map((a) => a.getAttribute('href')),
      current: doc.querySelector('.pagination .active')?.textContent,
    };
  }

  test('a long basket shows five lines a page and keeps every line, so the item count stays whole', async () => {
    const { basket } = await longBasket();
    const check = await app.inject({ method: 'POST', url: '/jsonapi/checkbasketJsonApi', headers: { host: HOST }, payload: { tavikbasketid: basket } });
    const view = check.json().view as string;
    // Seven lines at five a page make two pages. On page 1 both links lead to page 2.
    expect(pageOf(view)).toEqual({ shown: names.slice(0, 5), held: 7, links: [`/product/basketpage/${basket}/2`, `/product/basketpage/${basket}/2`], current: '1' });
    expect(markerValue(view, 'cur_cart_productCount')).toBe('28');
    expect(Array.from(parse(view).querySelectorAll('.itemQuantity')).reduce((sum, q) => sum + Number(q.textContent), 0)).toBe(28);
  });

  // A page number that is too high is brought down to the last page: 9 becomes 2, with status 200
  // and not a 404.
  test.each([
    ['page 2', 2, names.slice(5), '2'],
    ['a page past the last shows the last', 9, names.slice(5), '2'],
    ['page 1', 1, names.slice(0, 5), '1'],
  ])('the page link answers the view at %s', async (_name, page, shown, current) => {
    const { basket } = await longBasket();
    const r = await getText(app, `/product/basketpage/${basket}/${page}`);
    expect(r.status).toBe(200);
    expect(pageOf(r.body)).toMatchObject({ shown, held: 7, current });
  });

  test('an edit answers the page of the line it changed', async () => {
    const { basket, lines } = await longBasket();
    // `lines[6]` is the seventh line, so its page is 2.
    const raised = await getText(app, `/product/incrementbasketproduct/0/${lines[6]}/${basket}`);
    expect(pageOf(raised.body)).toMatchObject({ shown: names.slice(5), current: '2' });
    // Removing the sixth line leaves six, and the seventh moves up to be the single line of page
    // 2.
    const removed = await getText(app, `/product/deletebasketproduct/${lines[5]}/${basket}`);
    expect(pageOf(removed.body)).toMatchObject({ shown: ['Velmora Lager'], held: 6, current: '2' });
    // Now the last line of page 2 goes. Its old position was on a page that no longer exists, so
    // the view falls back to page 1.
    const last = await getText(app, `/product/deletebasketproduct/${lines[6]}/${basket}`);
    // With five lines left there is one page and no page links.
    expect(pageOf(last.body)).toMatchObject({ shown: names.slice(0, 5), held: 5, links: [] });
  });

  test('an unknown basket has no pages', async () => {
    expect((await getText(app, '/product/basketpage/424242/1')).status).toBe(404);
  });
});
