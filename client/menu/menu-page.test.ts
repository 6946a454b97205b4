// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { batch } from '@preact/signals-core';
import { customerApp } from '../app/controller';
import { mountMenuPage } from './menu-page';
import { bindCategoryToggles } from './category-toggle';
import { byPosition, demoMenu, product } from './menu-page.fixture';
import type { MenuRecord } from './menu-page-model';

// The runner stubs style imports, so the sheet is read from disk (tests run from the repository root).
const fs = (await import(/* @vite-ignore */ `node:${'fs'}`)) as { readFileSync(path: string, encoding: 'utf8'): string };
/**
 * This text goes into a style element before each test, so that getComputedStyle in shownPrices
 * answers by the real price rules and not by a copy of them.
 */
const menuCss = fs.readFileSync('client/styles/menu.css', 'utf8');

/**
 * Holds the disposer of the page now mounted. It starts as a no-op, so it can be called before
 * anything has been mounted.
 */
let unmount: () => void = () => undefined;

/**
 * Throws instead of returning null, so a missing section fails with its own message and the
 * callers need no null checks.
 */
function section(): HTMLElement {
  const element = document.getElementById('menu');
  if (!element) throw new Error('no menu section');
  return element;
}

/**
 * Presses the first match in document order. The throw keeps a mistyped selector from passing as a
 * click that changed nothing.
 */
function click(selector: string): void {
  const element = document.querySelector<HTMLElement>(selector);
  if (!element) throw new Error(`nothing at ${selector}`);
  element.click();
}

beforeEach(() => {
  // The extra rule keeps a hidden panel hidden even where the sheet gives its class a display
  // value of its own.
  document.head.innerHTML = `<style>[hidden] { display: none !important; }\n${menuCss}</style>`;
  document.body.innerHTML = '<section id="menu" class="page"></section>';
  // The signals belong to the shared customerApp and outlive a test, so each one a test changes is
  // put back here. The batch lets dependants see the four values as one change.
  batch(() => {
    customerApp.inventory_products.value = [];
    customerApp.storeStatus.value = 'Open';
    customerApp.deliveryType.value = 'Delivery';
    customerApp.storedetails.value = { store_Currency: '£', store_Website_Active: 'Yes' };
  });
  bindCategoryToggles();
  // Mounting comes last because its effects run at once: the page is already rendered from the
  // reset values, with an empty menu, when the test body starts.
  unmount = mountMenuPage(section());
});

// Stops both effects as well as removing the root. An effect left running would go on rendering
// into its detached root and could replace the module's current rendering, which buildPanelOnce
// checks before it fills a panel.
afterEach(() => unmount());

describe('empty menu', () => {
  // The second shape is caught by the key count in isMenuEmpty, whatever checkEmpty answers for a
  // record.
  test.each([
    ['an empty list (what the protocol sends for an empty map)', []],
    ['a record without members (what our server builds for a store without categories)', {}],
  ])('%s keeps "Loading menu..."', (_name, menu) => {
    // Assigning a signal runs the render effect before the next statement, so the assertions in
    // these tests need no waiting.
    customerApp.inventory_products.value = menu;
    expect(section().querySelector('h2')?.textContent).toBe('Loading menu...');
    expect(section().querySelector('.menu-block')).toBeNull();
  });

  test('the heading goes once the menu arrives and comes back when it empties', () => {
    customerApp.inventory_products.value = demoMenu();
    expect(section().textContent).not.toContain('Loading menu...');
    customerApp.inventory_products.value = [];
    expect(section().textContent).toContain('Loading menu...');
  });
});

describe('closed strip', () => {
  // Only the exact text "Close" counts as closed; "Busy" is rendered like an open store.
  test.each([
    ['Close', true],
    ['Open', false],
    ['Busy', false],
  ])('store status %s', (status, strip) => {
    customerApp.storeStatus.value = status;
    // Without a strip the optional chain gives undefined, which is not equal to the text, so one
    // comparison serves both outcomes.
    expect(section().querySelector('.closed-strip')?.textContent === 'Store is currently closed').toBe(strip);
    // The strip is written ahead of both the loading and the menu markup, so it has to be the same
    // once products are there.
    customerApp.inventory_products.value = demoMenu();
    expect(section().querySelector('.closed-strip') !== null).toBe(strip);
  });
});

describe('category skeleton', () => {
  test('one block per top-level category in map order, with the four ids of its key, panels closed and empty', () => {
    customerApp.inventory_products.value = demoMenu();
    const blocks = [...section().querySelectorAll(':scope .menu-categories > .menu-block')];
    // In "Drinks & More" the blank, the ampersand and the second blank each become one underscore,
    // which gives the three in the id.
    expect(blocks.map((b) => b.id)).toEqual(['accordion_Starters', 'accordion_Mains', 'accordion_Drinks___More']);
    const drinks = blocks[2];
    expect(drinks?.querySelector('.open_accordion #category_Drinks___More')?.textContent).toBe('Drinks & More');
    expect(drinks?.querySelector('#catload-drop-Drinks___More')).not.toBeNull();
    const panel = drinks?.querySelector<HTMLElement>('#collapse_Drinks___More');
    expect(panel?.hidden).toBe(true);
    expect(panel?.classList.contains('togglePanelClass')).toBe(true);
    // The skeleton carries no rows. buildPanelOnce writes them when the panel first opens.
    expect(panel?.childElementCount).toBe(0);
    const toggle = drinks?.querySelector('.open_accordion');
    expect(toggle?.tagName).toBe('BUTTON');
    expect(toggle?.getAttribute('aria-expanded')).toBe('false');
    expect(toggle?.getAttribute('aria-controls')).toBe('collapse_Drinks___More');
  });

  test('names that differ only in punctuation and blanks share one key; the jump target is the first', () => {
    // Blanks at the ends do not count, and "&" and "-" both turn into an underscore, so the two
    // names meet in Fish___Chips.
    customerApp.inventory_products.value = {
      'Fish & Chips': { product: byPosition([product('Cod')]), category: [] },
      ' Fish - Chips ': { product: byPosition([product('Haddock')]), category: [] },
    };
    const blocks = section().querySelectorAll('.menu-categories > .menu-block');
    expect([...blocks].map((b) => b.id)).toEqual(['accordion_Fish___Chips', 'accordion_Fish___Chips']);
    // getElementById returns the first element in document order, which decides where a jump to a
    // shared key lands.
    expect(document.getElementById('accordion_Fish___Chips')).toBe(blocks[0]);
    // Each block still opens its own panel, not the first one of that id.
    (blocks[1]?.querySelector('.open_accordion') as HTMLElement).click();
    // The panel is filled by the block's data-menu-index, not by its id. A lookup by id would have
    // put Cod, the first block's product, on show.
    expect(blocks[1]?.querySelector('.product-name')?.textContent).toBe('Haddock');
    expect((blocks[0]?.querySelector('.category-panel') as HTMLElement).hidden).toBe(true);
  });

  test('a category name with markup is shown as text', () => {
    // The page is written through innerHTML, so an unescaped name would become a real img element
    // here.
    customerApp.inventory_products.value = { '<img src=x onerror=alert(1)>': { product: [], category: [] } };
    expect(section().querySelector('img')).toBeNull();
    expect(section().querySelector('.category-name')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  test('a top-level panel holds its own rows, then its subcategories with descriptions; a subcategory its third levels, then its rows', () => {
    customerApp.inventory_products.value = demoMenu();
    click('#accordion_Mains .open_accordion');
    const panel = document.getElementById('collapse_Mains');
    // Rows are matched by pattern because their ids come from the fixture. The class name stands
    // in for a child without an id, so a stray element still shows up in the comparison.
    expect([...(panel?.children ?? [])].map((c) => c.id || c.className)).toEqual([expect.stringMatching(/^menuParent_/), 'accordion_11', 'accordion_12']);
    expect(document.querySelector('#accordion_11 > .category-desc')?.textContent).toBe('Over charcoal');
    // A subcategory without a description gets no element at all, not an empty one.
    expect(document.querySelector('#accordion_12 > .category-desc')).toBeNull();
    expect(document.getElementById('category_11')?.textContent).toBe('Grill');
    expect(document.getElementById('catload-drop-11')).not.toBeNull();

    click('#accordion_11 > .category-toggle');
    const sub = document.getElementById('collapse_11');
    // The order is the reverse of the top level: nested categories come first and the
    // subcategory's own rows last.
    expect([...(sub?.children ?? [])].map((c) => c.id)).toEqual(['accordion_21', 'accordion_22', expect.stringMatching(/^menuParent_/)]);
    const third = document.querySelector<HTMLElement>('#accordion_22 > .category');
    expect(third?.getAttribute('data-id')).toBe('22');
    expect(third?.getAttribute('data-storeId')).toBe('1');
    expect(document.querySelector('#accordion_22 > .category-desc')?.textContent).toBe('Dry-aged');
    // A third-level panel stays empty when its parent is built, since its content comes from the
    // server on each toggle.
    expect(document.getElementById('collapse_22')?.childElementCount).toBe(0);
    expect(document.getElementById('collapse_22')?.classList.contains('togglePanelClass')).toBe(false);
  });

  test('rows follow the store status and website flag of the rendering', () => {
    customerApp.inventory_products.value = demoMenu();
    customerApp.storeStatus.value = 'Close';
    click('#accordion_Starters .open_accordion');
    expect([...document.querySelectorAll('#collapse_Starters .product-add')].map((a) => a.textContent)).toEqual(['Closed', 'Closed']);
    // The store is still closed, but addControl asks for the website flag first, so even the
    // "Closed" label goes. The flag also re-renders the page, which shuts the panel; hence the
    // second click.
    customerApp.storedetails.value = { store_Currency: '£', store_Website_Active: 'No' };
    click('#accordion_Starters .open_accordion');
    expect([...document.querySelectorAll('#collapse_Starters .product-add')].map((a) => a.textContent)).toEqual(['', '']);
  });

  test('a change of the store record that leaves currency and website flag alone keeps the page as it is', () => {
    customerApp.inventory_products.value = demoMenu();
    click('#accordion_Starters .open_accordion');
    const block = document.getElementById('accordion_Starters');
    // This is a new object, but the computed currency and flag come out as "£" and true again, so
    // the render effect does not run.
    customerApp.storedetails.value = { store_Currency: '£', store_Website_Active: 'Yes', store_Name: 'Other' };
    // Compares the node itself: a re-render would produce another element with the same id.
    expect(document.getElementById('accordion_Starters')).toBe(block);
    expect(document.getElementById('collapse_Starters')?.hidden).toBe(false);
  });
});

describe('prices by dispatch type', () => {
  // Each row holds all four prices in the DOM, so only the computed style tells which one the
  // customer sees.
  function shownPrices(): string[] {
    return [...document.querySelectorAll<HTMLElement>('#collapse_Starters .productprice')]
      .filter((p) => getComputedStyle(p).display !== 'none' && getComputedStyle(p).visibility !== 'hidden')
      .map((p) => p.textContent ?? '');
  }

  // Starters has two rows, so a known type shows two prices. A type outside the four matches no
  // price rule and leaves none visible.
  test.each([
    ['Delivery', ['£ 5.00', '£ 5.00']],
    ['Collection', ['£ 4.50', '£ 4.50']],
    ['Waiting', ['£ 4.75', '£ 4.75']],
    ['Restaurant', ['£ 5.25', '£ 5.25']],
    ['Takeaway', []],
    ['', []],
  ])('%s', (dispatch, expected) => {
    customerApp.inventory_products.value = demoMenu();
    click('#accordion_Starters .open_accordion');
    // The type changes after the rows were built, so the result rests on the root's attribute and
    // not on the markup.
    customerApp.deliveryType.value = dispatch;
    expect(shownPrices()).toEqual(expected);
  });

  test('a dispatch change sets one attribute and leaves the rows in place', () => {
    customerApp.inventory_products.value = demoMenu();
    click('#accordion_Starters .open_accordion');
    const row = document.querySelector('#collapse_Starters .product-row');
    customerApp.deliveryType.value = 'Collection';
    expect(document.getElementById('menu-root')?.getAttribute('data-dispatch')).toBe('Collection');
    expect(document.querySelector('#collapse_Starters .product-row')).toBe(row);
    expect(shownPrices()).toEqual(['£ 4.50', '£ 4.50']);
  });

  test('third-level content placed later follows the same switch', () => {
    customerApp.inventory_products.value = demoMenu();
    click('#accordion_Starters .open_accordion');
    const panel = document.getElementById('collapse_Starters') as HTMLElement;
    // Put in by hand, past the page's own row builder, with two of the four prices. Under
    // "Waiting" just the 9.00 may join the two fixture prices.
    panel.insertAdjacentHTML('beforeend', '<div class="product-row"><span class="productprice price-waiting">£ 9.00</span><span class="productprice price-delivery">£ 9.50</span></div>');
    customerApp.deliveryType.value = 'Waiting';
    expect(shownPrices()).toEqual(['£ 4.75', '£ 4.75', '£ 9.00']);
  });
});

describe('a new menu replaces the whole page', () => {
  test('open panels close and rows are built from the new menu', () => {
    customerApp.inventory_products.value = demoMenu();
    click('#accordion_Starters .open_accordion');
    // The category keeps its name on purpose: a panel carried over by id would still hold the old
    // rows.
    const next: Record<string, MenuRecord> = { Starters: { product: byPosition([product('Olives')]), category: [] } };
    customerApp.inventory_products.value = next;
    expect(document.getElementById('collapse_Starters')?.hidden).toBe(true);
    click('#accordion_Starters .open_accordion');
    expect([...document.querySelectorAll('#collapse_Starters .product-name')].map((n) => n.textContent)).toEqual(['Olives']);
  });
});
