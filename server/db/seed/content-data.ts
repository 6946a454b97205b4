/** The demo's home-page content per branch: slides, offers of every reference type, text blocks, pictures, gallery. */
import type { StoreDef } from './stores-data.js';

/**
 * Slides carry no position of their own: insertContent in demo-seed stores the array index,
 * counted from 0, so reordering the entries in a branch's list changes the stored order.
 */
export interface SlideDef {
  /**
   * Becomes one segment of the picture path through artPath, unescaped, so it has to be a plain
   * word that is valid in an address: 'roast' gives /cdn/art/slide/roast/ followed by the branch's
   * colour and .svg.
   */
  motif: string;
  header: string;
  text: string;
}

/**
 * The reference type, reference and price together decide what insertContent does. A category or
 * an unpriced dish is pointed at directly, while a priced dish under one of the three product
 * types gets its own product row at the offer's price. With an empty reference the offer is stored
 * with id 0.
 */
export interface OfferDef {
  /**
   * Stored exactly as written. The empty string is a valid value here, used by Central's family
   * feast offer, and not a sign of a missing setting.
   */
  orientation: '' | 'Portrait' | 'Landscape';
  motif: string;
  /**
   * More than display text: offerProductName builds the offer copy's name from it, and
   * upgradeOffers looks up an offer's days by it. Rewording a heading therefore also changes the
   * name of the product sold, and a days map keyed by the old wording no longer matches.
   */
  header: string;
  text: string;
  /**
   * Pounds as text with exactly two decimals, or empty for no price. On a dish offer '4.95'
   * becomes 495 pence, whereas '4.9' or '£4.95' makes offerPricePence throw and stops the seeding.
   * Category offers and those of type 'Menu' store the text without that check.
   */
  price: string;
  /** "OnlyMenu" | "SingleMenu" | "ComplexMenu" | "Category" | any other value */
  referenceType: string;
  /** Product or top-level category name, resolved to its id when seeding; empty for none. */
  reference: string;
  /** Day names the offer is bound to, comma-separated; absent: every day. */
  days?: string;
}

/**
 * Any of these lists may be empty, as South's gallery is; the matching table then gets no rows for
 * that branch. List order is kept as the stored position.
 */
export interface ContentDef {
  slides: SlideDef[];
  offers: OfferDef[];
  /**
   * Written unchanged to the markup column, so entries are HTML and may hold tags such as strong
   * or em.
   */
  blocks: string[];
  /**
   * Goes to store_images, apart from the gallery below, which goes to gallery_images. The same
   * motif may stand in both lists, since the kind is part of the path: 'interior' becomes
   * /cdn/art/picture/interior/ here and /cdn/art/gallery/interior/ there.
   */
  pictures: { motif: string; title: string }[];
  gallery: { motif: string; caption: string }[];
}

/**
 * Shared by the blocks of all four branches. Its link has no host, so the same text fits whichever
 * host a branch is served from. Seeding copies the text into the database, so an edit here does
 * not reach rows already stored.
 */
const ALLERGY_BLOCK =
  'Food allergies or intolerances? Every dish is labelled on our <a class="allergy_modal" href="/store/allergy">allergy information</a> page, and our team is always happy to help.';

/**
 * insertContent looks a branch up by its key. Each non-empty reference has to match, letter for
 * letter, a product or top-level category in that same branch's menu: South's menu leaves out
 * 'Pizzas & Flatbreads', so an offer on it there would throw and undo the whole seeding, although
 * the same offer works at Central.
 */
export const CONTENT: Record<StoreDef['key'], ContentDef> = {
  central: {
    slides: [
      { motif: 'roast', header: 'Sunday Roast, done properly', text: 'Mendip beef, crisp Yorkshires and gravy made from the bones.' },
      { motif: 'burger', header: 'Smash burgers off the grill', text: 'Double patties, house pickles and a brioche bun, every night from 5pm.' },
      { motif: 'fish', header: 'Fish & chips on the quay', text: 'Newlyn haddock in our own pale-ale batter.' },
      { motif: 'interior', header: 'Book a table by the water', text: 'Seventy seats, an open kitchen and the harbour lights.' },
    ],
    offers: [
      { orientation: 'Portrait', motif: 'dessert', header: 'Sticky Toffee Tuesday', text: 'Our famous pudding with clotted cream, every Tuesday.', price: '4.95', referenceType: 'OnlyMenu', reference: 'Sticky Toffee Pudding', days: 'Tuesday' },
      { orientation: 'Landscape', motif: 'burger', header: 'Smash Burger Night', text: 'Any way you like it, with fries included.', price: '10.00', referenceType: 'SingleMenu', reference: 'Velmora Smash Burger' },
      { orientation: '', motif: 'roast', header: 'Family Feast for Four', text: 'Four mains, two sides and four desserts to share.', price: '42.00', referenceType: 'ComplexMenu', reference: 'Family Feast for Four' },
      { orientation: 'Landscape', motif: 'pizza', header: 'Stone-baked pizzas', text: 'Our 48-hour dough, straight from the oven.', price: '10.50', referenceType: 'Category', reference: 'Pizzas & Flatbreads' },
      { orientation: 'Portrait', motif: 'drinks', header: 'See the full menu', text: 'Small plates, grills, wine and more.', price: '2.50', referenceType: 'Menu', reference: 'Cola' },
      { orientation: 'Landscape', motif: 'salad', header: 'Free delivery over £30', text: 'Anywhere within 5 km of the quay, every day we are open.', price: '', referenceType: '', reference: '' },
    ],
    blocks: [
      '<strong>Proper British cooking, made in our open kitchen.</strong> Order online for delivery or collection, or join us on Cooper\'s Quay.',
      'New this winter: <em>slow-roast pork belly</em> with apple and cider sauce, Thursday to Sunday.',
      ALLERGY_BLOCK,
      'We deliver within 5 km of Cooper\'s Quay: Lantern Wharf, Cooper Hill, Redcliffe Marsh, Kingsmead and Ropewalk (VK1 to VK4). Free delivery on orders over £30.',
    ],
    pictures: [
      { motif: 'interior', title: 'The dining room' },
      { motif: 'chef', title: 'The open kitchen' },
      { motif: 'roast', title: 'Sunday roast' },
    ],
    gallery: [
      { motif: 'interior', caption: 'The dining room at dusk' },
      { motif: 'chef', caption: 'Our open kitchen' },
      { motif: 'roast', caption: 'Sunday roast' },
      { motif: 'fish', caption: 'Fish & chips on the quay' },
      { motif: 'dessert', caption: 'Sticky toffee pudding' },
      { motif: 'drinks', caption: 'The harbour bar' },
    ],
  },
  north: {
    slides: [
      { motif: 'brunch', header: 'Weekend brunch in Kingsmead', text: 'Full Velmora breakfasts and pancakes until 2pm.' },
      { motif: 'pizza', header: 'Collect on your way home', text: 'Order ahead; ready in about twenty minutes.' },
      { motif: 'burger', header: 'Burgers, North style', text: 'Smash burgers with our own chilli jam.' },
    ],
    offers: [
      { orientation: 'Portrait', motif: 'brunch', header: 'Pancake Saturday', text: 'Buttermilk pancakes with berries and maple.', price: '6.95', referenceType: 'OnlyMenu', reference: 'Buttermilk Pancakes', days: 'Saturday' },
      { orientation: 'Landscape', motif: 'burger', header: 'Burger & chips', text: 'Any burger with skinny fries.', price: '11.50', referenceType: 'SingleMenu', reference: 'Velmora Smash Burger' },
      { orientation: 'Portrait', motif: 'roast', header: 'Lunch for two', text: 'Two courses each, chosen as you go.', price: '32.00', referenceType: 'ComplexMenu', reference: 'Two-Course Lunch Set' },
      { orientation: 'Landscape', motif: 'brunch', header: 'Weekend Brunch menu', text: 'Saturdays and Sundays until 2pm.', price: '8.95', referenceType: 'Category', reference: 'Weekend Brunch', days: 'Saturday,Sunday' },
      { orientation: 'Landscape', motif: 'salad', header: 'Collection only', text: 'North is a collection kitchen: order ahead and skip the queue.', price: '', referenceType: '', reference: '' },
    ],
    blocks: [
      '<strong>Velmora North</strong> — our neighbourhood kitchen for collection orders and weekend brunch.',
      ALLERGY_BLOCK,
    ],
    pictures: [{ motif: 'brunch', title: 'Brunch counter' }],
    gallery: [
      { motif: 'brunch', caption: 'Weekend brunch' },
      { motif: 'interior', caption: 'The counter on Ashgrove Road' },
      { motif: 'burger', caption: 'Smash burger with chilli jam' },
    ],
  },
  south: {
    slides: [
      { motif: 'fish', header: 'From the coast this morning', text: 'A seafood counter that changes with every catch.' },
      { motif: 'interior', header: 'The old rope works', text: 'Riverside tables in Redcliffe Marsh.' },
      { motif: 'dessert', header: 'Puddings worth saving room for', text: 'Crumble, tart and Eton mess.' },
    ],
    offers: [
      { orientation: 'Portrait', motif: 'fish', header: 'Moules Monday', text: 'Moules marinière with fries.', price: '12.00', referenceType: 'OnlyMenu', reference: 'Moules Marinière', days: 'Monday' },
      { orientation: 'Landscape', motif: 'fish', header: 'Catch of the Day', text: 'Ask us what came in this morning.', price: '17.95', referenceType: 'SingleMenu', reference: 'Catch of the Day' },
      { orientation: 'Portrait', motif: 'roast', header: 'Family Feast', text: 'Feeds four, chosen course by course.', price: '45.00', referenceType: 'ComplexMenu', reference: 'Family Feast for Four' },
      { orientation: 'Landscape', motif: 'fish', header: 'From the Coast', text: 'Our seafood section.', price: '16.50', referenceType: 'Category', reference: 'From the Coast' },
    ],
    blocks: [
      '<strong>Velmora South</strong> — seafood by the river. Card payments only at this branch.',
      ALLERGY_BLOCK,
    ],
    pictures: [{ motif: 'fish', title: 'The seafood counter' }],
    gallery: [],
  },
  harbour: {
    slides: [
      { motif: 'fish', header: 'Fish & chips by the water', text: 'Haddock, chips and mushy peas from the Harbour Steps kiosk.' },
      { motif: 'dessert', header: 'Ice cream on the steps', text: 'Our own sundaes, built the way you like them.' },
    ],
    offers: [
      { orientation: 'Landscape', motif: 'fish', header: 'Collect and sit by the boats', text: 'Harbour is collection only: order ahead and skip the queue.', price: '', referenceType: '', reference: '' },
    ],
    blocks: [
      '<strong>Velmora Harbour</strong> — our take-away kiosk on the Harbour Steps. Collection only.',
      ALLERGY_BLOCK,
    ],
    pictures: [{ motif: 'fish', title: 'The kiosk on the Harbour Steps' }],
    gallery: [],
  },
};
