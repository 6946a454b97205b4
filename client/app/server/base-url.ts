/** The root of the server interface in force; a store choice replaces it for requests started afterwards. */
let baseUrl = '';

export function getBaseUrl(): string {
  return baseUrl;
}

export function setBaseUrl(url: string): void {
  baseUrl = url;
}

/** A path of the server interface, or an address that already starts with a scheme, used whole. */
export function addressOf(pathOrUrl: string): string {
  return /^https?:\/\//i.test(pathOrUrl) ? pathOrUrl : baseUrl + pathOrUrl;
}
