/** The app's document events, declared once; raising one runs its handlers at once, before the raiser goes on. */

export interface AppEvents {
  showMessage: { text: string; kind: 'success' | 'error' };
  updateHeaderCart: undefined;
  updateMobileNavigation: undefined;
  checkOutCart: undefined;
  submitProduct: unknown;
  getOrders: undefined;
  /** The customer's saved details were loaded again (after a change in the profile). */
  profileReloaded: undefined;
}

export type AppEventName = keyof AppEvents;

/**
 * The rest parameter makes the compiler demand a detail exactly where the event has one. Without
 * one, handlers receive null, the default of CustomEvent.
 */
export function raise<K extends AppEventName>(name: K, ...detail: AppEvents[K] extends undefined ? [] : [AppEvents[K]]): void {
  document.dispatchEvent(new CustomEvent(name, { detail: detail[0] }));
}

/**
 * Each call adds a new listener that is never removed, so registering the same handler twice runs
 * it twice.
 */
export function on<K extends AppEventName>(name: K, handler: (detail: AppEvents[K]) => void): void {
  document.addEventListener(name, (event) => {
    try {
      handler((event as CustomEvent<AppEvents[K]>).detail);
    } catch (error: unknown) {
      // A failing handler is logged here, so its error does not surface as an uncaught one.
      console.log(`Handler of ${name} ended:`, error);
    }
  });
}

export function showMessage(text: string, kind: 'success' | 'error'): void {
  raise('showMessage', { text, kind });
}
