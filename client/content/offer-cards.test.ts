// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { render } from 'lit-html';
import { offerButton, offerCards, offerPrice, isPortrait, type OfferContext } from './offer-cards';

/**
 * A baseline under which the button shows. The rows below spread one change at a time over it or
 * over the offer, so each reason for hiding the button is tested alone.
 */
const context: OfferContext = { storeStatus: 'Open', storeId: '3', currency: '£', websiteActive: 'Yes' };
/**
 * A portrait offer that earns a button; `extra` comes last in the object, so a test overrides just
 * the fields it is about. The reference id is a number here and is expected back as the text '12'.
 */
const offer = (extra: Record<string, unknown> = {}) => ({
  website_offer_Orientation: 'Portrait',
  website_offer_Image_Link: 'http://x/offer.svg',
  website_offer_Header: 'Smash Burger Night',
  website_offer_Text: 'Fries included.',
  website_offer_Price: '10.00',
  inventory_product_reference_Id: 12,
  inventory_product_reference_Type: 'SingleMenu',
  inventory_product_reference_Menu_Name: 'Velmora Smash Burger',
  inventory_product_reference_Menu_Description: 'Double patty & pickles',
  ...extra,
});

describe('the offer button', () => {
  // The id 0 appears both as a number and as text because offerButton compares strictly with each
  // form. The price '0.00' shows that a zero written with decimals counts as no price too.
  test.each([
    ['a closed store', offer(), { storeStatus: 'Close' }],
    ['reference id the number 0', offer({ inventory_product_reference_Id: 0 }), {}],
    ['reference id the text "0"', offer({ inventory_product_reference_Id: '0' }), {}],
    ['no price', offer({ website_offer_Price: '' }), {}],
    ['a zero price', offer({ website_offer_Price: '0.00' }), {}],
    ['an inactive website', offer(), { websiteActive: 'No' }],
  ])('is not shown for %s', (_name, entry, changes) => {
    expect(offerButton(entry, { ...context, ...changes })).toBeUndefined();
  });

  // The paths are built from store id 3 and reference id 12, in that order. The last two rows
  // reach the default branch, where the offer still gets a button.
  test.each([
    ['OnlyMenu adds at once', 'OnlyMenu', { kind: 'onlyproduct', rel: '12' }],
    ['SingleMenu opens the product dialog', 'SingleMenu', { kind: 'singleproduct_offer', rel: '12', href: '/product/component/3/12' }],
    ['ComplexMenu opens the composite dialog', 'ComplexMenu', { kind: 'complexproduct_offer', rel: '12', href: '/product/complexsubmenu/3/12/0/0' }],
    ['Category jumps to the category', 'Category', { kind: 'showoffermenu', rel: '12', catname: 'Velmora_Smash_Burger' }],
    ['any other type opens the menu', 'Drinks', { kind: 'menu' }],
    ['an empty type opens the menu', '', { kind: 'menu' }],
  ])('%s', (_name, type, expected) => {
    // toEqual compares the whole object, so a stray `rel` on the menu kind would fail here.
    expect(offerButton(offer({ inventory_product_reference_Type: type }), context)).toEqual(expected);
  });
});

describe('the offer card', () => {
  test.each([
    ['empty orientation', '', true],
    ['"Portrait"', 'Portrait', true],
    ['"Landscape"', 'Landscape', false],
    ['any other value', 'wide', false],
  ])('%s gives portrait: %s', (_name, orientation, portrait) => {
    expect(isPortrait(offer({ website_offer_Orientation: orientation }))).toBe(portrait);
  });

  test('the price badge is the currency sign directly followed by the price', () => {
    // The price stays the text it came as, so '10.00' keeps its two decimals.
    expect(offerPrice(offer(), '£')).toBe('£10.00');
    expect(offerPrice(offer({ website_offer_Price: '' }), '£')).toBeUndefined();
  });

  test('the controls carry the marks their actions bind to', () => {
    // One offer per button kind. The cards keep this order, which lets the controls be picked
    // apart by position further down.
    const offers = ['OnlyMenu', 'SingleMenu', 'ComplexMenu', 'Category', 'Drinks'].map((type) => offer({ inventory_product_reference_Type: type }));
    // Each rendering test uses the same body. lit-html updates what it rendered there before, so
    // nothing needs clearing in between.
    render(offerCards(offers, context), document.body);
    const controls = Array.from(document.querySelectorAll<HTMLElement>('.offer-btn'));
    expect(controls.map((c) => c.textContent)).toEqual(Array(5).fill('Order Now'));
    const [only, single, complex, category, menu] = controls;
    // `data-index` holds the store id, '3', and not the card's position in the list.
    expect([only?.tagName, only?.className.includes('onlyproduct'), only?.getAttribute('rel'), only?.getAttribute('data-index')]).toEqual(['BUTTON', true, '12', '3']);
    // The two dialog links carry the same attributes and differ only in class and path, so one
    // loop checks both.
    for (const [control, cls, href] of [[single, 'singleproduct_offer', '/product/component/3/12'], [complex, 'complexproduct_offer', '/product/complexsubmenu/3/12/0/0']] as const) {
      expect(control?.classList.contains(cls)).toBe(true);
      // The template writes mixed-case names such as menuName; getAttribute ignores case on HTML
      // elements, so they are found all the same. The ampersand reads back as a plain character.
      expect(['href', 'rel', 'data-index', 'menuName', 'menuDescription', 'currency'].map((a) => control?.getAttribute(a))).toEqual([href, '12', '3', 'Velmora Smash Burger', 'Double patty & pickles', '£']);
    }
    expect([category?.classList.contains('showoffermenu'), category?.getAttribute('rel'), category?.getAttribute('catname')]).toEqual([true, '12', 'Velmora_Smash_Burger']);
    // Here `rel` is the fixed word 'menu', not a reference id.
    expect([menu?.classList.contains('showpage'), menu?.getAttribute('rel')]).toEqual([true, 'menu']);
    // Both indicators exist although the two offers share id 12, because the prefix keeps the two
    // dialog kinds apart.
    expect(document.getElementById('wait-single-12')).not.toBeNull();
    expect(document.getElementById('wait-complex-12')).not.toBeNull();
  });

  test('a portrait card puts the badge on the picture; a landscape card carries it as a ribbon', () => {
    render(offerCards([offer(), offer({ website_offer_Orientation: 'Landscape' })], context), document.body);
    const [portrait, landscape] = Array.from(document.querySelectorAll('.offer-card'));
    // Spoken as "Offer price £10.00"; a name on the plain badge itself would be ignored.
    for (const badge of [portrait?.querySelector('.offer-media .offer-price'), landscape?.querySelector('.offer-ribbon .offer-price')]) {
      // textContent joins the visually hidden words and the visible price, so the space at the end
      // of 'Offer price ' matters.
      expect(badge?.textContent).toBe('Offer price £10.00');
      expect(badge?.querySelector('.sr-only')?.textContent).toBe('Offer price ');
      expect(badge?.hasAttribute('aria-label')).toBe(false);
    }
  });

  test('values are shown as text', () => {
    render(offerCards([offer({ website_offer_Header: '<img src=x onerror=alert(1)>' })], context), document.body);
    // lit-html inserts the header as a text node, so the markup in it creates no element and reads
    // back character for character.
    expect(document.querySelector('.offer-title img')).toBeNull();
    expect(document.querySelector('.offer-title')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});
