/** Where a feature asks the customer to sign in (an answer said "do_login"); the account feature registers how. */

let askLogin: (() => void) | undefined;

/** The account feature registers its sign-in here. */
export function onLoginRequest(handler: () => void): void {
  askLogin = handler;
}

/** Asks for the sign-in; nothing while no feature offers one. */
export function askForLogin(): void {
  askLogin?.();
}
