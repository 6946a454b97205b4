/** The platform's help and legal texts for the faq page (our own content). */

export interface FaqSection {
  /**
   * Names the section within the list. The nine ids used below are all different, and a new
   * section needs its own, since two sections with one id could not be told apart by it.
   */
  id: string;
  /**
   * Plain text without markup in all the sections below, unlike the bodies of the panels.
   */
  heading: string;
  /**
   * A section holds one or more panels in reading order: "ordering" has four, "delivery" three and
   * the others one each. The title is plain text, while the body is a piece of HTML built from
   * paragraphs, with headings in the terms. A literal "&" or "<" in a body therefore has to be
   * written as an entity, and each tag must be closed within the same body.
   */
  panels: { title: string; body: string }[];
}

/**
 * The contact line is inserted as it stands into the last paragraph of the terms, which adds the
 * full stop, so the text ends without one. It becomes part of HTML there, so the rule for bodies
 * holds for it too. The payments text spells out the support address itself, and the terms name
 * the operator separately; a change of either has to be made there as well. It must stay above the
 * list, which reads it while the module loads.
 */
const SUPPORT = 'Velmora Ordering Ltd, 12 Quay Street, Bristol BS1 4AB, United Kingdom; support@velmora.example; 0117 496 0321';

/**
 * The list is built once when the module loads, and every importer shares the same objects, so
 * code that shows it should not change them. The first three sections use backtick strings, though
 * only the terms insert a value; the others use single quotes, where an apostrophe in the text
 * would have to be escaped. Several texts describe what the app does: the four-digit code, for
 * example, appears under "ordering" and "registration" and again in CODE_INTRO of the code dialog,
 * so a change to that behaviour means changing the wording in all three.
 */
export const FAQ_SECTIONS: FaqSection[] = [
  {
    id: 'terms',
    heading: 'Terms and conditions',
    panels: [
      {
        title: 'Terms of use',
        body: `<h3>1. Who we are</h3><p>This app is provided by the restaurant named on its home page on the Velmora online ordering platform, operated by Velmora Ordering Ltd (registered in England and Wales, company no. 10482231). When these terms say "we" they mean Velmora Ordering Ltd; "the restaurant" means the business that prepares your food.</p>
<h3>2. Using the app</h3><p>You may use the app to order food and drink for yourself or for people you order for, to book a table, and to manage your account. You must be at least 16 years old to create an account, and 18 to order alcohol.</p>
<h3>3. Your order</h3><p>When you confirm an order you make an offer to the restaurant. The contract is formed when the restaurant accepts it, which the app shows on the confirmation page. The restaurant may decline an order, for example when an item is sold out or the address lies outside its delivery area; nothing is charged for a declined order.</p>
<h3>4. Prices and charges</h3><p>Prices are set by the restaurant, shown in pounds sterling and include VAT. They may differ between delivery and collection. Delivery charges, discounts and coupons are shown in your basket before you confirm.</p>
<h3>5. Allergies</h3><p>Dishes may contain or come into contact with allergens. Tell the restaurant about allergies in the order notes or by telephone before you order; the restaurant's allergy information is available from the app.</p>
<h3>6. Our liability</h3><p>We run the ordering service with reasonable care and skill. We are not responsible for the food itself, which is the restaurant's. Nothing in these terms limits liability that cannot be limited by law.</p>
<h3>7. Changes</h3><p>We may update these terms. The version in the app when you place an order applies to that order.</p>
<h3>8. Contact</h3><p>${SUPPORT}.</p>`,
      },
    ],
  },
  {
    id: 'cookies',
    heading: 'Cookies policy',
    panels: [
      {
        title: 'How the app uses cookies and local storage',
        body: `<p>The app keeps a few small values on your phone so it works between visits: the branch you chose, your basket number, your delivery and payment choice, whether you are logged in, and version numbers that tell it when to refresh itself. Your login is kept in the phone's protected storage.</p><p>We use no advertising or tracking cookies. Clearing the app's data removes everything it stored; you then choose your branch again and log in again.</p>`,
      },
    ],
  },
  {
    id: 'payments',
    heading: 'Payments and refunds',
    panels: [
      {
        title: 'Paying for your order',
        body: `<p>You can pay cash on delivery or collection, or by card where the restaurant accepts cards. Card payments are taken on the secure page of the restaurant's payment provider, which opens inside the app; the app never sees your card number.</p><p>If a card payment is declined, your basket is kept and no order is placed. If you think you were charged for an order that was not placed, contact the restaurant first, then us at support@velmora.example.</p><p>Refunds for missing or wrong items are given by the restaurant, normally to the card you paid with within 5 working days.</p>`,
      },
    ],
  },
  {
    id: 'ordering',
    heading: 'How ordering works',
    panels: [
      { title: 'Choosing your food', body: '<p>Open the menu, tap a category to see its dishes and tap "+" to add one. Dishes with choices (sizes, sides, extras) open a short step-by-step dialog; your choices and their prices are summed up before you add the dish.</p>' },
      { title: 'Your basket', body: '<p>Tap the basket at the bottom right to see what you have chosen. You can change quantities, remove dishes or single extras, and apply a coupon code at checkout.</p>' },
      { title: 'Checkout', body: '<p>Tap "Checkout", choose delivery or collection and cash or card, and enter your details. We may send a four-digit code by text message to confirm your telephone number the first time.</p>' },
      { title: 'After you order', body: '<p>The confirmation page shows your order number. If you have an account, "Live Orders" in the menu shows the status of your order, and "My Orders" lets you order the same again.</p>' },
    ],
  },
  {
    id: 'delivery',
    heading: 'Delivery',
    panels: [
      { title: 'Where we deliver', body: '<p>Each restaurant sets its own delivery area. Enter your postcode when asked and the app tells you at once whether the restaurant delivers to you.</p>' },
      { title: 'Delivery times', body: '<p>The estimated time is shown at checkout. Busy evenings and bad weather can add a little; the restaurant will call you if your order is running late.</p>' },
      { title: 'Delivery charges and minimum order', body: '<p>Delivery charges and any minimum order value depend on the restaurant and your postcode, and are shown in the basket before you confirm.</p>' },
    ],
  },
  {
    id: 'takeaway',
    heading: 'Takeaway',
    panels: [{ title: 'Collecting your order', body: '<p>Choose "Collection" at checkout and pick a time. Give your name or order number at the counter. Collection prices are sometimes lower than delivery prices; the menu shows the price for your choice.</p>' }],
  },
  {
    id: 'preorder',
    heading: 'Pre-ordering while the shop is closed',
    panels: [{ title: 'Ordering ahead', body: '<p>When the restaurant is closed the app says "Store is currently closed" and dishes cannot be added. Where a restaurant takes pre-orders, choose a time after it opens at checkout; your order is prepared for that time.</p>' }],
  },
  {
    id: 'privacy',
    heading: 'Privacy',
    panels: [{ title: 'Your personal information', body: '<p>Your name, address, telephone and e-mail are shared with the restaurant only to prepare and deliver your order and to answer your questions. Read the full Privacy Policy from the menu.</p>' }],
  },
  {
    id: 'registration',
    heading: 'Registration',
    panels: [{ title: 'Creating an account', body: '<p>An account saves your addresses and telephone numbers and shows your past orders. Register from the menu with your name, e-mail, telephone and a password; we confirm your telephone with a four-digit code. You can order without an account as well.</p>' }],
  },
];
