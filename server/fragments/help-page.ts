/** The restaurant site's help page: frequently asked questions and the terms and conditions of one store, no script. */
import { createHash } from 'node:crypto';
import type { StoreRow } from '../db/repositories/store-repository.js';
import { html, SafeHtml } from './html.js';

/**
 * This exact string is hashed for the content security policy below and placed in the page's style
 * element, and the two must match character for character or the browser refuses the styles. The
 * page inserts it as SafeHtml because a style element does not decode entities: escaping the
 * quotes round "Segoe UI" would break the rule and change the hashed text.
 */
const STYLE = `*{box-sizing:border-box}
html{scroll-behavior:auto}
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",sans-serif;font-size:1rem;line-height:1.55;background:#f4f6f5;color:#1c2621;overflow-wrap:anywhere}
a{color:#0b5e44;text-decoration:underline;text-underline-offset:2px}
a:focus-visible{outline:3px solid #0b5e44;outline-offset:2px;border-radius:2px}
header{background:#14513d;color:#fff;padding:20px 16px 18px}
.brand{margin:0;font-size:.95rem;font-weight:600;letter-spacing:.04em;text-transform:uppercase}
.store{margin:2px 0 0;font-size:1.25rem;font-weight:700;line-height:1.3}
nav,main,footer{max-width:720px;margin:0 auto;padding:0 16px}
nav{padding-top:16px}
nav h2{font-size:.95rem;margin:0 0 6px;color:#3d4a44}
nav ul{list-style:none;margin:0;padding:0;display:flex;flex-wrap:wrap;gap:8px 12px}
nav a{display:inline-block;padding:10px 14px;min-height:44px;background:#fff;border:1px solid #9fb1a8;border-radius:22px;text-decoration:none;font-weight:600}
h1{font-size:1.5rem;line-height:1.25;margin:20px 0 4px}
.lead{margin:0 0 8px;color:#3d4a44}
section{background:#fff;border-radius:12px;padding:4px 16px 12px;margin:16px 0;box-shadow:0 1px 4px rgba(0,0,0,.08);scroll-margin-top:12px}
section h2{font-size:1.25rem;margin:14px 0 4px}
h3{font-size:1.05rem;margin:16px 0 2px}
p{margin:4px 0 10px}
footer{padding-bottom:28px;color:#3d4a44;font-size:.95rem}
footer p{margin:2px 0}`;

/** The CSP source that allows the page's one inline style and nothing else. */
export const HELP_PAGE_STYLE_SOURCE = `'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`;

/**
 * Plain text, so the first term escapes it like a store value; markup added here would show up as
 * literal characters.
 */
const PLATFORM = 'Velmora Ordering Ltd, 12 Quay Street, Bristol BS1 4AB, United Kingdom (registered in England and Wales, company no. 10482231)';

/**
 * One heading with its answer, used for both the questions and the terms.
 */
interface Entry {
  /**
   * Plain text, escaped when the heading is rendered.
   */
  question: string;
  /**
   * Ready markup that is inserted as it stands, so store values must already have gone through
   * `html` when the answer was built.
   */
  answer: SafeHtml;
}

/**
 * Drops blank parts before joining, so an empty second line leaves no doubled comma: "5 High
 * Street", "", "Leeds", "LS1 1AA" becomes "5 High Street, Leeds, LS1 1AA". Trimming serves the
 * test alone, and a kept part retains its own spaces. The result is plain text and still needs the
 * escaping of `html`.
 */
function addressOf(store: StoreRow): string {
  return [store.address_line_1, store.address_line_2, store.city, store.postcode].filter((part) => part.trim() !== '').join(', ');
}

/**
 * Builds the questions in the order in which they appear on the page. Two answers depend on the
 * store's settings and are chosen first; the others have fixed wording with store details filled
 * in. In this list "we" speaks for the restaurant.
 */
function questions(store: StoreRow): Entry[] {
  const name = store.name;
  // The delivery answer must agree with the store's setting, since a collection-only store would
  // otherwise promise a postcode check.
  const delivery = store.offers_delivery
    ? html`<p>${name} delivers within its own delivery area. Enter your postcode when the app asks and it tells you at once whether we deliver to you. Delivery charges and any minimum order value depend on your postcode and are shown in the basket before you confirm.</p>`
    : html`<p>${name} takes collection orders only. Choose "Collection" at checkout; our other branches may deliver to you.</p>`;
  // Both variants describe card payment in the same words, so a change to that wording has to be
  // made twice.
  const payment = store.cash_payment
    ? html`<p>You can pay cash on delivery or collection, or by card. Card payments are taken on the secure page of our payment provider, which opens inside the app; the app never sees your card number.</p>`
    : html`<p>${name} takes card payments only. They are taken on the secure page of our payment provider, which opens inside the app; the app never sees your card number.</p>`;
  // These headings carry no numbers, so entries can be added or moved freely, unlike the terms
  // below.
  return [
    {
      question: 'How do I order?',
      answer: html`<p>Open the menu, tap a category to see its dishes and tap "+" to add one. Dishes with choices (sizes, sides, extras) open a short step-by-step dialog; your choices and their prices are summed up before you add the dish. Then tap the basket, "Checkout", choose delivery or collection and cash or card, and enter your details.</p>`,
    },
    { question: 'Do you deliver to me?', answer: delivery },
    {
      question: 'How do I collect my order?',
      answer: html`<p>Choose "Collection" at checkout and pick a time. Give your name or order number at the counter of ${name}, ${addressOf(store)}.</p>`,
    },
    { question: 'How can I pay?', answer: payment },
    {
      question: 'Can I order while you are closed?',
      answer: html`<p>When we are closed the app says "Store is currently closed" and dishes cannot be added. Where we take pre-orders, choose a time after we open at checkout; your order is prepared for that time.</p>`,
    },
    {
      question: 'Do I need an account?',
      answer: html`<p>No, you can order without one. An account saves your addresses and telephone numbers and shows your past orders. Register from the app's menu with your name, e-mail, telephone and a password; we confirm your telephone with a four-digit code.</p>`,
    },
    {
      question: 'I have an allergy. What should I do?',
      answer: html`<p>Dishes may contain or come into contact with allergens. Tell us about any allergy in the order notes or by telephone on ${store.telephone} before you order; the allergy information is available from the app.</p>`,
    },
  ];
}

/**
 * Builds the terms in page order. The first entry defines "we" as the platform operator and "the
 * restaurant" as the store, and the later terms rely on that. Sentences copied over from the
 * questions, where "we" means the restaurant, would change their meaning.
 */
function terms(store: StoreRow): Entry[] {
  const name = store.name;
  // The numbers are typed into the headings and not computed, so adding, removing or moving a term
  // means renumbering the ones after it by hand.
  return [
    {
      question: '1. Who we are',
      answer: html`<p>Your food is prepared by ${name}, ${addressOf(store)} ("the restaurant"). The ordering service is run on the Velmora online ordering platform by ${PLATFORM} ("we").</p>`,
    },
    {
      question: '2. Using the app',
      answer: html`<p>You may use the app to order food and drink for yourself or for people you order for, to book a table, and to manage your account. You must be at least 16 years old to create an account, and 18 to order alcohol.</p>`,
    },
    {
      question: '3. Your order',
      answer: html`<p>When you confirm an order you make an offer to ${name}. The contract is formed when the restaurant accepts it, which the app shows on the confirmation page. The restaurant may decline an order, for example when an item is sold out or the address lies outside its delivery area; nothing is charged for a declined order.</p>`,
    },
    {
      question: '4. Prices and charges',
      answer: html`<p>Prices are set by ${name}, shown in pounds sterling and include VAT. They may differ between delivery and collection. Delivery charges, discounts and coupons are shown in your basket before you confirm.</p>`,
    },
    {
      question: '5. Refunds',
      answer: html`<p>Refunds for missing or wrong items are given by the restaurant, normally to the card you paid with within 5 working days.</p>`,
    },
    {
      question: '6. Our liability',
      answer: html`<p>We run the ordering service with reasonable care and skill. We are not responsible for the food itself, which is the restaurant's. Nothing in these terms limits liability that cannot be limited by law.</p>`,
    },
    {
      question: '7. Changes',
      answer: html`<p>We may update these terms. The version on this page when you place an order applies to that order.</p>`,
    },
    {
      question: '8. Contact',
      answer: html`<p>${name}: telephone ${store.telephone}, e-mail <a href="mailto:${store.email}">${store.email}</a>.</p>`,
    },
  ];
}

/**
 * Returns an array, which `html` joins without separators when it is interpolated into a section.
 * The question is escaped here, while the answer passes through because it is already SafeHtml.
 */
function entries(list: Entry[]): SafeHtml[] {
  return list.map((entry) => html`<h3>${entry.question}</h3>${entry.answer}`);
}

/** The whole page for one store; every store text is escaped by the template helper. */
export function helpPage(store: StoreRow): string {
  // The doctype has to be the first thing in the output, so no text or line break may come before
  // it. The links "#faq" and "#terms" work through the section ids further down, and each section
  // is labelled by its heading's id; rename them in pairs. The closing `.value` unwraps the
  // finished markup, because callers receive a plain string. The questions and terms are rebuilt
  // on each call, whereas the style and its hash are made once when the module loads.
  return html`<!doctype html><html lang="en-GB"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Help and Terms | ${store.name}</title><style>${new SafeHtml(STYLE)}</style></head><body>
<header><p class="brand">Velmora Kitchen</p><p class="store">${store.name}</p></header>
<nav aria-label="On this page"><h2>On this page</h2><ul><li><a href="#faq">Questions</a></li><li><a href="#terms">Terms and Conditions</a></li></ul></nav>
<main><h1>Frequently Asked Questions</h1><p class="lead">Answers about ordering from ${store.name}, and the terms that apply to your order.</p>
<section id="faq" aria-labelledby="faq-heading"><h2 id="faq-heading">Questions</h2>${entries(questions(store))}</section>
<section id="terms" aria-labelledby="terms-heading"><h2 id="terms-heading">Terms and Conditions</h2>${entries(terms(store))}</section></main>
<footer><p>${store.name}</p><p>${addressOf(store)}</p><p>${store.telephone}</p></footer>
</body></html>`.value;
}
