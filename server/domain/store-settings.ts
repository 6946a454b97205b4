/** Keys of the per-store settings that the routes, test mode and the demo start-up share. */

/** "1" shows the start-up popup on home. */
export const POPUP_SETTING = 'startup_popup';
