/** The delivery area: postcodes normalised, looked up in the seeded table and measured against the store's radius. */
import type { FastifyInstance } from 'fastify';
import type { StoreRow } from '../../db/repositories/store-repository.js';
import { normalisePostcode } from '../../domain/postcode.js';

const EARTH_RADIUS_M = 6_371_000;

/**
 * Haversine great-circle distance in metres between two points given in degrees; swapping the
 * points gives the same result.
 */
export function distanceMetres(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  // The cosines shrink the longitude difference away from the equator: at 51° a degree of
  // longitude counts for about 0.63 of a degree of latitude.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h));
}

export type AreaCheck =
  | { outcome: 'inside'; postcode: string; metres: number }
  | { outcome: 'outside'; postcode: string; metres: number }
  | { outcome: 'unknown'; postcode: string }
  | { outcome: 'malformed'; postcode: '' };

export function checkDeliveryArea(app: FastifyInstance, store: StoreRow, text: string): AreaCheck {
  const postcode = normalisePostcode(text);
  if (postcode === '') return { outcome: 'malformed', postcode: '' };
  const row = app.repos.checkout.postcode(postcode);
  const latitude = Number(store.latitude);
  const longitude = Number(store.longitude);
  // Number('') is 0, which is finite, so an empty latitude needs its own test; otherwise the store
  // would be measured from the equator.
  if (!row || store.latitude === '' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return { outcome: 'unknown', postcode };
  const metres = distanceMetres({ latitude, longitude }, row);
  // The limit itself belongs to the area: with a radius of 5000, 5000 m is inside and 5000.1 m is
  // outside.
  return { outcome: metres <= store.delivery_radius_m ? 'inside' : 'outside', postcode, metres };
}

/** The customer's text of a refused postcode; the caller escapes it where it goes into markup. */
export function areaRefusal(check: AreaCheck, text: string, radiusMetres: number): string {
  // A malformed check carries an empty postcode, so the message falls back to what the customer
  // typed.
  const shown = check.postcode || text.trim();
  switch (check.outcome) {
    case 'malformed':
      return `"${shown}" is not a postcode we recognise.`;
    case 'unknown':
    case 'outside':
      // The radius is held in metres, so 4500 reads as "4.5 km".
      return `Sorry, we do not deliver to ${shown}. Delivery is available within ${radiusMetres / 1000} km of the restaurant.`;
    default:
      return '';
  }
}
