/*
 * Requests the steps of single and composite products from a seeded demo server and compares the
 * markup with the catalogue that the same server reports. `expectComponentStep` holds the checks
 * for a component step and is used for single products, for a set's own components and for
 * sub-products. `walk` follows a set from its start by the addresses found in each step until the
 * empty text comes. Tests may change the database, because it is reseeded after each of them, and
 * the catalogue read at the start stays valid since the ids come out the same.
 */
import type { FastifyInstance } from 'fastify';
import type { DocumentFragment, Element, HTMLElement, HTMLInputElement } from 'happy-dom';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { testServer } from '../../testing/test-server.js';
import { COMPONENTS_PER_PAGE } from '../../fragments/component-step.js';
import {
  HOST,
  ORIGIN,
  catalogueProduct,
  getText,
  groupOf,
  parse,
  productId,
  type CatalogueProduct,
} from '../../testing/ordering-kit.js';

/**
 * Both are filled in `beforeAll`, after the test tables have been built. Anything that needs them
 * must therefore be a function that runs inside a test.
 */
let app: FastifyInstance;
let catalogue: CatalogueProduct[];
beforeAll(async () => {
  app = await testServer();
  catalogue = (await app.inject({ url: '/__test__/catalogue', headers: { host: HOST } })).json().products;
});
// The `?.` covers a server that failed to start, so that the real error is not followed by a
// second one from here.
afterAll(() => app?.close());
// Some tests change the seeded menu; the reseed gives the same ids again.
afterEach(async () => {
  await app.inject({ method: 'POST', url: '/__test__/reset' });
});

/**
 * A function, not a constant, because the catalogue is still undefined while this module loads.
 */
const singles = () => catalogue.filter((p) => p.form === 'SingleMenu');
type Root = DocumentFragment | Element;
const all = (root: Root, selector: string) => Array.from(root.querySelectorAll<HTMLElement>(selector));
/**
 * Use this where an element must be there: it fails with the selector's name, where a bare
 * `querySelector` would pass null on to a less telling error.
 */
const one = (root: Root, selector: string): HTMLElement => {
  const found = root.querySelector<HTMLElement>(selector);
  if (!found) throw new Error(`missing ${selector}`);
  return found;
};

/** Every marker of a component step, checked against what the product offers. */
function expectComponentStep(step: DocumentFragment, product: CatalogueProduct, storeId = 1): void {
  // The product comes from the catalogue, so the expected order, kinds and labels are the server's
  // own data and not copies kept here. A set's sub-product can be checked too, if its groups are
  // put into the object.
  const groups = product.groups;
  const paging = one(step, '#componentGroupCondition') as HTMLInputElement;
  expect(paging.value).toBe(product.paging);
  // A single group has no tabs, so its id sits on `.one_comp`. With several groups, each tab
  // carries the id of its group, in the order of the catalogue.
  if (groups.length === 1) {
    expect(one(step, '.one_comp').getAttribute('rel')).toBe(String(groups[0]?.id));
    expect(step.querySelector('.pagiSection_jq')).toBeNull();
  } else {
    const tabs = all(step, '.pagiSection_jq .component_pages.component_pages_jq');
    expect(tabs.map((t) => t.getAttribute('rel'))).toEqual(groups.map((g) => String(g.id)));
    expect(tabs.map((t) => t.classList.contains('active'))).toEqual(groups.map((_, i) => i === 0));
    // Each tab in its own wrapper; the next wrapper holds the next tab.
    tabs.slice(0, -1).forEach((tab, i) => expect(tab.parentElement?.nextElementSibling?.querySelector('.component_pages_jq')).toBe(tabs[i + 1]));
  }
  const wrappers = all(step, '.groupComponentsParent_jq');
  expect(wrappers).toHaveLength(groups.length);
  // Only the first group is open at the start, matching the one active tab.
  expect(wrappers.map((w) => w.hidden)).toEqual(groups.map((_, i) => i > 0));
  groups.forEach((group, i) => {
    const wrapper = wrappers[i] as HTMLElement;
    expect((one(wrapper, `#inventory_groups_Type_${group.id}`) as HTMLInputElement).value).toBe(group.kind);
    const options = all(one(wrapper, `#group_${group.id}`), '.labelDetails.componentCheck_jq');
    // The step holds just the first page of a long group, so options after `COMPONENTS_PER_PAGE`
    // are not expected in it.
    const shown = group.components.slice(0, COMPONENTS_PER_PAGE);
    expect(options.map((o) => o.getAttribute('rel'))).toEqual(shown.map((c) => c.token));
    shown.forEach((component, j) => {
      const option = options[j] as HTMLInputElement;
      // A `Single` group allows one choice and so uses radio buttons. Each other kind is expected
      // as checkboxes, without the two single-selection classes.
      expect(option.type).toBe(group.kind === 'Single' ? 'radio' : 'checkbox');
      expect(option.classList.contains('singleSelection')).toBe(group.kind === 'Single');
      expect(option.classList.contains('singleSelection_jq')).toBe(group.kind === 'Single');
      expect(option.getAttribute('rel')).toContain(`/${group.id}/`);
      expect(option.getAttribute('group_Id')).toBe(String(group.id));
      expect(option.getAttribute('dataName')).toBe(component.name);
      expect(option.getAttribute('data-index')).toBe(String(storeId));
      // On an option the `href` holds a key, not an address. It ties the option to its loading
      // marker and to its label panel, whose id and class end in the same key.
      const key = option.getAttribute('href') ?? '';
      expect(step.querySelector(`#comp-load-b_${key}`)).not.toBeNull();
      const panel = step.querySelector(`.componentLabels.labelsForComponent_${key}`);
      // Checks both directions: an option with labels must have a panel, and one without must not.
      expect(panel === null).toBe(component.labels.length === 0);
      // Ends the check of this component only, as the return leaves the callback and the loop goes
      // on with the next one.
      if (!panel) return;
      expect((panel as HTMLElement).hidden).toBe(true);
      const labels = all(panel, '.labelbutton');
      expect(labels.map((l) => l.getAttribute('rel'))).toEqual(component.labels.map((l) => l.labelId));
      // The label names its loading marker through `data-loader`: a value of 7 would need an
      // element with the id `load-7`.
      for (const label of labels) {
        expect(label.getAttribute('data-index')).toBe(String(storeId));
        expect(step.querySelector(`#load-${label.getAttribute('data-loader')}`)).not.toBeNull();
      }
    });
  });
  const footer = one(step, '.fancybox-footer-section-div');
  // The form is a pound sign, a space and two decimals, such as "£ 26.40". The amount itself is
  // checked in tests of its own.
  expect(one(footer, '.menuBoxAmount_jq').textContent).toMatch(/^£ \d+\.\d\d$/);
  // The opening label follows the first group, the one shown at the start. A `Multiple` group can
  // be left empty, hence "Skip extras".
  expect(one(footer, '.componentFooterText').textContent).toBe(groups[0]?.kind === 'Single' ? 'Add to cart' : 'Skip extras');
  expect(step.querySelector('.add-load')).not.toBeNull();
}

describe('single product steps', () => {
  test('the demo has single products of one to four groups, both kinds, with labels', () => {
    // Guards the tests that loop over the demo data: without products of each shape they would
    // pass while checking less. The default sort compares as text, which gives the right order for
    // single digits.
    const counts = new Set(singles().map((p) => p.groups.length));
    expect([...counts].sort()).toEqual([1, 2, 3, 4]);
    const groups = singles().flatMap((p) => p.groups);
    expect(new Set(groups.map((g) => g.kind))).toEqual(new Set(['Single', 'Multiple']));
    expect(groups.some((g) => g.components.some((c) => c.labels.some((l) => l.price !== '0.00')))).toBe(true);
  });

  test('every single product answers a step with every marker, a close_fancy footer and no composite controls', async () => {
    for (const product of singles()) {
      const { status, body, type } = await getText(app, `/product/component/1/${product.id}`);
      expect(status, product.name).toBe(200);
      expect(type).toContain('text/html');
      const step = parse(body);
      expectComponentStep(step, product);
      expect(step.querySelector('.close_fancy')).not.toBeNull();
      // These classes belong to sets: the footer link to a next section and the two kinds of pick.
      // A single product's footer closes the step instead.
      expect(step.querySelector('.submit_fancy, .complexgroup, .complexonlyproduct')).toBeNull();
    }
  });

  // The table holds names, not ids, because it is built before the server is running. The id is
  // looked up inside the test.
  test.each([
    ['a single Multiple group', 'Flat White', 'nopaginate', 'Skip extras'],
    ['a single Single group', 'Garden Peas or Mushy Peas', 'nopaginate', 'Add to cart'],
    ['tabs with the footer label kept', 'Bangers & Mash', 'nopaginate', 'Add to cart'],
    ['tabs', 'Margherita', 'paginate', 'Add to cart'],
  ])('paging mode and opening footer label: %s', async (_name, name, paging, label) => {
    const step = parse((await getText(app, `/product/component/1/${productId(app, name)}`)).body);
    expect((one(step, '#componentGroupCondition') as HTMLInputElement).value).toBe(paging);
    expect(one(step, '.componentFooterText').textContent).toBe(label);
  });

  test('the amount is the price of the store default dispatch type, as the menu row writes it', async () => {
    // Central delivers: the delivery price of the 8oz Sirloin (24.00 × 1.1).
    const step = parse((await getText(app, `/product/component/1/${productId(app, '8oz Sirloin')}`)).body);
    // The delivery price differs from the base price of 24.00, so the base price shown by mistake
    // would fail here.
    expect(one(step, '.menuBoxAmount_jq').textContent).toBe('£ 26.40');
  });

  test('a single product\'s step gives its amount in pence and every option\'s and label\'s price, on each page too', async () => {
    const sirloin = singles().find((p) => p.name === '8oz Sirloin') as CatalogueProduct;
    const step = parse((await getText(app, `/product/component/1/${sirloin.id}`)).body);
    expect(one(step, '.menuBoxAmount_jq').getAttribute('data-base-pence')).toBe('2640');
    // Rounding is needed because the product is a floating-point number: 0.29 * 100 gives
    // 28.999999999999996, which must become 29.
    const pence = (price: string) => String(Math.round(Number(price) * 100));
    // Options and labels share one map, keyed by `rel`. That works because an option's token and a
    // label's id are distinct, and a missing price shows up as undefined.
    const priced = new Map(all(step, '[data-price-pence]').map((e) => [e.getAttribute('rel'), e.getAttribute('data-price-pence')]));
    for (const group of sirloin.groups) {
      for (const component of group.components.slice(0, COMPONENTS_PER_PAGE)) {
        expect(priced.get(component.token), component.name).toBe(pence(component.price));
        for (const label of component.labels) expect(priced.get(label.labelId), label.name).toBe(pence(label.price));
      }
    }
    // Without this the test would also pass if each price in the demo were 0.
    expect([...priced.values()].some((p) => p !== '0')).toBe(true);
  });

  test('a set\'s steps give no base amount: their amount is the set\'s price, whatever line is being configured', async () => {
    const step = parse((await getText(app, `/product/complexsubmenu/1/${productId(app, 'Burger & Pint Deal')}/0/0`)).body);
    // The attribute has to be absent, not just 0. The set's components are built without a
    // `basePence`, and this is where that shows in the markup.
    expect(one(step, '.menuBoxAmount_jq').hasAttribute('data-base-pence')).toBe(false);
  });

  test('no token or label id occurs inside another, so re-ticking by text containment ticks only its own box', () => {
    for (const product of singles()) {
      const ids = product.groups.flatMap((g) => g.components.flatMap((c) => [c.token, ...c.labels.map((l) => l.labelId)]));
      // The two loops meet each pair in both orders, so it does not matter which text is the
      // longer one. An id 12 next to an id 123 would fail, for instance.
      for (const a of ids) for (const b of ids) if (a !== b) expect(b.includes(a), `${a} in ${b}`).toBe(false);
    }
  });

  // The paths are functions because the ids need the running server, and the second one also
  // changes the database first.
  test.each([
    ['a plain product', async () => `/product/component/1/${productId(app, 'Cola')}`],
    ['a single product whose groups are all gone', async () => {
      const id = productId(app, 'Flat White');
      // The product keeps its form and loses its groups alone, so it passes the check for sets and
      // reaches the branch that answers the empty text.
      app.db.prepare('DELETE FROM component_groups WHERE product_id = ?').run(id);
      return `/product/component/1/${id}`;
    }],
  ])('%s answers the empty text', async (_name, path) => {
    const r = await getText(app, await path());
    expect(r).toMatchObject({ status: 200, body: '' });
  });

  // Numbers that lead to nothing are a 404 from the handler. Text that is not a number fails the
  // parameter schema and is a 400 before the handler runs.
  test.each([
    ['an unknown product', () => '/product/component/1/999999', 404],
    ['a product of another branch', () => `/product/component/1/${productId(app, 'Full Velmora Breakfast', 2)}`, 404],
    ['a store id that is not this host’s', () => `/product/component/2/${productId(app, 'Margherita')}`, 404],
    ['a set', () => `/product/component/1/${productId(app, 'Kids\' Meal')}`, 404],
    ['a product id that is not a number', () => '/product/component/1/1%20OR%201=1', 400],
    ['a path with markup', () => '/product/component/1/%3Cscript%3E', 400],
  ])('%s is refused', async (_name, path, status) => {
    const r = await getText(app, path());
    expect(r.status).toBe(status);
    // The last path decodes to a script tag, so an error text that repeated the path unchanged
    // would be caught here.
    expect(r.body).not.toContain('<script>');
  });
});

describe('component-area paging', () => {
  test('a long group pages its options; each page is the area content with its page links', async () => {
    const product = catalogue.find((p) => p.name === 'Margherita') as CatalogueProduct;
    const toppings = groupOf(product, 'Extra toppings');
    // A precondition for the rest: with fewer toppings there would be no second page and no links
    // to look at.
    expect(toppings.components.length).toBeGreaterThan(COMPONENTS_PER_PAGE);
    const step = parse((await getText(app, `/product/component/1/${product.id}`)).body);
    const area = one(one(step, `#group_${toppings.id}`), '.component-div');
    const pageTwo = `/product/componentpage/1/${product.id}/${toppings.id}/2`;
    // The page being shown is marked as active and is not a link, so a group of two pages has
    // exactly one link, to the other page.
    expect(all(area, '.pagination a').map((a) => a.getAttribute('href'))).toEqual([pageTwo]);
    expect(one(area, '.pagination .active').textContent).toBe('1');

    const second = await getText(app, pageTwo);
    expect(second.status).toBe(200);
    const page = parse(second.body);
    // Taking everything after the first page assumes that the toppings end on page 2. A demo group
    // long enough for three pages would fail here.
    expect(all(page, '.componentCheck_jq').map((o) => o.getAttribute('rel'))).toEqual(toppings.components.slice(COMPONENTS_PER_PAGE).map((c) => c.token));
    // Page 2 comes from the other route, yet its link must have the same form as those in the
    // step.
    expect(all(page, '.pagination a').map((a) => a.getAttribute('href'))).toEqual([`/product/componentpage/1/${product.id}/${toppings.id}/1`]);
    expect(one(page, '.pagination .active').textContent).toBe('2');
  });

  test('a short group has no page links', async () => {
    const step = parse((await getText(app, `/product/component/1/${productId(app, 'Margherita')}`)).body);
    const size = catalogue.find((p) => p.name === 'Margherita')?.groups[0];
    expect(one(step, `#group_${size?.id}`).querySelector('.pagination')).toBeNull();
  });

  // The last case asks for page 1, which each group with options has, so the refusal must come
  // from the group belonging to another product.
  test.each([
    ['a page past the last', (p: CatalogueProduct) => `/product/componentpage/1/${p.id}/${p.groups[2]?.id}/3`],
    ['page 0', (p: CatalogueProduct) => `/product/componentpage/1/${p.id}/${p.groups[2]?.id}/0`],
    ['a group of another product', (p: CatalogueProduct) => `/product/componentpage/1/${productId(app, 'Flat Iron')}/${p.groups[2]?.id}/1`],
  ])('%s is not found', async (_name, path) => {
    const product = catalogue.find((p) => p.name === 'Margherita') as CatalogueProduct;
    expect((await getText(app, path(product))).status).toBe(404);
  });
});

/** Strips the origin from a complete step address, checking that it is one. */
function pathOf(address: string | null, origin = ORIGIN): string {
  // The addresses in a set's steps are complete, unlike the page links. Checking the start here
  // means that a link to the wrong host fails in the walk itself.
  expect(address?.startsWith(`${origin}/jsonapi/`), String(address)).toBe(true);
  return (address ?? '').slice(`${origin}/jsonapi`.length);
}

/**
 * The trace of one walk: the names picked, in order, the kind of each step passed, and the path
 * that answered the empty text.
 */
interface Walk {
  picks: string[];
  steps: string[];
  final: string;
}

/**
 * Follows a composite's steps as a customer would: through a component step's footer, into the first
 * second-level menu when `useMenus` is set, else picking the first sub-product (`prefer` picks one by kind).
 */
interface Branch {
  /**
   * The three values must belong to the same branch: a store id that is not the host's is a 404,
   * and the groups are looked up in these products.
   */
  host: string;
  storeId: number;
  products: CatalogueProduct[];
}

/**
 * Takes each next path from the markup just received, so a wrong address in any step on the way
 * breaks the walk. Only the start address is put together here.
 */
async function walk(product: CatalogueProduct, prefer: 'complexgroup' | 'complexonlyproduct', useMenus: boolean, branch?: Branch): Promise<Walk> {
  const { host, storeId, products } = branch ?? { host: HOST, storeId: 1, products: catalogue };
  const origin = `http://${host}`;
  const picks: string[] = [];
  const steps: string[] = [];
  let path = `/product/complexsubmenu/${storeId}/${product.id}/0/0`;
  // Bounds the walk, so that steps leading in a circle end in the error at the bottom and not in
  // an endless test.
  for (let guard = 0; guard < 40; guard++) {
    const r = await getText(app, path, host);
    expect(r.status, path).toBe(200);
    if (r.body === '') return { picks, steps, final: path };
    const step = parse(r.body);
    const opener = step.querySelector('.secondmenuline > .complexsecondmenu');
    // The child selectors keep the two ways on apart: `opener` leads into a second-level menu,
    // `direct` is a sub-product that can be picked at once.
    const direct = step.querySelector('.submenu_name_jq > .complexgroup, .submenu_name_jq > .complexonlyproduct');
    // A section that offers only second-level menus is always entered through one.
    const menu = useMenus || !direct ? opener : null;
    // Tested first, because a component step has no picks: its way on is the footer link.
    if (step.querySelector('.submit_fancy')) {
      steps.push('components');
      // The groups shown may be a sub-product's, so the set's own groups and paging are replaced
      // by those of the product they are found to belong to.
      expectComponentStep(step, { ...product, ...componentProductOf(step, product, products) }, storeId);
      expect(step.querySelector('.close_fancy')).toBeNull();
      path = pathOf(one(step, '.fancybox-footer-section-div .submit_fancy').getAttribute('href'), origin);
    } else if (menu) {
      steps.push('menu');
      path = pathOf(menu.getAttribute('href'), origin);
    } else {
      steps.push(step.querySelector('.complex-second-step') ? 'second-level pick' : 'pick');
      const options = all(step, '.submenu_name_jq > .complexgroup, .submenu_name_jq > .complexonlyproduct');
      expect(options.length).toBeGreaterThan(0);
      // `prefer` is a wish, not a condition. Where a section has no option of that kind the first
      // one is taken, so the walk can still go on.
      const option = options.find((o) => o.classList.contains(prefer)) ?? (options[0] as HTMLElement);
      const rel = option.getAttribute('rel') ?? '';
      // Each kind of pick has its own waiting marker, named with the sub-product's id, and it must
      // be in the same step.
      const wait = option.classList.contains('complexgroup') ? 'wait-single-' : 'wait-only-';
      expect(step.querySelector(`.${wait}${rel}`)).not.toBeNull();
      picks.push(option.closest('.submenu_name_jq')?.getAttribute('name') ?? '');
      path = pathOf(option.getAttribute('href'), origin);
    }
  }
  throw new Error('the steps never ended');
}

/** The groups that a composite component step shows, looked up in the catalogue by its first group id. */
function componentProductOf(step: DocumentFragment, composite: CatalogueProduct, products: CatalogueProduct[]): Pick<CatalogueProduct, 'groups' | 'paging'> {
  // The first tab's `rel`, or that of the only group, is enough to find the owner, as a group
  // belongs to one product.
  const rel = step.querySelector('.component_pages_jq, .one_comp')?.getAttribute('rel');
  const owner = products.find((p) => p.groups.some((g) => String(g.id) === rel));
  if (!owner) throw new Error(`no product of group ${rel} (in ${composite.name})`);
  return { groups: owner.groups, paging: owner.paging };
}

describe('composite product steps', () => {
  const composites = () => catalogue.filter((p) => p.form === 'ComplexMenu');

  test('the demo has sets with second-level menus, sub-products with and without components, and own components', () => {
    const sets = composites();
    expect(sets.length).toBeGreaterThanOrEqual(2);
    expect(sets.some((s) => s.sections.some((sec) => sec.menus.length > 0))).toBe(true);
    // Collects the choices offered directly and those inside second-level menus, since either
    // place can hold a sub-product with or without components.
    const choices = sets.flatMap((s) => s.sections.flatMap((sec) => [...sec.choices, ...sec.menus.flatMap((m) => m.choices)]));
    expect(new Set(choices.map((c) => c.withComponents))).toEqual(new Set([true, false]));
    expect(sets.some((s) => s.groups.length > 0)).toBe(true);
  });

  test.each([
    ['sub-products with components', 'complexgroup', false],
    ['plain sub-products', 'complexonlyproduct', false],
    ['second-level menus where offered', 'complexonlyproduct', true],
  ] as const)('every set can be followed to the empty text through %s', async (_name, prefer, useMenus) => {
    for (const product of composites()) {
      const { picks, final } = await walk(product, prefer, useMenus);
      // Each section must add exactly one pick. Passing a component step or opening a menu adds
      // none, so a skipped or repeated section shows as a wrong count.
      expect(picks, product.name).toHaveLength(product.sections.length);
      // The walk ends one past the last section: a set with two sections finishes at `/3/0`.
      expect(final).toBe(`/product/complexsubmenu/1/${product.id}/${product.sections.length + 1}/0`);
    }
  });

  test.each([
    ['North', 'north.localhost:8080', 2],
    ['South', 'south.localhost:8080', 3],
  ])('at %s every set can be followed to the empty text, and every single product has its step', async (_name, host, storeId) => {
    // The same address answers each host with its own branch's products, so the ids used below fit
    // the store in the path.
    const products = (await app.inject({ url: '/__test__/catalogue', headers: { host } })).json().products as CatalogueProduct[];
    const sets = products.filter((p) => p.form === 'ComplexMenu');
    expect(sets.length).toBeGreaterThanOrEqual(2);
    for (const product of sets) {
      const { picks } = await walk(product, 'complexgroup', true, { host, storeId, products });
      expect(picks, product.name).toHaveLength(product.sections.length);
    }
    for (const product of products.filter((p) => p.form === 'SingleMenu')) {
      // A product without groups would answer the empty text, so this names the product before the
      // check on its markup fails for a less obvious reason.
      expect(product.groups.length, product.name).toBeGreaterThan(0);
      expectComponentStep(parse((await getText(app, `/product/component/${storeId}/${product.id}`, host)).body), product, storeId);
    }
  });

  test('the lunch set: pick, sub-product components, second-level menu, then the empty text', async () => {
    const set = composites().find((p) => p.name === 'Two-Course Lunch Set') as CatalogueProduct;
    const soup = productId(app, 'Roasted Tomato Soup');
    const first = parse((await getText(app, `/product/complexsubmenu/1/${set.id}/0/0`)).body);
    // The set has no components of its own, so section 0 already shows the first pick and counts
    // it as step 1.
    expect(one(first, '.complex-step-count').textContent).toBe('Step 1 of 2');
    const soupOption = one(first, `.complexgroup[rel="${soup}"]`);
    expect(soupOption.closest('.submenu_name_jq')?.getAttribute('name')).toBe('Roasted Tomato Soup');
    // The soup has components, so it leads to its component step in section 1. The squid below has
    // none and goes straight on to section 2.
    expect(soupOption.getAttribute('href')).toBe(`${ORIGIN}/jsonapi/product/complexcomponent/1/${set.id}/1/${soup}`);
    const squid = one(first, `.complexonlyproduct[rel="${productId(app, 'Crispy Salt & Pepper Squid')}"]`);
    expect(squid.getAttribute('href')).toBe(`${ORIGIN}/jsonapi/product/complexsubmenu/1/${set.id}/2/0`);
    // Sharing a list with sub-products that have components, a plain pick hides those as well.
    expect(squid.classList.contains('complexgroup1')).toBe(true);
    expect(one(first, '.menuBoxAmount_jq').textContent).toBe('£ 20.35');

    const soupStep = parse((await getText(app, pathOf(soupOption.getAttribute('href')))).body);
    // The soup's footer leads to the very address that the squid has as its pick, so both ways
    // meet in section 2.
    expect(one(soupStep, '.submit_fancy').getAttribute('href')).toBe(`${ORIGIN}/jsonapi/product/complexsubmenu/1/${set.id}/2/0`);
    expect(all(soupStep, '.labelDetails').every((o) => o.getAttribute('rel')?.startsWith('c'))).toBe(true);

    const mains = parse((await getText(app, `/product/complexsubmenu/1/${set.id}/2/0`)).body);
    // The array counts from 0 and the address from 1, so `sections[1]` is the section 2 requested
    // above.
    const menuSection = set.sections[1];
    const grill = menuSection?.menus[0];
    const opener = one(mains, '.secondmenuline .complexsecondmenu');
    expect(opener.getAttribute('rel')).toBe(String(grill?.id));
    // Opening the menu stays in section 2 and only replaces the last part, 0, with the menu's id.
    expect(opener.getAttribute('href')).toBe(`${ORIGIN}/jsonapi/product/complexsubmenu/1/${set.id}/2/${grill?.id}`);
    expect(mains.querySelector(`.wait-complex-${grill?.id}`)).not.toBeNull();

    const second = parse((await getText(app, pathOf(opener.getAttribute('href')))).body);
    const lines = all(second, '.secondmenuline .submenu_name_jq');
    expect(lines.map((l) => l.getAttribute('name'))).toEqual(grill?.choices.map((c) => c.name));
    expect(one(second, '.complexgroup .complex-pick-price').textContent).toBe('+£1.00');
    // The way back is the same section with menu 0, which is the list the menu was opened from.
    expect(pathOf(one(second, '.complex-back').getAttribute('href'))).toBe(`/product/complexsubmenu/1/${set.id}/2/0`);

    expect(await getText(app, `/product/complexsubmenu/1/${set.id}/3/0`)).toMatchObject({ status: 200, body: '' });
  });

  test('a set with components of its own starts with them; its footer leads to the first pick', async () => {
    const deal = composites().find((p) => p.name === 'Burger & Pint Deal') as CatalogueProduct;
    const step = parse((await getText(app, `/product/complexsubmenu/1/${deal.id}/0/0`)).body);
    expectComponentStep(step, deal);
    // Section 0 is spent on the set's own components here, so the footer leads to section 1 and
    // not to 2.
    expect(one(step, '.submit_fancy').getAttribute('href')).toBe(`${ORIGIN}/jsonapi/product/complexsubmenu/1/${deal.id}/1/0`);
    const pick = parse((await getText(app, `/product/complexsubmenu/1/${deal.id}/1/0`)).body);
    expect(all(pick, '.complexgroup').length).toBe(3);
  });

  test('addresses follow the host the app talks to', async () => {
    const host = 'north.localhost:8080';
    const set = productId(app, 'Two-Course Lunch Set', 2);
    const r = await getText(app, `/product/complexsubmenu/2/${set}/0/0`, host);
    // In a pick step each `href` is an address, which lets this collect them all. A component step
    // would not do, as its options keep a key there.
    const hrefs = all(parse(r.body), '[href]').map((a) => a.getAttribute('href') ?? '');
    expect(hrefs.length).toBeGreaterThan(0);
    for (const href of hrefs) expect(href.startsWith(`http://${host}/jsonapi/product/`)).toBe(true);
  });

  test('a set with nothing to configure answers the empty text at once', async () => {
    const id = productId(app, 'Kids\' Meal');
    // With the sections gone and no components of its own, the request falls from section 0 to
    // section 1, which is already past the end.
    app.db.prepare('DELETE FROM composite_sections WHERE product_id = ?').run(id);
    expect(await getText(app, `/product/complexsubmenu/1/${id}/0/0`)).toMatchObject({ status: 200, body: '' });
  });

  test.each([
    ['the start with a menu', (set: number) => `/product/complexsubmenu/1/${set}/0/5`],
    ['a menu of another section', (set: number, menu: number) => `/product/complexsubmenu/1/${set}/1/${menu}`],
    ['a single product as a set', () => `/product/complexsubmenu/1/${productId(app, 'Margherita')}/0/0`],
    ['a sub-product the section does not offer', (set: number) => `/product/complexcomponent/1/${set}/1/${productId(app, 'Flat Iron')}`],
    ['a plain sub-product’s component step', (set: number) => `/product/complexcomponent/1/${set}/1/${productId(app, 'Halloumi Fries')}`],
    ['a section that does not exist', (set: number) => `/product/complexcomponent/1/${set}/9/${productId(app, 'Roasted Tomato Soup')}`],
  ])('%s is not found', async (_name, path) => {
    const set = catalogue.find((p) => p.name === 'Two-Course Lunch Set') as CatalogueProduct;
    // The menu belongs to the second section and the case asks for it in the first. If the demo
    // lost that menu, the 0 would request the ordinary list, which is a 200, and the case would
    // fail instead of passing unnoticed.
    const menu = set.sections[1]?.menus[0]?.id ?? 0;
    expect((await getText(app, path(set.id, menu))).status).toBe(404);
  });
});

describe('escaping', () => {
  test('names with markup are text in the step, in attributes and contents alike', async () => {
    // The opening quote and bracket would end an attribute and its tag if written out unescaped,
    // and the rest would then become an element. One text thus covers attributes and contents.
    const hostile = '"><img src=x onerror=alert(1)>';
    const product = await catalogueProduct(app, 'Roasted Tomato Soup');
    const bread = groupOf(product, 'Choose your bread');
    app.db.prepare('UPDATE component_groups SET name = ? WHERE id = ?').run(`Bread ${hostile}`, bread.id);
    app.db.prepare('UPDATE components SET name = ? WHERE id = ?').run(`Crust ${hostile}`, bread.components[0]?.id);
    app.db.prepare('UPDATE component_labels SET name = ? WHERE id = ?').run(`Lbl ${hostile}`, bread.components[0]?.labels[0]?.id);
    const body = (await getText(app, `/product/component/1/${product.id}`)).body;
    // Looks at the raw text before parsing, so a tag is found even where the parser would drop or
    // move it.
    expect(body).not.toContain('<img');
    const step = parse(body);
    expect(step.querySelector('img')).toBeNull();
    // The parsed attribute must give back the whole name. This shows that the markup was escaped
    // and not cut out.
    expect(one(step, `[rel="${bread.components[0]?.token}"]`).getAttribute('dataName')).toBe(`Crust ${hostile}`);
    expect(one(step, '.component-group-name').textContent).toBe(`Bread ${hostile}`);
    expect(one(step, '.label-name').textContent).toBe(`Lbl ${hostile}`);

    const set = productId(app, 'Two-Course Lunch Set');
    // The product is renamed only now, as the pick step of the set shows product names while the
    // step above was about groups, components and labels.
    app.db.prepare('UPDATE products SET name = ? WHERE id = ?').run(`Soup ${hostile}`, product.id);
    const pick = parse((await getText(app, `/product/complexsubmenu/1/${set}/1/0`)).body);
    expect(pick.querySelector('img')).toBeNull();
    // The option is found by its id, and the name is read from the line around it, where it stands
    // in an attribute.
    expect(one(pick, `.complexgroup[rel="${product.id}"]`).closest('.submenu_name_jq')?.getAttribute('name')).toBe(`Soup ${hostile}`);
  });
});
