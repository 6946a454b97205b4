/** The demo group's stores: Central (the default host), North, South and Harbour, and the group's four sibling records. */

export interface StoreDef {
  /**
   * Links a store to its reviews and opening times. REVIEWS and TIMINGS are Records over this
   * union, so a new key does not compile until both have an entry. SIBLINGS is a plain list and
   * gives no such reminder.
   */
  key: 'central' | 'north' | 'south' | 'harbour';
  /**
   * Must be unique. It is the store_id on products and coupons, and tests name these numbers
   * directly, such as 4 for Harbour.
   */
  id: number;
  /**
   * Must differ between stores. It is not always the host in SIBLINGS: Harbour has quay.localhost
   * here and harbour.localhost there.
   */
  host: string;
  /**
   * True for one store only, Central; keep it so when adding a branch.
   */
  isDefault: boolean;
  name: string;
  addressLine1: string;
  addressLine2: string;
  city: string;
  county: string;
  postcode: string;
  /**
   * Kept as text, since a number would lose the leading zero and the spaces.
   */
  telephone: string;
  email: string;
  /**
   * Where this is false, at North and Harbour, the delivery charge and the free delivery limit are
   * both 0. Those zeros do not mean that delivery is free.
   */
  delivery: boolean;
  collection: boolean;
  /**
   * False only at South, whose aboutHtml also says that the branch takes cards only. Change the
   * flag and the text together.
   */
  cash: boolean;
  card: boolean;
  themeColor: string;
  /**
   * False for all four stores, so the demo data has no example of the other case.
   */
  forcePostcode: boolean;
  /**
   * Decimal degrees as text, which keeps the digits as written: Harbour's longitude ends in a zero
   * that a number would drop.
   */
  latitude: string;
  longitude: string;
  /**
   * True for Central and South only, so the data covers branches with and without table booking.
   */
  hasBookTable: boolean;
  /**
   * Whole pence: 250 is £2.50.
   */
  deliveryChargePence: number;
  /**
   * Whole pence as well: 3000 is £30.00. It has a meaning only beside a store that delivers.
   */
  freeDeliveryOverPence: number;
  /**
   * A multiplier around 1. At 1.04 a price of 1000 pence becomes 1040, and at 0.97 it becomes 970.
   * Results are not always whole, as 495 times 1.04 is 514.8, so code that applies it has to round
   * to get whole pence.
   */
  priceFactor: number;
  /**
   * The two names ending in All come from GROUP_VERSIONS and are equal across the group; the other
   * two are set per store. In this data appVersion is the same everywhere and only fileVersion
   * differs.
   */
  versions: { appVersionAll: string; fileVersionAll: string; appVersion: string; fileVersion: string };
  welcomeText: string;
  /**
   * Plain text without tags. It speaks of the table below, so it belongs above the allergen table.
   */
  allergyIntro: string;
  /**
   * Markup, unlike the two texts before it: paragraphs in p tags, to be inserted as HTML and not
   * shown as text.
   */
  aboutHtml: string;
}

/**
 * One value for the whole group; it is not part of any StoreDef.
 */
export const SIBLING_GROUP = 'velmora';

/**
 * Spread into the versions of each store, so a change here reaches all four. Each store gets its
 * own copy, and the spread comes first, so a store that listed one of these fields itself would
 * override it.
 */
const GROUP_VERSIONS = { appVersionAll: 'va-2026.12', fileVersionAll: 'fa-41' };

/**
 * Kept in order of id, with the default store first. A new branch needs an unused key, id and host
 * here, entries in REVIEWS and TIMINGS, and a row in SIBLINGS so that the group's list shows it.
 * Tests that expect four stores, or the ids 1 to 4, then need changing as well.
 */
export const STORES: StoreDef[] = [
  {
    key: 'central',
    id: 1,
    host: 'localhost',
    isDefault: true,
    name: 'Velmora Kitchen — Central',
    addressLine1: '18 Cooper\'s Quay',
    addressLine2: 'Lantern Wharf',
    city: 'Bristol',
    county: 'Avon',
    postcode: 'BS1 4QA',
    telephone: '0117 496 0318',
    email: 'central@velmora-kitchen.test',
    delivery: true,
    collection: true,
    cash: true,
    card: true,
    themeColor: '#1f7a5c',
    forcePostcode: false,
    latitude: '51.4496',
    longitude: '-2.5973',
    hasBookTable: true,
    deliveryChargePence: 250,
    freeDeliveryOverPence: 3000,
    priceFactor: 1,
    versions: { ...GROUP_VERSIONS, appVersion: '1.4.0', fileVersion: 'f-230' },
    welcomeText: 'Welcome to Velmora Kitchen — Central! We will let you know the moment your order is on its way.',
    allergyIntro:
      'Our kitchen handles all fourteen major allergens. Tell us about any allergy or intolerance when you order and our chefs will guide you. The table below lists which dishes contain each allergen.',
    aboutHtml:
      '<p>Velmora Kitchen opened on Cooper\'s Quay in 2014 with one idea: proper British cooking, done with care and served without fuss.</p><p>Everything is made in our open kitchen from produce we buy from farms within eighty miles of the harbour — our beef from the Mendips, our fish from Newlyn, our cheese from the Somerset Levels.</p><p>Drop in for a weekday lunch, book a table for Sunday roast, or let us bring dinner to your door.</p>',
  },
  {
    key: 'north',
    id: 2,
    host: 'north.localhost',
    isDefault: false,
    name: 'Velmora Kitchen — North',
    addressLine1: '72 Ashgrove Road',
    addressLine2: 'Kingsmead',
    city: 'Bristol',
    county: 'Avon',
    postcode: 'BS7 8BH',
    telephone: '0117 496 0752',
    email: 'north@velmora-kitchen.test',
    delivery: false,
    collection: true,
    cash: true,
    card: true,
    themeColor: '#c2410c',
    forcePostcode: false,
    latitude: '51.4731',
    longitude: '-2.5907',
    hasBookTable: false,
    deliveryChargePence: 0,
    freeDeliveryOverPence: 0,
    priceFactor: 1.04,
    versions: { ...GROUP_VERSIONS, appVersion: '1.4.0', fileVersion: 'f-118' },
    welcomeText: 'Hello from Velmora Kitchen — North! Collection orders are ready in about twenty minutes.',
    allergyIntro:
      'Our neighbourhood kitchen prepares every dish to order. Please tell us about any allergy when you order; the table below shows which dishes contain each of the fourteen major allergens.',
    aboutHtml:
      '<p>Velmora North is our neighbourhood kitchen on Ashgrove Road: twenty-eight seats, a counter for collection orders and the best weekend brunch in Kingsmead.</p><p>Order ahead and collect on your way home.</p>',
  },
  {
    key: 'south',
    id: 3,
    host: 'south.localhost',
    isDefault: false,
    name: 'Velmora Kitchen — South',
    addressLine1: '5 Ropewalk Street',
    addressLine2: 'Redcliffe Marsh',
    city: 'Bristol',
    county: 'Avon',
    postcode: 'BS3 1HT',
    telephone: '0117 496 0904',
    email: 'south@velmora-kitchen.test',
    delivery: true,
    collection: true,
    cash: false,
    card: true,
    themeColor: '#1d5fa8',
    forcePostcode: false,
    latitude: '51.4402',
    longitude: '-2.6012',
    hasBookTable: true,
    deliveryChargePence: 300,
    freeDeliveryOverPence: 3500,
    priceFactor: 0.97,
    versions: { ...GROUP_VERSIONS, appVersion: '1.4.0', fileVersion: 'f-97' },
    welcomeText: 'Welcome to Velmora Kitchen — South! Fresh from the coast, straight to your door.',
    allergyIntro:
      'Fish and shellfish are cooked in our kitchen every day. Tell us about any allergy when you order; the table below lists which dishes contain each of the fourteen major allergens.',
    aboutHtml:
      '<p>Velmora South sits in an old rope works by the river, with a seafood counter that changes with every morning\'s catch.</p><p>Card payments only at this branch.</p>',
  },
  {
    key: 'harbour',
    id: 4,
    // The group lists Harbour's website as harbour.localhost; the app's settings send that to this host.
    host: 'quay.localhost',
    isDefault: false,
    name: 'Velmora Harbour',
    addressLine1: '3 Harbour Steps',
    addressLine2: 'Lantern Wharf',
    city: 'Bristol',
    county: 'Avon',
    postcode: 'BS1 4RN',
    telephone: '0117 496 0466',
    email: 'harbour@velmora-kitchen.test',
    delivery: false,
    collection: true,
    cash: true,
    card: true,
    themeColor: '#6d28d9',
    forcePostcode: false,
    latitude: '51.4532',
    longitude: '-2.5930',
    hasBookTable: false,
    deliveryChargePence: 0,
    freeDeliveryOverPence: 0,
    priceFactor: 1,
    versions: { ...GROUP_VERSIONS, appVersion: '1.4.0', fileVersion: 'f-12' },
    welcomeText: 'Welcome to Velmora Harbour! Order ahead and pick up your fish & chips by the water.',
    allergyIntro:
      'Our harbour kiosk fries in a dedicated fryer. Tell us about any allergy when you order; the table below lists which dishes contain each of the fourteen major allergens.',
    aboutHtml:
      '<p>Velmora Harbour is our kiosk on the Harbour Steps: fish & chips, burgers and ice cream to take away, with benches along the water.</p><p>Collection only.</p>',
  },
];

/** Every branch lists the whole group; Harbour's listed website is mapped to its own host by the app's settings. */
export const SIBLINGS: { productId: number; name: string; host: string }[] = [
  { productId: 1001, name: 'Velmora Kitchen — Central', host: 'localhost' },
  { productId: 1002, name: 'Velmora Kitchen — North', host: 'north.localhost' },
  { productId: 1003, name: 'Velmora Kitchen — South', host: 'south.localhost' },
  { productId: 1004, name: 'Velmora Harbour', host: 'harbour.localhost' },
];

/** Opening times per branch, Monday first; an empty pair is a closed day. */
export const TIMINGS: Record<StoreDef['key'], [day: string, open: string, close: string][]> = {
  central: [
    ['Monday', '', ''],
    ['Tuesday', '12:00', '22:00'],
    ['Wednesday', '12:00', '22:00'],
    ['Thursday', '12:00', '22:30'],
    ['Friday', '12:00', '23:00'],
    ['Saturday', '11:00', '23:00'],
    ['Sunday', '11:00', '21:00'],
  ],
  north: [
    ['Monday', '16:00', '21:30'],
    ['Tuesday', '', ''],
    ['Wednesday', '16:00', '21:30'],
    ['Thursday', '16:00', '21:30'],
    ['Friday', '16:00', '22:30'],
    ['Saturday', '09:00', '22:30'],
    ['Sunday', '09:00', '20:00'],
  ],
  south: [
    ['Monday', '12:00', '21:00'],
    ['Tuesday', '12:00', '21:00'],
    ['Wednesday', '12:00', '21:00'],
    ['Thursday', '12:00', '22:00'],
    ['Friday', '12:00', '22:30'],
    ['Saturday', '12:00', '22:30'],
    ['Sunday', '', ''],
  ],
  harbour: [
    ['Monday', '', ''],
    ['Tuesday', '', ''],
    ['Wednesday', '11:30', '20:00'],
    ['Thursday', '11:30', '20:00'],
    ['Friday', '11:30', '21:00'],
    ['Saturday', '10:00', '21:00'],
    ['Sunday', '10:00', '19:00'],
  ],
};
