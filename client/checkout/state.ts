/** Checkout's screen state, one signal per field: the checkout answer's parts and the confirmation's (wire names mapped where the answers are read). */
import { signal } from '@preact/signals-core';
import type { ServerCollection } from '../app/controller';

/** The basket's store and its flags (`cart_storedetails`). */
export const cartStoreDetails = signal<ServerCollection>([]);
/** The pre-order times (`storetimingsDropdown`). */
export const storeTimingDropDown = signal<unknown[]>([]);
/** The basket record, for the customer's note (`cartBasket`). */
export const cartBasket = signal<unknown>(undefined);
/** The store's allergies to choose from (`allergys`). */
export const allergies = signal<unknown>(undefined);
/** Minutes per dispatch type (`dispatchTimes`). */
export const dispatchTimes = signal<unknown>(undefined);
/** The placed order's lines, dispatch and allergies (`confirm_basketDetails`, `confirm_dispatch`, `confirm_allegies`). */
export const confirmBasketDetails = signal<ServerCollection>([]);
export const confirmDispatch = signal<ServerCollection>([]);
export const confirmAllergies = signal<ServerCollection>([]);
