/** Where the shell asks for the dispatch choice (a store that insists on a postcode); the checkout feature registers how. */

let askDispatch: (() => void) | undefined;

/** The checkout feature registers its dispatch dialog here. */
export function onDispatchRequest(handler: () => void): void {
  askDispatch = handler;
}

/** Asks for the dispatch choice; nothing while no feature offers one. */
export function askForDispatch(): void {
  askDispatch?.();
}
