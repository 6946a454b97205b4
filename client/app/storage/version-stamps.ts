/** The version stamps as stored: each in its cookie and, since a web view may drop session cookies, in the local store. */
import { findCookie, setCookie } from './cookies';
import { getPersist, setPersist } from './local-store';

/** The stamp's cookie, else its copy in the local store; nothing when neither holds it. */
export function storedStamp(name: string): string | undefined {
  return findCookie(name) ?? getPersist(name);
}

/** Writes the cookie (without expiry, as ever) and the local copy under the same name. */
export function writeStamp(name: string, value: string): void {
  setCookie(name, value);
  setPersist(name, value);
}
