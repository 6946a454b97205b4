/** The account's screen state, one signal per field: the profile's load mark, the order lists, the name being edited. */
import { signal } from '@preact/signals-core';

/** Not empty once a profile answer has been taken in; "Loading..." shows while it is empty. */
export const myProfileData = signal<string>('');
/** The order lists as the server renders them. */
export const myOrders = signal<string>('');
export const liveOrders = signal<string>('');
/** The name the name-editing dialog opens with. */
export const tempUsername = signal<string>('');
