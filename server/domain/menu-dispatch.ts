/** The dispatch type whose prices the menu and the product steps show. */
import type { StoreRow } from '../db/repositories/store-repository.js';

const DISPATCH = ['Delivery', 'Collection', 'Waiting', 'Restaurant'] as const;
type Dispatch = (typeof DISPATCH)[number];

/** The asked dispatch type when the store offers it, else the store's own default. */
export function menuDispatch(store: StoreRow, asked: unknown): Dispatch {
  const wanted = DISPATCH.find((d) => d === asked);
  if (wanted === 'Delivery' && store.offers_delivery) return wanted;
  if (wanted === 'Collection' && store.offers_collection) return wanted;
  if (wanted === 'Waiting' || wanted === 'Restaurant') return wanted;
  return store.offers_delivery || !store.offers_collection ? 'Delivery' : 'Collection';
}
