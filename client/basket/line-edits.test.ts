// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { FormRequest } from '../app/server/form-request';
import { openLocalStore, setPersist } from '../app/storage/local-store';
import { bindBasketEditing } from './line-edits';

/**
 * Requests are collected here and never leave the test, so each test plays the server by calling
 * onAnswer itself. The array is made with vi.hoisted because vi.mock is lifted above the imports.
 */
const sent = vi.hoisted(() => [] as FormRequest[]);
vi.mock('../app/server/form-request', () => ({ formRequest: (request: FormRequest) => sent.push(request) }));

/** A basket line as the server renders it: edit links carry their whole path, the quantity sits beside the decrement. */
function line(quantity: string | undefined, hrefStyle: 'path' | 'id'): string {
  // Only the path style carries a user and a basket. The user in it is 9, which no test expects
  // back, so a request that kept the link's own user would fail the comparisons.
  const href = (prefix: string, tail: string, id: string): string => (hrefStyle === 'path' ? `/product/${prefix}/${tail}` : id);
  return `<div class="basketItemDiv"><div class="div_for_basket"><span class="itemQuantity">${quantity ?? 1}</span>
    <div class="basket-qty"><a class="decrementBasketProduct" href="${href('decrementbasketproduct', '9/501/88/', '501')}">−</a>${quantity === undefined ? '' : `<span class="product_level1_quantity">${quantity}</span>`}
      <a class="incrementBasketProduct" href="${href('incrementbasketproduct', '9/501/88', '501')}">+</a></div>
    <a class="deleteBasketProduct" href="${href('deletebasketproduct', '501/88', '501')}">Remove</a>
    <a class="deleteBasketProductline" href="${href('deletebasketproductline', '601/88', '601')}">×</a>
    <a class="deleteBasketComponent" href="${href('deletebasketcomponent', '701/88', '701')}">×</a>
  </div></div><ul class="pagination"><li><a href="/product/basketpage/88/2">2</a></li></ul>`;
}

/**
 * A selector that matches nothing is passed over silently, so a mistyped one shows up as a missing
 * request rather than as an error here.
 */
function click(selector: string): void {
  document.querySelector<HTMLElement>(`#basket-div-cart ${selector}`)?.click();
}

// Binding happens once, before any basket markup exists, and the markup is rebuilt for each test.
// The tests therefore also rely on onMarker reaching controls that are added to the page later.
beforeAll(() => bindBasketEditing());

// Storage is cleared before the store is opened, so a userId set by an earlier test cannot leak
// into the next one. The list of requests is emptied in place because the mock pushes into this
// same array. The starting quantity is 2, which lets a decrement through.
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  openLocalStore(localStorage);
  sent.length = 0;
  document.body.innerHTML = `<span id="tavik-basket-id">88</span><div id="myCart"><div id="basket-div-cart">${line('2', 'path')}</div></div>`;
});

afterEach(() => vi.useRealTimers());

describe('line edits', () => {
  // For the last row, the text after the prefix is 9/501/88/, and the id is its second segment,
  // 501. The path is then rebuilt with the stored user 31 and the page's basket 88. Delete links
  // have no user segment, so there the id comes first.
  test.each([
    ['remove a product', '.deleteBasketProduct', '', '/product/deletebasketproduct/501/88'],
    ['remove a product line', '.deleteBasketProductline', '', '/product/deletebasketproductline/601/88'],
    ['remove a component', '.deleteBasketComponent', '', '/product/deletebasketcomponent/701/88'],
    ['raise a quantity while not logged in: user 0', '.incrementBasketProduct', '', '/product/incrementbasketproduct/0/501/88'],
    ['raise a quantity when logged in', '.incrementBasketProduct', '31', '/product/incrementbasketproduct/31/501/88'],
    ['lower a quantity of 2, with the closing slash', '.decrementBasketProduct', '31', '/product/decrementbasketproduct/31/501/88/'],
  ])('%s', (_name, control, userId, path) => {
    // The rows with an empty user leave the store without a userId, which is the case that must
    // put 0 in the path.
    if (userId) setPersist('userId', userId);
    click(control);
    // deleteBasketProduct and deleteBasketProductline begin alike, but a class selector matches
    // whole names, so one click must give exactly one request.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'GET', path });
  });

  test.each([
    ['a control whose href is the bare id', 'id'],
    ['a control whose href is the whole path', 'path'],
  ] as const)('%s: the id goes into the path with the app’s user and basket', (_name, style) => {
    document.getElementById('basket-div-cart')!.innerHTML = line('3', style);
    // With the holder empty the basket id parses to NaN and becomes 0. The path-style links still
    // say 88, so an expected ending of 0 shows that the basket is taken from the page and not from
    // the link.
    document.getElementById('tavik-basket-id')!.textContent = '';
    click('.incrementBasketProduct');
    click('.deleteBasketComponent');
    expect(sent.map((request) => request.path)).toEqual(['/product/incrementbasketproduct/0/501/0', '/product/deletebasketcomponent/701/0']);
  });

  // Only a quantity of exactly 1 stops the edit. Blanks are trimmed before parsing, so " 1 "
  // counts as 1, while a missing quantity element parses to NaN, which is not 1, and the request
  // goes out.
  test.each([
    ['a quantity of 1 sends nothing', '1', 0],
    ['a quantity of 1 with blanks sends nothing', ' 1 ', 0],
    ['no quantity beside the control still sends', undefined, 1],
  ])('decrement: %s', (_name, quantity, count) => {
    document.getElementById('basket-div-cart')!.innerHTML = line(quantity, 'path');
    click('.decrementBasketProduct');
    expect(sent).toHaveLength(count);
  });

  // The basket id holder lies outside the basket view in this markup, so replacing the view with a
  // plain text answer must leave 88 in place.
  test('the answer is the new view; the basket id stays as it was', () => {
    click('.deleteBasketProduct');
    sent[0]?.onAnswer('<div class="basketItemDiv"></div><input type="hidden" class="cur_cart_productCount" value="0">');
    expect(document.getElementById('basket-div-cart')?.querySelector('.cur_cart_productCount')).not.toBeNull();
    expect(document.getElementById('tavik-basket-id')?.textContent).toBe('88');
  });

  // A view is taken from a string, or from a record whose view is a string. Neither answer here
  // has one, so the basket must stay as it was.
  test.each([
    ['a record without a view', { msg: 'No' }],
    ['a list', [1, 2]],
  ])('an answer that is %s changes nothing', (_name, answer) => {
    const before = document.getElementById('basket-div-cart')?.innerHTML;
    click('.deleteBasketProduct');
    sent[0]?.onAnswer(answer);
    expect(document.getElementById('basket-div-cart')?.innerHTML).toBe(before);
  });

  // Unlike the line edits, a page link's href is sent on unchanged as the path, with no id picked
  // out and no user or basket put in.
  test('a page link of the basket view fetches the page under baseUrl and shows it as the view', () => {
    click('.pagination a');
    expect(sent[0]).toMatchObject({ method: 'GET', path: '/product/basketpage/88/2' });
    sent[0]?.onAnswer('<div class="basketItemDiv"><p>page 2</p></div>');
    expect(document.getElementById('basket-div-cart')?.textContent).toContain('page 2');
  });
});
