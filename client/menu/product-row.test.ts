// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { productRowHtml, visiblePriceText, type RowContext } from './product-row';
import { product } from './menu-page.fixture';

/**
 * The case in which a known form gets its control; tests about other matters start from it.
 */
const OPEN: RowContext = { currency: '£', websiteActive: true, closed: false };

/**
 * Parses the row as the page would, so assertions read decoded attributes and text and not the
 * escaped source. Each call replaces the whole body.
 */
function rowOf(html: string): HTMLElement {
  document.body.innerHTML = html;
  const row = document.body.firstElementChild;
  if (!(row instanceof HTMLElement)) throw new Error('no row');
  return row;
}

/** The add area as a short description: which control, or the label, or nothing. */
function addArea(row: HTMLElement): string {
  // A control wins over the label, and "nothing" covers both an area without either and a row
  // without the area.
  const area = row.querySelector('.product-add');
  const control = area?.querySelector('.add-btn');
  // Drops the shared add-btn class, so a plain product reads as "button.onlyproduct".
  if (control) return `${control.tagName.toLowerCase()}.${[...control.classList].filter((c) => c !== 'add-btn').join('.')}`;
  return area?.querySelector('.closed-label')?.textContent ?? 'nothing';
}

describe('add control by form, store status and website flag', () => {
  // The order of checks matters: website flag, then store status, then form. That is why a closed
  // store with its website off shows nothing instead of "Closed".
  test.each([
    ['plain product, open store', 'OnlyMenu', false, true, 'button.onlyproduct'],
    ['single product, open store', 'SingleMenu', false, true, 'a.singleproduct'],
    ['composite product, open store', 'ComplexMenu', false, true, 'a.complexproduct'],
    ['closed store shows the label', 'OnlyMenu', true, true, 'Closed'],
    ['closed store, single product', 'SingleMenu', true, true, 'Closed'],
    ['website off hides controls', 'ComplexMenu', false, false, 'nothing'],
    ['website off hides the label of a closed store too', 'SingleMenu', true, false, 'nothing'],
    ['unknown form gets no control', 'Buffet', false, true, 'nothing'],
  ])('%s', (_name, form, closed, websiteActive, expected) => {
    const row = rowOf(productRowHtml(product('Dish', { inventory_product_Form: form }), { currency: '£', closed, websiteActive }));
    expect(addArea(row)).toBe(expected);
    // The wait indicator is always there, hidden at first.
    const wait = row.querySelector<HTMLElement>(`#wait-only-${row.id.replace('menuParent_', '')}`);
    // The indicator's id is built from the same product id as the row's: row menuParent_5 goes
    // with wait-only-5.
    expect(wait?.hidden).toBe(true);
  });

  // The plain product is a button and has no href, so getAttribute gives null. In the two
  // addresses the store id, 7, stands before the product id, 42.
  test.each([
    ['OnlyMenu', null, '+'],
    ['SingleMenu', '/product/component/7/42', '+'],
    ['ComplexMenu', '/product/complexsubmenu/7/42/0/0', '+'],
  ])('%s control carries id, store id and address', (form, href, label) => {
    const row = rowOf(productRowHtml(product('Dish', { inventory_product_Id: 42, store_Id: 7, inventory_product_Form: form }), OPEN));
    const control = row.querySelector('.add-btn');
    expect(control?.getAttribute('rel')).toBe('42');
    expect(control?.getAttribute('data-index')).toBe('7');
    expect(control?.getAttribute('href')).toBe(href);
    expect(control?.textContent).toBe(label);
    // The visible text is a bare "+", so the product's name reaches assistive technology only
    // through this label.
    expect(control?.getAttribute('aria-label')).toBe('Add Dish');
  });
});

describe('row content', () => {
  test('id, attributes, marker, texts and all four prices', () => {
    const row = rowOf(
      productRowHtml(
        product('Lamb Curry', {
          inventory_product_Id: 9,
          inventory_product_Description: 'Slow cooked',
          inventory_product_Type: 'Non-Veg',
          inventory_product_Delivery_Price: '12.00',
          inventory_product_Collection_Price: '11.00',
          inventory_product_Waiting_Price: '11.50',
          inventory_product_Restaurant_Price: '12.50',
        }),
        OPEN,
      ),
    );
    expect(row.id).toBe('menuParent_9');
    expect(row.getAttribute('name')).toBe('Lamb Curry');
    expect(row.getAttribute('description')).toBe('Slow cooked');
    // Only the exact type "Non-Veg" gives this marker.
    expect(row.querySelector('.food-mark')?.className).toBe('food-mark nonveg');
    expect(row.querySelector('.food-mark')?.getAttribute('role')).toBe('img');
    expect(row.querySelector('.food-mark')?.getAttribute('aria-label')).toBe('Non-vegetarian');
    expect(row.querySelector('.product-name')?.textContent).toBe('Lamb Curry');
    expect(row.querySelector('.product-desc')?.textContent).toBe('Slow cooked');
    // Reads the second class of each price, which relies on productprice being written first. The
    // list also fixes the order of the four prices.
    expect([...row.querySelectorAll('.productprice')].map((p) => `${p.classList[1]}=${p.textContent}`)).toEqual([
      'price-delivery=£ 12.00',
      'price-collection=£ 11.00',
      'price-waiting=£ 11.50',
      'price-restaurant=£ 12.50',
    ]);
  });

  // The vegetarian marker is the fallback, so an empty or unknown type gets it too.
  test.each([
    ['"Veg"', 'Veg'],
    ['an empty type', ''],
    ['an unknown type', 'Vegan'],
  ])('%s shows the vegetarian marker', (_name, type) => {
    const row = rowOf(productRowHtml(product('Salad', { inventory_product_Type: type }), OPEN));
    expect(row.querySelector('.food-mark')?.className).toBe('food-mark veg');
    expect(row.querySelector('.food-mark')?.getAttribute('role')).toBe('img');
    expect(row.querySelector('.food-mark')?.getAttribute('aria-label')).toBe('Vegetarian');
  });

  test('an empty description gives no paragraph', () => {
    const row = rowOf(productRowHtml(product('Bread', { inventory_product_Description: '' }), OPEN));
    expect(row.querySelector('.product-desc')).toBeNull();
    // The paragraph is left out, but the attribute stays with an empty value, so getAttribute
    // gives a text and not null.
    expect(row.getAttribute('description')).toBe('');
  });

  test('names, descriptions, prices and currency with markup stay text', () => {
    // Holds double quotes, an ampersand and a tag, so it tests escaping in attributes as well as
    // in element text.
    const name = `Fish "&" Chips <img src=x onerror=alert(1)>`;
    const desc = `It's <b>hot</b>`;
    const row = rowOf(
      productRowHtml(product(name, { inventory_product_Description: desc, inventory_product_Delivery_Price: '<i>1</i>', inventory_product_Form: 'SingleMenu' }), {
        ...OPEN,
        currency: '<u>£</u>',
      }),
    );
    expect(row.querySelector('img, b, i, u')).toBeNull();
    // Equality with the raw name also rules out double escaping, which would leave entities such
    // as "&amp;" in the parsed value.
    expect(row.getAttribute('name')).toBe(name);
    expect(row.getAttribute('description')).toBe(desc);
    expect(row.querySelector('.product-name')?.textContent).toBe(name);
    expect(row.querySelector('.product-desc')?.textContent).toBe(desc);
    // Currency and price are escaped separately and joined by one blank, so both tags come back as
    // plain characters.
    expect(row.querySelector('.price-delivery')?.textContent).toBe('<u>£</u> <i>1</i>');
    expect(row.querySelector('.singleproduct')?.getAttribute('aria-label')).toBe(`Add ${name}`);
  });

  test('an id with markup cannot break out of its attributes', () => {
    // The quote and bracket would end an attribute early if left raw. The id is written into the
    // row's id, the control's rel and address, and the wait indicator's id.
    const row = rowOf(productRowHtml(product('Odd', { inventory_product_Id: '1"><script>x</script>', inventory_product_Form: 'ComplexMenu' }), OPEN));
    expect(document.querySelector('script')).toBeNull();
    // The whole id survives as the attribute's value: nothing is stripped, only escaped.
    expect(row.id).toBe('menuParent_1"><script>x</script>');
    expect(row.querySelector('.complexproduct')?.getAttribute('rel')).toBe('1"><script>x</script>');
  });
});

describe('visiblePriceText', () => {
  test.each([
    ['Delivery', '£ 5.00'],
    ['Collection', '£ 4.50'],
    ['Waiting', '£ 4.75'],
    ['Restaurant', '£ 5.25'],
    ['Takeaway', ''],
    ['', ''],
  ])('dispatch %s', (dispatch, expected) => {
    // The text is found by the price's class alone, so no style sheet is needed here. Passing the
    // dispatch type keeps the shared customerApp value out of the result, and a type outside the
    // four returns the empty text before the row is searched.
    const row = rowOf(productRowHtml(product('Dish'), OPEN));
    expect(visiblePriceText(row, dispatch)).toBe(expected);
  });
});
