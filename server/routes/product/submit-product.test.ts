/*
 * Runs product submissions through a real app instance and checks the basket that ends up stored,
 * not just the answer. One server is started for the whole file and its data is reset before each
 * test, while a map of catalogue products read at the start is reused to build component lists.
 * Submissions that succeed are read back from storage and compared as a one-line description plus
 * prices. Refused ones are checked by counting the baskets and lines left in the database. The
 * last group covers the shorter route that adds a plain product by its path alone.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { markerValue, testServer } from '../../testing/test-server.js';
import {
  HOST,
  catalogueProduct,
  describeLine,
  getText,
  labelId,
  makeBasket,
  productId,
  stored,
  submit,
  token,
  type CatalogueProduct,
  type Submission,
} from '../../testing/ordering-kit.js';

/**
 * Assigned in beforeAll, so code that runs while the tests are being declared must not use it.
 * That is why the tables below hold functions instead of ready values.
 */
let app: FastifyInstance;
const products = new Map<string, CatalogueProduct>();
beforeAll(async () => {
  app = await testServer();
  // A product must be listed here before P or entry can use it. Products needed only by id are
  // looked up with productId instead and need no place in the list. The deal is listed because it
  // has components of its own as well as picks.
  for (const name of ['Roasted Tomato Soup', '8oz Sirloin', 'Margherita', 'Flat White', 'Flat Iron', 'Velmora Smash Burger', 'Burger & Pint Deal']) {
    products.set(name, await catalogueProduct(app, name));
  }
});
// Resetting before each test lets the refusal tests expect a count of exactly 0 and keeps one
// test's baskets out of the next. The products map is not rebuilt, so the reset has to leave
// catalogue ids as they were.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test__/reset' });
});
// If the server failed to start, app is still undefined. The optional call then keeps the clean-up
// from adding a second error on top of the first.
afterAll(() => app?.close());

/**
 * The cast hides undefined: a name not loaded in beforeAll passes the type check here and only
 * fails later, where its id or groups are read.
 */
const P = (name: string): CatalogueProduct => products.get(name) as CatalogueProduct;

/** One list entry: a comma, the component's token, then its labels as given (newest first). */
function entry(product: string, group: string, component: string, ...labels: string[]): string {
  // The same product is used to look up the token and the label ids, so a label has to belong to
  // the named component of the named group.
  const p = P(product);
  // The leading comma lets entries be joined by plain concatenation. With two labels the result
  // has the shape comma, token, -id, -id, in the order the labels were passed, because nothing is
  // sorted here.
  return `,${token(p, group, component)}${labels.map((l) => `-${labelId(p, group, component, l)}`).join('')}`;
}

// The seed's placed orders are left out: these count what submissions made.
const lineCount = () => (app.db.prepare("SELECT COUNT(*) AS n FROM basket_lines JOIN baskets ON baskets.id = basket_id WHERE status <> 'Ordered'").get() as { n: number }).n;
/**
 * Counted apart from lineCount because a basket can exist without lines: a submission refused
 * after its basket had been created would leave the line count at 0 and show up only here.
 */
const basketCount = () => (app.db.prepare("SELECT COUNT(*) AS n FROM baskets WHERE status <> 'Ordered'").get() as { n: number }).n;

/**
 * The third field is the full text describeLine gives for the stored line, with components in
 * square brackets and a set's picks in braces. The price is a text in pounds with two decimals, so
 * it is compared exactly and not as a floating-point number.
 */
type Row = [name: string, make: () => Submission, line: string, unitPrice: string];

describe('a configured product goes into the basket priced from the database', () => {
  const rows: Row[] = [
    ['a single product with nothing chosen', () => ({ kind: 'singleproduct', id: P('Roasted Tomato Soup').id, coms: '' }), 'Roasted Tomato Soup ×1', '6.55'],
    [
      'labels newest first, in list order',
      () => ({
        kind: 'singleproduct',
        id: P('Roasted Tomato Soup').id,
        coms: entry('Roasted Tomato Soup', 'Choose your bread', 'Sourdough', 'Extra butter', 'Toasted') + entry('Roasted Tomato Soup', 'Finish it with', 'Chilli oil'),
      }),
      'Roasted Tomato Soup ×1 [Sourdough (Extra butter, Toasted), Chilli oil]',
      '7.25',
    ],
    [
      'empty entries left by removals',
      () => ({
        kind: 'singleproduct',
        id: P('Roasted Tomato Soup').id,
        coms: `,,${entry('Roasted Tomato Soup', 'Choose your bread', 'Gluten-free roll').slice(1)},,${entry('Roasted Tomato Soup', 'Finish it with', 'Crème fraîche')}`,
      }),
      'Roasted Tomato Soup ×1 [Gluten-free roll, Crème fraîche]',
      '7.65',
    ],
    [
      'four groups with a priced label',
      () => ({
        kind: 'singleproduct',
        id: P('8oz Sirloin').id,
        coms: [
          entry('8oz Sirloin', 'How would you like it?', 'Medium rare'),
          entry('8oz Sirloin', 'Sauce', 'Peppercorn', 'Extra sauce', 'On the side'),
          entry('8oz Sirloin', 'Side', 'Chunky chips'),
          entry('8oz Sirloin', 'Extras', 'Garlic prawns'),
          entry('8oz Sirloin', 'Extras', 'Onion rings'),
        ].join(''),
      }),
      '8oz Sirloin ×1 [Medium rare, Peppercorn (Extra sauce, On the side), Chunky chips, Garlic prawns, Onion rings]',
      '35.90',
    ],
    [
      'options from the second page of a group',
      () => ({
        kind: 'singleproduct',
        id: P('Margherita').id,
        coms: [
          entry('Margherita', 'Size', '12 inch'),
          entry('Margherita', 'Base', 'Gluten-free'),
          entry('Margherita', 'Extra toppings', 'Buffalo mozzarella', 'Double'),
          entry('Margherita', 'Extra toppings', 'Black olives'),
          entry('Margherita', 'Extra toppings', 'Rocket'),
        ].join(''),
      }),
      'Margherita ×1 [12 inch, Gluten-free, Buffalo mozzarella (Double), Black olives, Rocket]',
      '20.35',
    ],
    [
      'a single-group product',
      () => ({ kind: 'singleproduct', id: P('Flat White').id, coms: entry('Flat White', 'Make it yours', 'Oat milk') + entry('Flat White', 'Make it yours', 'Vanilla syrup', 'Sugar-free') }),
      'Flat White ×1 [Oat milk, Vanilla syrup (Sugar-free)]',
      '4.40',
    ],
    [
      'a set with a configured pick and a second-level-menu pick with a supplement',
      () => ({
        kind: 'complexproduct',
        id: productId(app, 'Two-Course Lunch Set'),
        lines: { '1': String(P('Roasted Tomato Soup').id), '2': String(P('Flat Iron').id) },
        coms: {
          '1': entry('Roasted Tomato Soup', 'Choose your bread', 'Malted granary'),
          '2': entry('Flat Iron', 'How would you like it?', 'Medium') + entry('Flat Iron', 'Sauce', 'Béarnaise') + entry('Flat Iron', 'Side', 'Skinny fries'),
        },
      }),
      'Two-Course Lunch Set ×1 {Roasted Tomato Soup ×1 [Malted granary]; Flat Iron ×1 [Medium, Béarnaise, Skinny fries]}',
      '27.85',
    ],
    [
      'a set with its own components on a line of its own id',
      () => ({
        kind: 'complexproduct',
        id: P('Burger & Pint Deal').id,
        lines: { '1': P('Burger & Pint Deal').id, '2': String(P('Velmora Smash Burger').id), '3': String(productId(app, 'Velmora Lager')) },
        coms: {
          '1': entry('Burger & Pint Deal', 'Upgrade the deal', 'Loaded fries', 'Extra cheese'),
          '2': entry('Velmora Smash Burger', 'Cheese', 'Smoked cheddar') + entry('Velmora Smash Burger', 'Extras', 'Smoked bacon', 'Double bacon'),
        },
      }),
      'Burger & Pint Deal ×1 [Loaded fries (Extra cheese)] {Velmora Smash Burger ×1 [Smoked cheddar, Smoked bacon (Double bacon)]; Velmora Lager ×1}',
      '25.00',
    ],
    [
      'a set of plain picks only',
      () => ({
        kind: 'complexproduct',
        id: productId(app, 'Kids\' Meal'),
        lines: { '1': String(productId(app, 'Mac \'n\' Cheese Bites')), '2': String(productId(app, 'Cloudy Lemonade')), '3': String(productId(app, 'Madagascan Vanilla')) },
        coms: {},
      }),
      'Kids\' Meal ×1 {Mac \'n\' Cheese Bites ×1; Cloudy Lemonade ×1; Madagascan Vanilla ×1}',
      '8.25',
    ],
  ];

  test.each(rows)('%s', async (_name, make, line, unitPrice) => {
    const { status, json } = await submit(app, make());
    // A refusal is answered with msg "No", so checking for "Yes" as well as the status covers both
    // signals a caller can read.
    expect(status).toBe(200);
    expect(json.msg).toBe('Yes');
    const basketId = json.tavikbasketid as number;
    expect(basketId).toBeGreaterThanOrEqual(100000);
    const basket = await stored(app, basketId);
    // Comparing the whole array also proves that exactly one line was stored, so a set must not
    // spread its picks over several top-level lines.
    expect(basket.lines.map(describeLine)).toEqual([line]);
    expect(basket.lines[0]?.unitPrice).toBe(unitPrice);
    // One line with quantity 1 makes the subtotal equal the unit price. The delivery charge is not
    // part of it: it appears only in the total, as the collection and delivery test shows.
    expect(basket.subtotal).toBe(unitPrice);
    // The answer's view is the stored basket.
    expect(markerValue(json.view as string, 'cur_cart_productCount')).toBe('1');
    // The view must show the same amount that was read back from storage, so a price worked out
    // separately for the markup would be noticed here.
    expect(json.view).toContain(`<dd class="basket-subtotal">£${unitPrice}</dd>`);
  });

  // The same soup with chilli oil is sent twice, and only the receiving basket differs. In the
  // collecting basket it costs 6.35 with no charge, so the total is 6.35. In the new basket it
  // costs 6.95, and 6.95 + 2.50 gives 9.45.
  test('a basket that collects is priced at collection prices; the total adds the delivery charge only when delivering', async () => {
    const collect = await makeBasket(app, { dispatch: 'Collection', lines: [] });
    // "as const" keeps kind as the literal type, so the object still fits Submission when it is
    // spread into the first call.
    const soup = { kind: 'singleproduct', id: P('Roasted Tomato Soup').id, coms: entry('Roasted Tomato Soup', 'Finish it with', 'Chilli oil') } as const;
    await submit(app, { ...soup, basket: String(collect) });
    expect(await stored(app, collect)).toMatchObject({ subtotal: '6.35', delivery: '0.00', total: '6.35' });
    // No basket is named this time, so a new one is made, and the next line shows that it delivers
    // by default.
    const deliver = (await submit(app, soup)).json.tavikbasketid as number;
    expect(await stored(app, deliver)).toMatchObject({ dispatch: 'Delivery', subtotal: '6.95', delivery: '2.50', total: '9.45' });
  });
});

describe('which basket receives the product', () => {
  // Built on demand because the product's id is known only after beforeAll has run.
  const soup = (): Submission => ({ kind: 'singleproduct', id: P('Roasted Tomato Soup').id, coms: '' });

  test('the named live basket gets a further line and keeps its id', async () => {
    const id = (await submit(app, soup())).json.tavikbasketid as number;
    const again = await submit(app, { ...soup(), basket: String(id) });
    expect(again.json.tavikbasketid).toBe(id);
    // Two identical submissions give two lines, not one line with quantity 2. The add control for
    // plain products behaves differently: there a second tap raises the existing line.
    expect((await stored(app, id)).lines.map((l) => l.name)).toEqual(['Roasted Tomato Soup', 'Roasted Tomato Soup']);
  });

  // Each holder value is produced by an async function because two of the rows must first create a
  // basket, which needs the running app and has to happen after the reset. The branch row creates
  // its basket under another host, so the id exists but belongs to a different store.
  test.each([
    ['an empty holder', async () => ''],
    ['"0"', async () => '0'],
    ['an unknown id', async () => '424242'],
    ['an ordered basket', async () => String(await makeBasket(app, { status: 'Ordered', lines: [] }))],
    ['another branch’s basket', async () => String(await makeBasket(app, { lines: [] }, 'north.localhost:8080'))],
  ])('%s starts a new basket', async (_name, named) => {
    const old = await named();
    const { json } = await submit(app, { ...soup(), basket: old });
    // For the empty text and "0" this comparison says little, as a real id differs from both
    // anyway. It matters for the rows that name an existing basket, where reusing the old id would
    // be the failure.
    expect(String(json.tavikbasketid)).not.toBe(old);
    // A length of 1 shows that the product did go into the new basket and that nothing was carried
    // over from the named one.
    expect((await stored(app, json.tavikbasketid as number)).lines).toHaveLength(1);
  });
});

describe('refused submissions store nothing', () => {
  const soup = () => P('Roasted Tomato Soup');
  const lunch = () => productId(app, 'Two-Course Lunch Set');
  const sirloinToken = () => token(P('8oz Sirloin'), 'Sauce', 'Peppercorn');
  // The reason is a fragment of the expected error text, so each row proves which rule refused the
  // submission and not merely that something did. Rows should therefore break one rule at a time.
  // The row with a "__proto__" key goes through JSON.parse because that makes it an ordinary own
  // key, whereas an object literal would set the prototype and the key would not be sent.
  const rows: [name: string, reason: string, make: () => Submission][] = [
    ['an id that is a JSON text', 'is not a product id', () => ({ kind: 'singleproduct', id: String(soup().id), coms: '' })],
    ['an unknown product', 'sells no product', () => ({ kind: 'singleproduct', id: 999999, coms: '' })],
    ['another branch’s product', 'sells no product', () => ({ kind: 'singleproduct', id: productId(app, 'Full Velmora Breakfast', 2), coms: '' })],
    ['a set sent as a single product', 'is a set', () => ({ kind: 'singleproduct', id: lunch(), coms: '' })],
    ['a single product sent as a set', 'is not a set', () => ({ kind: 'complexproduct', id: soup().id, lines: {}, coms: {} })],
    ['another product’s component', 'has no such component', () => ({ kind: 'singleproduct', id: soup().id, coms: `,${sirloinToken()}` })],
    ['a component under the wrong group', 'has no such component', () => {
      // Keeps the part of a real token before its first slash, which identifies the component, and
      // drops the group it was issued for.
      const [componentPart] = token(soup(), 'Choose your bread', 'Sourdough').split('/');
      // Joins that component to the id of the soup's second group. Both halves exist on this
      // product, so only a check that they belong together can refuse it.
      return { kind: 'singleproduct', id: soup().id, coms: `,${componentPart}/${soup().groups[1]?.id}/` };
    }],
    ['two choices of a single-choice group', 'Only one choice', () => ({ kind: 'singleproduct', id: soup().id, coms: entry('Roasted Tomato Soup', 'Choose your bread', 'Sourdough') + entry('Roasted Tomato Soup', 'Choose your bread', 'No bread') })],
    ['a component twice', 'chosen twice', () => ({ kind: 'singleproduct', id: soup().id, coms: entry('Roasted Tomato Soup', 'Finish it with', 'Chilli oil').repeat(2) })],
    ['a label of another component', 'has no such label', () => ({ kind: 'singleproduct', id: soup().id, coms: `${entry('Roasted Tomato Soup', 'Finish it with', 'Chilli oil')}-${labelId(soup(), 'Choose your bread', 'Sourdough', 'Toasted')}` })],
    ['a label twice', 'label appears twice', () => ({ kind: 'singleproduct', id: soup().id, coms: entry('Roasted Tomato Soup', 'Choose your bread', 'Sourdough', 'Toasted', 'Toasted') })],
    ['markup in the list', 'Unknown component', () => ({ kind: 'singleproduct', id: soup().id, coms: ',<script>alert(1)</script>' })],
    ['SQL in the list', 'Unknown component', () => ({ kind: 'singleproduct', id: soup().id, coms: ",c1/1/' OR 1=1 --" })],
    ['a list that is not text', 'is not a component list', () => ({ kind: 'singleproduct', id: soup().id, coms: 12 })],
    ['lines that are a list', 'is not an object', () => ({ kind: 'complexproduct', id: lunch(), lines: ['1', '2'], coms: {} })],
    ['a line key that is not a number', 'not a line number', () => ({ kind: 'complexproduct', id: lunch(), lines: JSON.parse(`{"__proto__":"${soup().id}","1":"${soup().id}","2":"${productId(app, 'Steak & Ale Pie')}"}`), coms: {} })],
    ['an unfinished set', 'needs 2 picks, not 1', () => ({ kind: 'complexproduct', id: lunch(), lines: { '1': String(soup().id) }, coms: {} })],
    ['a set submitted at its first step', 'needs 2 picks, not 0', () => ({ kind: 'complexproduct', id: lunch(), lines: {}, coms: {} })],
    ['a pick its section does not offer', 'offers no product', () => ({ kind: 'complexproduct', id: lunch(), lines: { '1': String(productId(app, 'Cola')), '2': String(productId(app, 'Steak & Ale Pie')) }, coms: {} })],
    ['picks in the wrong order', 'offers no product', () => ({ kind: 'complexproduct', id: lunch(), lines: { '1': String(productId(app, 'Steak & Ale Pie')), '2': String(productId(app, 'Halloumi Fries')) }, coms: {} })],
    ['a numeric line of another product', 'names another product', () => ({ kind: 'complexproduct', id: lunch(), lines: { '1': 4, '2': String(productId(app, 'Halloumi Fries')), '3': String(productId(app, 'Steak & Ale Pie')) }, coms: {} })],
    ['a list for a line that does not exist', 'which product[lines] lacks', () => ({ kind: 'complexproduct', id: lunch(), lines: { '1': String(productId(app, 'Halloumi Fries')), '2': String(productId(app, 'Steak & Ale Pie')) }, coms: { '3': '' } })],
    ['components on a plain pick', 'has no such component', () => ({ kind: 'complexproduct', id: lunch(), lines: { '1': String(productId(app, 'Halloumi Fries')), '2': String(productId(app, 'Steak & Ale Pie')) }, coms: { '1': entry('Roasted Tomato Soup', 'Finish it with', 'Chilli oil') } })],
  ];

  test.each(rows)('%s', async (_name, reason, make) => {
    // make() runs inside the test, when the app and the catalogue map are ready.
    const { status, json } = await submit(app, make());
    expect(status).toBe(400);
    expect(json.msg).toBe('No');
    expect(json.error).toContain(reason);
    expect(lineCount()).toBe(0);
    // With lineCount also at 0, this shows that a refused submission leaves no empty basket
    // behind, although none of these rows is expected to name an existing one.
    expect(basketCount()).toBe(0);
  });

  // These forms are written by hand because they break the encoding itself: product[id] and
  // product[coms] each carry JSON text, so '""' stands for an empty list. The long row repeats two
  // characters 15,000 times, which makes 30,000 characters before quoting, and about 60,000 once
  // each comma is form-encoded as three.
  test.each([
    ['an unknown kind', { 'product[id]': '4', 'product[coms]': '""', currentProduct: 'megaproduct' }],
    ['no product record', { currentProduct: 'singleproduct' }],
    ['an id that is not JSON', { 'product[id]': 'four', 'product[coms]': '""', currentProduct: 'singleproduct' }],
    ['a list too long', { 'product[id]': '4', 'product[coms]': JSON.stringify(',x'.repeat(15000)), currentProduct: 'singleproduct' }],
    ['a nested record instead of JSON', { 'product[id]': '4', 'product[coms][a]': 'b', currentProduct: 'singleproduct' }],
  ])('a raw form with %s is refused', async (_name, fields) => {
    // Posts straight to the route instead of going through submit, so the fields arrive exactly as
    // the row wrote them.
    const r = await app.inject({
      method: 'POST',
      url: '/jsonapi/product/submit_product',
      headers: { host: HOST, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    });
    expect(r.statusCode).toBe(400);
    expect(lineCount()).toBe(0);
  });
});

describe('a plain product from its add control', () => {
  // The basket comes first because it is the argument that tests vary most, though it is the last
  // segment of the path. The default product is looked up at call time, so it is safe to declare
  // this before the app exists.
  const insert = (basket: number | string, product = productId(app, 'Cola'), store = 1, user: string | number = 0, host = HOST) =>
    getText(app, `/product/insertonlyproduct/${user}/${store}/${product}/${basket}`, host);

  // The id from the first answer has to be passed to the second call, since id 0 asks for a new
  // basket. The count marker then reads 2 with a single stored line, so it adds up quantities and
  // does not count lines.
  test('creates a basket for id 0, and a second tap raises the same line', async () => {
    const first = await insert(0);
    expect(first.status).toBe(200);
    const answer = JSON.parse(first.body) as { tavikbasketid: number; view: string };
    expect(answer.tavikbasketid).toBeGreaterThanOrEqual(100000);
    expect(answer.view).toContain('<span class="itemQuantity">1</span>');
    const second = JSON.parse((await insert(answer.tavikbasketid)).body) as { tavikbasketid: number; view: string };
    expect(second.tavikbasketid).toBe(answer.tavikbasketid);
    expect((await stored(app, answer.tavikbasketid)).lines.map(describeLine)).toEqual(['Cola ×2']);
    expect(markerValue(second.view, 'cur_cart_productCount')).toBe('2');
  });

  test('a plain line beside a configured one of the same product stays apart', async () => {
    // The starting line has a component, so it differs from a plain Cola even though the product
    // id is the same.
    const basket = await makeBasket(app, { lines: [{ productId: productId(app, 'Cola'), components: [{ name: 'Ice' }] }] });
    await insert(basket);
    // Raising the existing line to 2 would have given the customer a second Cola with ice. The
    // plain one is stored after it, as its own line.
    expect((await stored(app, basket)).lines.map(describeLine)).toEqual(['Cola ×1 [Ice]', 'Cola ×1']);
  });

  // Apart from the path's store id, product, basket or user, each row keeps to values that work in
  // the tests above. The last row writes its path out in full, with the slash encoded as %2F so
  // that it stays inside the user segment.
  test.each([
    ['another store id in the path', () => insert(0, productId(app, 'Cola'), 2), 400],
    ['a product with steps', () => insert(0, productId(app, 'Margherita')), 400],
    ['a set', () => insert(0, productId(app, 'Kids\' Meal')), 400],
    ['an unknown product', () => insert(0, 999999), 400],
    ['a basket id that is not a number', () => insert('1;DROP TABLE baskets'), 400],
    ['a user id with a slash', () => getText(app, '/product/insertonlyproduct/a%2Fb/1/49/0'), 400],
  ])('%s is refused', async (_name, call, status) => {
    expect((await call()).status).toBe(status);
    // The rows that pass basket id 0 would create a basket if they were accepted, so a count of 0
    // shows the refusal came before anything was stored.
    expect(basketCount()).toBe(0);
  });
});
