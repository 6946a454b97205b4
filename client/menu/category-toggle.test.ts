// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { batch } from '@preact/signals-core';
import { customerApp } from '../app/controller';
import type { FormRequest } from '../app/server/form-request';
import { mountMenuPage } from './menu-page';
import { bindCategoryToggles, LOADER_HIDE_DELAY_MS } from './category-toggle';
import { pressCategoryToggle } from './category-jump';
import { demoMenu } from './menu-page.fixture';

/**
 * Every request the menu code hands to the stubbed formRequest lands here and stays unanswered
 * until a test calls onAnswer or onFailure on it, so a test decides when, and whether, a reply
 * comes.
 */
const requests: FormRequest[] = [];
// Vitest lifts this mock above the imports, so the factory may run before requests is initialised.
// That works because the array is only touched inside the arrow function, when a toggle is
// clicked.
vi.mock('../app/server/form-request', () => ({
  formRequest: (request: FormRequest) => {
    requests.push(request);
  },
}));

let unmount: () => void = () => undefined;

/**
 * Throws with the selector in the message, so a wrong id or a panel not built yet fails at the
 * lookup rather than later on a null.
 */
function el(selector: string): HTMLElement {
  const element = document.querySelector<HTMLElement>(selector);
  if (!element) throw new Error(`nothing at ${selector}`);
  return element;
}

/** Open state of each panel by id, with its toggle's aria-expanded and arrow. */
function state(...ids: string[]): Record<string, string> {
  return Object.fromEntries(
    ids.map((id) => {
      const panel = el(`#collapse_${id}`);
      // The descendant search also matches toggles nested in the panel, but the block's own toggle
      // comes first in document order and is the one returned.
      const toggle = el(`#accordion_${id} .category-toggle`);
      const arrow = toggle.querySelector('.category-arrow');
      const shown = panel.hidden ? 'closed' : 'open';
      // Gives "?" when the arrow is missing or has neither class, so a lost arrow fails the
      // comparison instead of passing as closed.
      const direction = arrow?.classList.contains('arrow-up') ? 'up' : arrow?.classList.contains('arrow-down') ? 'down' : '?';
      return [id, `${shown} ${toggle.getAttribute('aria-expanded')} ${direction}`];
    }),
  );
}

function lastRequest(): FormRequest {
  const request = requests.at(-1);
  if (!request) throw new Error('no request sent');
  return request;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because the mock keeps pushing to this same array.
  requests.length = 0;
  document.body.innerHTML = '<section id="menu" class="page"></section>';
  batch(() => {
    customerApp.storeStatus.value = 'Open';
    customerApp.deliveryType.value = 'Delivery';
    customerApp.storedetails.value = { store_Currency: '£', store_Website_Active: 'Yes' };
    customerApp.inventory_products.value = demoMenu();
  });
  // Binds on the first call only; later calls return at the bound flag. That single binding has to
  // serve the fresh section each test puts in the body.
  bindCategoryToggles();
  unmount = mountMenuPage(el('#menu'));
});

afterEach(() => {
  unmount();
  vi.useRealTimers();
});

describe('top-level and subcategory toggles', () => {
  test('a top-level toggle opens and closes its own panel; its arrow follows', () => {
    el('#accordion_Starters .open_accordion').click();
    expect(state('Starters')).toEqual({ Starters: 'open true up' });
    el('#accordion_Starters .open_accordion').click();
    expect(state('Starters')).toEqual({ Starters: 'closed false down' });
  });

  test('opening a top-level category closes the other one, and an open subcategory of it', () => {
    el('#accordion_Mains .open_accordion').click();
    // Block 11 does not exist until the Mains panel is built by its first opening, so the click on
    // Mains must come first.
    el('#accordion_11 > .category-toggle').click();
    expect(state('Mains', '11')).toEqual({ Mains: 'open true up', 11: 'open true up' });
    el('#accordion_Starters .open_accordion').click();
    expect(state('Starters', 'Mains', '11')).toEqual({ Starters: 'open true up', Mains: 'closed false down', 11: 'closed false down' });
  });

  // Only level 1 calls closeOtherPanels, so opening 12 leaves its sibling 11 open, and closing 11
  // leaves 12 as it was.
  test('subcategory toggles act on their own panel only', () => {
    el('#accordion_Mains .open_accordion').click();
    el('#accordion_11 > .category-toggle').click();
    el('#accordion_12 > .category-toggle').click();
    expect(state('Mains', '11', '12')).toEqual({ Mains: 'open true up', 11: 'open true up', 12: 'open true up' });
    el('#accordion_11 > .category-toggle').click();
    expect(state('Mains', '11', '12')).toEqual({ Mains: 'open true up', 11: 'closed false down', 12: 'open true up' });
  });

  // closeOtherPanels finds panels by the class held in customerApp.mobclass, while third-level
  // panels carry third-panel. Panel 21 therefore keeps its open state although the panels around
  // it, 11 and Mains, are closed.
  test('a third-level panel stays open when a top-level toggle closes the others', () => {
    el('#accordion_Mains .open_accordion').click();
    el('#accordion_11 > .category-toggle').click();
    el('#accordion_21 > .category').click();
    el('#accordion_Starters .open_accordion').click();
    expect(state('21')).toEqual({ 21: 'open true up' });
  });

  test('a panel is built once: content placed in it later stays across closing and opening', () => {
    el('#accordion_Starters .open_accordion').click();
    el('#collapse_Starters').insertAdjacentHTML('beforeend', '<p id="kept">kept</p>');
    el('#accordion_Starters .open_accordion').click();
    el('#accordion_Starters .open_accordion').click();
    expect(document.getElementById('kept')).not.toBeNull();
    // Starters holds Soup and Bread, so two rows. A rebuild that replaced the content would lose
    // the added paragraph, and one that appended would give four rows.
    expect(document.querySelectorAll('#collapse_Starters .product-row')).toHaveLength(2);
  });

  test('the category jump presses the first block of a key, and reports a key without a block', () => {
    // The space, the ampersand and the second space each become an underscore, so "Drinks & More"
    // has the key Drinks___More. Passing the key or the name reaches the same block, which is why
    // the second press closes it.
    expect(pressCategoryToggle('Drinks___More')).toBe(true);
    expect(state('Drinks___More')).toEqual({ Drinks___More: 'open true up' });
    expect(pressCategoryToggle('Drinks & More')).toBe(true);
    expect(state('Drinks___More')).toEqual({ Drinks___More: 'closed false down' });
    expect(pressCategoryToggle('Desserts')).toBe(false);
  });
});

describe('third-level toggle', () => {
  // Third-level blocks 21 and 22 are built only when Grill (11) opens, and Grill only when Mains
  // opens, hence two clicks in this order.
  function openGrill(): void {
    el('#accordion_Mains .open_accordion').click();
    el('#accordion_11 > .category-toggle').click();
  }

  test('every click, opening or closing, shows the loader and sends a held GET for its rows', () => {
    openGrill();
    const toggle = el('#accordion_22 > .category');
    toggle.click();
    toggle.click();
    // The first click opens and the second closes, yet both fetch. The path is the category's
    // store_Id, 1, followed by its id, 22.
    expect(requests.map((r) => [r.method, r.path, r.sync])).toEqual([
      ['GET', '/store/product/1/22', true],
      ['GET', '/store/product/1/22', true],
    ]);
    expect(state('22')).toEqual({ 22: 'closed false down' });
    expect(el('#catload-drop-22').hidden).toBe(false);
  });

  test('the reply replaces the panel content and the loader hides 200 ms later', () => {
    openGrill();
    el('#accordion_22 > .category').click();
    lastRequest().onAnswer('<div class="product-row" id="menuParent_900" name="Ribeye" description=""></div>');
    expect(el('#collapse_22').innerHTML).toBe('<div class="product-row" id="menuParent_900" name="Ribeye" description=""></div>');
    expect(el('#catload-drop-22').hidden).toBe(false);
    // The delay counts from the answer, not from the click: at 199 ms the loader still shows, and
    // one more millisecond hides it.
    vi.advanceTimersByTime(LOADER_HIDE_DELAY_MS - 1);
    expect(el('#catload-drop-22').hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(el('#catload-drop-22').hidden).toBe(true);

    // This click closes the panel, and its answer still replaces the earlier rows in the hidden
    // panel.
    el('#accordion_22 > .category').click();
    lastRequest().onAnswer('<p class="category-empty">Nothing here</p>');
    expect(el('#collapse_22').textContent).toBe('Nothing here');
  });

  test.each([
    ['a failed request', (request: FormRequest) => request.onFailure?.(new Error('status 500'))],
    ['a record answer', (request: FormRequest) => request.onAnswer({ msg: 'No' })],
  ])('%s keeps the panel content and leaves the loader showing', (_name, settle) => {
    openGrill();
    el('#accordion_22 > .category').click();
    lastRequest().onAnswer('<p id="earlier">earlier rows</p>');
    // Lets the first answer's hide timer run out before the second click. Left pending, it would
    // hide the loader during the later wait and spoil the last check.
    vi.advanceTimersByTime(LOADER_HIDE_DELAY_MS);
    el('#accordion_22 > .category').click();
    // The record answer returns before any timer is set, and the failure handler does nothing, so
    // neither path touches the panel or hides the loader.
    settle(lastRequest());
    vi.advanceTimersByTime(1000);
    expect(document.getElementById('earlier')?.textContent).toBe('earlier rows');
    expect(el('#catload-drop-22').hidden).toBe(false);
  });

  test('ids from the menu go into the path as encoded segments', () => {
    // Replaces the menu after mounting, so the page has to render again before X can be clicked.
    // The slashes and the question mark would alter the path if they went in unencoded.
    customerApp.inventory_products.value = {
      X: { product: [], category: { 0: { inventory_product_Id: 5, inventory_product_Name: 'S', store_Id: 1, products: { category: { 0: { inventory_product_Id: '7/../9', inventory_product_Name: 'T', store_Id: '1?a' } }, products: [] } } } },
    };
    el('#accordion_X .open_accordion').click();
    el('#accordion_5 > .category-toggle').click();
    // Found by class because the id contains slashes. Only third-level toggles have the class
    // category, so this skips the toggle of subcategory 5 itself.
    el('#accordion_5 .category').click();
    expect(lastRequest().path).toBe('/store/product/1%3Fa/7%2F..%2F9');
  });
});
