/** Demo checkout data: the invented postcodes around the branches, the allergies offered, each branch's checkout settings. */
import type { StoreDef } from './stores-data.js';

/** Where the postcodes are measured from: the Central branch. */
export const POSTCODE_ORIGIN = { latitude: 51.4496, longitude: -2.5973 };

/** Invented postcodes in UK form, placed by kilometres north and east of Central (the demo's delivery store). */
export const POSTCODES: [postcode: string, northKm: number, eastKm: number, area: string][] = [
  ['VK1 1AA', 0.2, 0.2, 'Lantern Wharf'],
  ['VK1 2BD', 1.0, -0.6, 'Cooper Hill'],
  ['VK2 3EF', -1.8, 1.5, 'Redcliffe Marsh'],
  ['VK2 4GH', 2.4, 2.7, 'Kingsmead'],
  ['VK3 5JL', -3.0, -2.8, 'Ropewalk'],
  ['VK4 6LN', 0, 4.9, 'Eastfield Edge'],
  ['VK5 7NP', 4.0, -1.0, 'Ashgrove Park'],
  ['VK6 8PQ', 0, 5.1, 'Eastfield Farm'],
  ['VK7 1QR', -6.2, 0.5, 'Hollow Lane'],
  ['VK8 2ST', 9.0, 0, 'Marsh End'],
  ['VK9 3UW', 0, -15.0, 'Westcombe'],
  // The branches' own postcodes and the demo customers' saved ones, so their addresses can be delivered to.
  ['BS1 4QA', 0, 0, 'Lantern Wharf'],
  ['BS7 8BH', 2.6, 0.45, 'Kingsmead'],
  ['BS3 1HT', -1.05, -0.27, 'Redcliffe Marsh'],
  ['BS1 4RN', 0.4, 0.3, 'Harbour Lane'],
  ['BS6 5UE', 2.0, -0.4, 'Kingsdown'],
  ['BS2 0EZ', 0.3, 1.2, 'Old Market'],
];

/** The fourteen allergens of UK food labelling, in the order the checkout lists them. */
export const ALLERGIES = [
  'Celery',
  'Cereals containing gluten',
  'Crustaceans',
  'Eggs',
  'Fish',
  'Lupin',
  'Milk',
  'Molluscs',
  'Mustard',
  'Tree nuts',
  'Peanuts',
  'Sesame',
  'Soya',
  'Sulphites',
];

export interface CheckoutSettings {
  minimumOrderPence: number;
  loginRequired: boolean;
  basketTelephoneVerify: boolean;
  preorder: boolean;
  deliveryMinutes: number;
  collectionMinutes: number;
}

export const CHECKOUT_SETTINGS: Record<StoreDef['key'], CheckoutSettings> = {
  central: { minimumOrderPence: 0, loginRequired: false, basketTelephoneVerify: false, preorder: true, deliveryMinutes: 45, collectionMinutes: 20 },
  north: { minimumOrderPence: 800, loginRequired: false, basketTelephoneVerify: false, preorder: true, deliveryMinutes: 0, collectionMinutes: 15 },
  south: { minimumOrderPence: 1000, loginRequired: false, basketTelephoneVerify: true, preorder: true, deliveryMinutes: 40, collectionMinutes: 20 },
  harbour: { minimumOrderPence: 0, loginRequired: false, basketTelephoneVerify: false, preorder: false, deliveryMinutes: 0, collectionMinutes: 15 },
};
