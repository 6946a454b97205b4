/** The page's cookies, written and read as plain text; they hold the four version stamps. */

const DAY_MS = 24 * 60 * 60 * 1000;

export function getCookie(name: string, cookieText: string = document.cookie): string {
  return findCookie(name, cookieText) ?? '';
}

/** Like `getCookie`, but tells a missing cookie (nothing) from one with an empty value. */
export function findCookie(name: string, cookieText: string = document.cookie): string | undefined {
  const prefix = `${name}=`;
  for (const entry of cookieText.split(';')) {
    const trimmed = entry.replace(/^ +/, '');
    if (trimmed.startsWith(prefix)) return trimmed.slice(prefix.length);
  }
  return undefined;
}

/** Without a number of days the expiry is invalid and the web view keeps the cookie without one. */
export function setCookie(name: string, value: string, days?: number): void {
  const expires = days === undefined ? 'Invalid Date' : new Date(Date.now() + days * DAY_MS).toUTCString();
  document.cookie = `${name}=${value}; expires=${expires}; path=/`;
}

export function deleteAllCookies(): void {
  for (const entry of document.cookie.split(';')) {
    const name = entry.split('=')[0]?.trim();
    if (!name) continue;
    document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
    document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
  }
}
