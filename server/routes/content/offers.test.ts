/*
 * Drives the server over its routes to show that an offer's advertised price is what the basket
 * charges, and that an offer bound to days is listed and sold only on those days. Each test first
 * sets the shared clock, then reads the offers from the home data, since the day decides which are
 * there. The offer found supplies the product reference for the order, and the resulting basket is
 * checked both through the stored view and directly in the database. The host sent with a request
 * picks the store.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, test } from 'vitest';
import { serverEachTest } from '../../testing/test-server.js';
import { catalogueProduct, getText, stored, submit, type CatalogueProduct, type Submission } from '../../testing/ordering-kit.js';

/**
 * Assigned by the callback below, so the helpers read it when they run and must not be called
 * while the tests are still being declared.
 */
let app: FastifyInstance;
/**
 * Setting clock.now moves the time the server judges offers by; do it before any request that
 * depends on the day.
 */
const clock = serverEachTest((a) => (app = a));

// Mid-December London runs on GMT; mid-July on BST, an hour ahead of UTC.
const MONDAY_NOON = new Date('2026-12-21T12:00:00Z');
const TUESDAY_NOON = new Date('2026-12-22T12:00:00Z');
const SATURDAY_NOON = new Date('2026-12-26T12:00:00Z');

/**
 * Just the fields these tests read; the names must match the keys the home route sends.
 */
interface HomeOffer {
  website_offer_Header: string;
  website_offer_Price: string;
  inventory_product_reference_Type: string;
  inventory_product_reference_Id: number;
  inventory_product_reference_Menu_Name: string;
}

async function offers(host: string): Promise<HomeOffer[]> {
  return JSON.parse((await getText(app, '/get/storehomedata', host)).body).storeOffers as HomeOffer[];
}

/**
 * Throws when the offer is not listed, so a clock set to the wrong day fails here with the offer's
 * name instead of later on an undefined value.
 */
async function offerNamed(host: string, header: string): Promise<HomeOffer> {
  const found = (await offers(host)).find((o) => o.website_offer_Header === header);
  if (!found) throw new Error(`no offer ${header} at ${host}`);
  return found;
}

/** The customer's plainest way through the offer's product: the first free option of each single-choice group, or of each course. */
function plainestSubmission(product: CatalogueProduct): Submission {
  // Each single-choice group adds a comma and the token of its first free component: tokens a and
  // b give ",a,b". A group with no free component adds the comma alone, and a product without such
  // groups gives ''.
  if (product.form === 'SingleMenu') {
    const coms = product.groups
      .filter((g) => g.kind === 'Single')
      .map((g) => g.components.find((c) => c.price === '0.00'))
      .map((c) => `,${c?.token ?? ''}`)
      .join('');
    return { kind: 'singleproduct', id: product.id, coms };
  }
  // The keys are the sections' positions counted from 1, as strings, so the first course is "1".
  const lines: Record<string, string> = {};
  product.sections.forEach((section, i) => {
    // Looks at the section's own choices first, then those inside its menus. A choice with
    // components of its own is passed over because the submission below sends an empty coms.
    const choice = [...section.choices, ...section.menus.flatMap((m) => m.choices)].find((c) => c.supplement === '0.00' && !c.withComponents);
    if (!choice) throw new Error(`${section.name} has no free plain pick`);
    lines[String(i + 1)] = String(choice.productId);
  });
  return { kind: 'complexproduct', id: product.id, lines, coms: {} };
}

/** Adds the offer's product as its "Order Now" does and returns the new basket's id. */
async function orderNow(offer: HomeOffer, host: string): Promise<number> {
  // The test hosts carry the port while the stores' host column does not, so it is added before
  // comparing.
  const storeId = app.repos.stores.all().find((s) => `${s.host}:8080` === host)?.id;
  if (offer.inventory_product_reference_Type === 'OnlyMenu') {
    const r = await getText(app, `/product/insertonlyproduct/0/${storeId ?? ''}/${offer.inventory_product_reference_Id}/0`, host);
    expect(r.status).toBe(200);
    return JSON.parse(r.body).tavikbasketid as number;
  }
  // The product is looked up by name but the offer refers to it by id; comparing the two makes
  // sure that a dish of the same name was not picked instead.
  const product = await catalogueProduct(app, offer.inventory_product_reference_Menu_Name, host);
  expect(product.id).toBe(offer.inventory_product_reference_Id);
  const r = await submit(app, plainestSubmission(product), host);
  expect(r.status).toBe(200);
  return r.json['tavikbasketid'] as number;
}

/**
 * Reads the top lines only, leaving out those that hang under a parent line, with the price kept
 * for each of the four ways of ordering.
 */
const linePrices = (basketId: number) =>
  app.db
    .prepare('SELECT delivery_price_pence AS d, collection_price_pence AS c, waiting_price_pence AS w, restaurant_price_pence AS r FROM basket_lines WHERE basket_id = ? AND parent_line_id IS NULL')
    .all(basketId) as { d: number; c: number; w: number; r: number }[];

describe('an offer charges what its badge says', () => {
  // Each kind of product is tried at each of the three stores. The day must be one on which the
  // offer is listed, or offerNamed throws.
  const rows: [kind: string, host: string, header: string, day: Date][] = [
    ['plain product', 'localhost:8080', 'Sticky Toffee Tuesday', TUESDAY_NOON],
    ['plain product', 'north.localhost:8080', 'Pancake Saturday', SATURDAY_NOON],
    ['plain product', 'south.localhost:8080', 'Moules Monday', MONDAY_NOON],
    ['single product', 'localhost:8080', 'Smash Burger Night', TUESDAY_NOON],
    ['single product', 'north.localhost:8080', 'Burger & chips', TUESDAY_NOON],
    ['single product', 'south.localhost:8080', 'Catch of the Day', TUESDAY_NOON],
    ['composite product', 'localhost:8080', 'Family Feast for Four', TUESDAY_NOON],
    ['composite product', 'north.localhost:8080', 'Lunch for two', TUESDAY_NOON],
    ['composite product', 'south.localhost:8080', 'Family Feast', TUESDAY_NOON],
  ];
  test.each(rows)('%s: %s "%s"', async (_kind, host, header, day) => {
    clock.now = day;
    const offer = await offerNamed(host, header);
    const basketId = await orderNow(offer, host);
    const basket = await stored(app, basketId, host);
    // Comparing the whole list also proves that the basket holds exactly one line.
    expect(basket.lines.map((l) => l.lineTotal)).toEqual([offer.website_offer_Price]);
    // The same price whichever way the order is taken.
    const pence = Math.round(Number(offer.website_offer_Price) * 100);
    // The badge price is text in pounds, so "4.95" becomes 495. The rounding matters because a
    // product such as 4.35 * 100 falls just short of 435 in floating point.
    expect(linePrices(basketId)).toEqual([{ d: pence, c: pence, w: pence, r: pence }]);
  });

  test('the offer\'s product is not on the menu; the dish there keeps its menu price', async () => {
    clock.now = TUESDAY_NOON;
    const offer = await offerNamed('localhost:8080', 'Sticky Toffee Tuesday');
    const menu = JSON.stringify((await app.inject({ method: 'POST', url: '/jsonapi/get/storemenu', headers: { host: 'localhost:8080' }, payload: {} })).json());
    // The closing comma in the searched text keeps an id such as 12 from matching the start of
    // 123.
    expect(menu).not.toContain(`"inventory_product_Id":${offer.inventory_product_reference_Id},`);
    const dish = app.repos.menu.products(1).find((p) => p.name === 'Sticky Toffee Pudding');
    expect(dish?.delivery_price_pence).not.toBe(495);
  });
});

describe('an offer bound to days', () => {
  const headers = async (host: string) => (await offers(host)).map((o) => o.website_offer_Header);

  // The July rows tell the store's day from the UTC day: 23:30 UTC on Tuesday the 21st is 00:30 on
  // Wednesday in London, so the offer must already be gone.
  test.each([
    ['on its day', TUESDAY_NOON, true],
    ['on another day', MONDAY_NOON, false],
    // 23:30 UTC on a Monday in July is already Tuesday in London.
    ['on its day in the store\'s time zone, the day before in UTC', new Date('2026-07-20T23:30:00Z'), true],
    ['the day after in the store\'s time zone, its day in UTC', new Date('2026-07-21T23:30:00Z'), false],
  ])('shows %s', async (_name, now, shown) => {
    clock.now = now;
    expect((await headers('localhost:8080')).includes('Sticky Toffee Tuesday')).toBe(shown);
    // An offer with no days shows every day.
    expect(await headers('localhost:8080')).toContain('Smash Burger Night');
  });

  // Everything needed for the orders is fetched while it is still Tuesday, because on Monday
  // neither offer is listed and the burger's steps answer 404.
  test('sells its product only on its days: adding it otherwise is refused and its steps are gone', async () => {
    clock.now = TUESDAY_NOON;
    const pudding = await offerNamed('localhost:8080', 'Sticky Toffee Tuesday');
    // This offer has no days of its own; binding it to Tuesday lets the test cover a product with
    // components as well as a plain one.
    app.repos.content.setDays(1, 'Smash Burger Night', 'Tuesday');
    const burger = await offerNamed('localhost:8080', 'Smash Burger Night');
    const burgerProduct = await catalogueProduct(app, burger.inventory_product_reference_Menu_Name);

    clock.now = MONDAY_NOON;
    const plain = await getText(app, `/product/insertonlyproduct/0/1/${pudding.inventory_product_reference_Id}/0`);
    expect(plain.status).toBe(400);
    expect((await getText(app, `/product/component/1/${burger.inventory_product_reference_Id}`)).status).toBe(404);
    expect((await submit(app, plainestSubmission(burgerProduct))).status).toBe(400);
    // The refused attempts must leave nothing behind: no line in any basket that is not yet
    // ordered.
    expect(app.db.prepare("SELECT COUNT(*) AS n FROM basket_lines JOIN baskets ON baskets.id = basket_id WHERE status <> 'Ordered'").get()).toEqual({ n: 0 });
  });
});
