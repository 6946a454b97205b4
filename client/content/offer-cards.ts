/** The home page's offer cards: portrait or landscape look, price badge, and the "Order Now" control its reference type calls for. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { checkEmpty } from '../app/storage/emptiness';
import { cleanString } from '../app/strings';
import { isRecord, textOf } from '../app/server/answer';

/**
 * Plain strings, read by the home page inside its effect, so nothing here subscribes to a signal.
 * Only the exact values 'Close' and 'No' of the status and website fields hide a control.
 */
export interface OfferContext {
  storeStatus: string;
  storeId: string;
  currency: string;
  websiteActive: string;
}

/**
 * For the two product links, `kind` is also written into the markup as a CSS class, so renaming
 * one changes what selectors can find.
 */
export type OfferButton =
  | { kind: 'onlyproduct'; rel: string }
  | { kind: 'singleproduct_offer' | 'complexproduct_offer'; rel: string; href: string }
  | { kind: 'showoffermenu'; rel: string; catname: string }
  | { kind: 'menu' };

/**
 * An empty orientation counts as portrait. The comparison is exact, so any text other than
 * 'Portrait' gives the landscape card.
 */
export function isPortrait(offer: unknown): boolean {
  const orientation = textOf(offer, 'website_offer_Orientation');
  return orientation === '' || orientation === 'Portrait';
}

/** The badge text, or undefined when the offer has no price. */
export function offerPrice(offer: unknown, currency: string): string | undefined {
  // The raw value decides whether there is a price; its text is then put behind the currency
  // unformatted, so '£' and '5' give '£5', not '£5.00'.
  const price = isRecord(offer) ? offer['website_offer_Price'] : undefined;
  return checkEmpty(price) ? undefined : `${currency}${textOf(offer, 'website_offer_Price')}`;
}

/** The control of an offer, or undefined when none shows (closed store, no reference, no price, inactive website). */
export function offerButton(offer: unknown, context: OfferContext): OfferButton | undefined {
  // The checks that hide the control come before the type is looked at, so a closed store shows no
  // control even for an offer that would only open the menu.
  if (!isRecord(offer)) return undefined;
  const reference = offer['inventory_product_reference_Id'];
  // The reference is compared as it came, so both the number 0 and the string '0' are covered.
  if (context.storeStatus === 'Close' || reference === 0 || reference === '0') return undefined;
  if (checkEmpty(offer['website_offer_Price']) || context.websiteActive === 'No') return undefined;
  const rel = textOf(offer, 'inventory_product_reference_Id');
  // With store '12' and reference '34', 'SingleMenu' leads to /product/component/12/34 and
  // 'ComplexMenu' to /product/complexsubmenu/12/34/0/0. An empty or unlisted type falls through to
  // the plain menu link.
  switch (textOf(offer, 'inventory_product_reference_Type')) {
    case 'OnlyMenu':
      return { kind: 'onlyproduct', rel };
    case 'SingleMenu':
      return { kind: 'singleproduct_offer', rel, href: `/product/component/${context.storeId}/${rel}` };
    case 'ComplexMenu':
      return { kind: 'complexproduct_offer', rel, href: `/product/complexsubmenu/${context.storeId}/${rel}/0/0` };
    case 'Category':
      return { kind: 'showoffermenu', rel, catname: cleanString(textOf(offer, 'inventory_product_reference_Menu_Name')) };
    default:
      return { kind: 'menu' };
  }
}

/**
 * Besides building the markup, this adds to `waits`, so the offers must be handled in display
 * order with one shared set.
 */
function buttonTemplate(offer: unknown, button: OfferButton, context: OfferContext, waits: Set<string>): TemplateResult {
  const name = textOf(offer, 'inventory_product_reference_Menu_Name');
  const header = textOf(offer, 'website_offer_Header');
  switch (button.kind) {
    case 'onlyproduct':
      return html`<button type="button" class="btn btn-accent offer-btn onlyproduct" rel=${button.rel} data-index=${context.storeId} aria-label="Order Now: ${header}">Order Now</button>`;
    case 'singleproduct_offer':
    case 'complexproduct_offer': {
      // One wait indicator per product: a second offer for the same product shares the first one's.
      const waitId = `${button.kind === 'singleproduct_offer' ? 'wait-single-' : 'wait-complex-'}${button.rel}`;
      // The test must come before the add, or no indicator would ever render. Two 'SingleMenu'
      // offers for product 7 share `wait-single-7` and only the first renders it, which keeps the
      // id unique; a 'ComplexMenu' offer for 7 gets its own `wait-complex-7`.
      const firstForProduct = !waits.has(waitId);
      waits.add(waitId);
      return html`<a class="btn btn-accent offer-btn ${button.kind}" href=${button.href} role="button" rel=${button.rel} data-index=${context.storeId}
          menuName=${name} menuDescription=${textOf(offer, 'inventory_product_reference_Menu_Description')} currency=${context.currency}
          aria-label="Order Now: ${header}">Order Now</a>${firstForProduct ? html`<span class="wait-offer" id=${waitId} hidden><span class="spinner"></span></span>` : nothing}`;
    }
    case 'showoffermenu':
      return html`<a href="#" class="btn btn-accent offer-btn showoffermenu" role="button" rel=${button.rel} catname=${button.catname} aria-label="Order Now: ${header}">Order Now</a>`;
    case 'menu':
      return html`<a href="#" class="btn btn-accent offer-btn showpage" role="button" rel="menu" aria-label="Order Now: ${header}">Order Now</a>`;
  }
}

/**
 * Price and control are worked out once, then placed by layout: a portrait card puts the badge
 * over the picture's box, a landscape card in a ribbon of its own.
 */
function offerCard(offer: unknown, context: OfferContext, waits: Set<string>): TemplateResult {
  const price = offerPrice(offer, context.currency);
  const button = offerButton(offer, context);
  const control = button ? buttonTemplate(offer, button, context, waits) : nothing;
  const picture = html`<img class="offer-picture" src=${textOf(offer, 'website_offer_Image_Link')} alt="" loading="lazy" />`;
  // The hidden words give screen readers a meaning for the bare amount. The picture has an empty
  // `alt`, since the title and text beside it carry the content.
  const badge = price === undefined ? nothing : html`<span class="offer-price"><span class="sr-only">Offer price </span>${price}</span>`;
  const words = html`<h3 class="offer-title">${textOf(offer, 'website_offer_Header')}</h3><p class="offer-text">${textOf(offer, 'website_offer_Text')}</p>`;
  if (isPortrait(offer)) {
    return html`<article class="offer-card offer-portrait">
      <div class="offer-media">${picture}${badge}</div>
      <div class="offer-body"><div class="offer-words">${words}</div>${control}</div>
    </article>`;
  }
  // The ribbon is tied to the price as well as the badge, so an offer without a price leaves no
  // empty ribbon.
  return html`<article class="offer-card offer-landscape">
    ${price === undefined ? nothing : html`<span class="offer-ribbon">${badge}</span>`}
    <div class="offer-media">${picture}</div>
    <div class="offer-body">${words}${control}</div>
  </article>`;
}

export function offerCards(offers: unknown[], context: OfferContext): TemplateResult | typeof nothing {
  // With no offers the heading disappears too, not just the list.
  if (offers.length === 0) return nothing;
  // The set must be new for each render. If it outlived one, the next render would find every id
  // already taken and drop all the wait indicators.
  const waits = new Set<string>();
  return html`<section class="home-offers" aria-labelledby="home-offers-title">
    <h2 id="home-offers-title" class="section-title">Offers</h2>
    <div class="offer-list">${offers.map((offer) => offerCard(offer, context, waits))}</div>
  </section>`;
}
