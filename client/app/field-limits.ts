/** The limits the server holds every form to, given to the matching fields as `maxlength`. */

/** The longest name any form keeps. */
export const MAX_NAME = 80;
