/** The "_" query parameter of form-request GETs: page-load time in ms, one more per request. */
let next = Date.now();

export function withCacheBuster(address: string): string {
  const value = next++;
  return `${address}${address.includes('?') ? '&' : '?'}_=${value}`;
}
