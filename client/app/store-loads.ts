/** The store's data fetches that the basic data starts, registered by their features and run in a fixed order. */

export const STORE_LOAD_ORDER = ['basket', 'home', 'menu', 'about', 'reviews'] as const;
export type StoreLoad = (typeof STORE_LOAD_ORDER)[number];

const loads = new Map<StoreLoad, () => void>();

export function onStoreLoad(name: StoreLoad, load: () => void): void {
  loads.set(name, load);
}

export function runStoreLoads(): void {
  for (const name of STORE_LOAD_ORDER) loads.get(name)?.();
}
