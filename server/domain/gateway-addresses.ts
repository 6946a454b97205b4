/** The demo gateway's addresses as the server hands them out, all on the request's public origin. */

/** The framed path's payment address for a basket, as the basket view and the checkout answer carry it. */
export function gatewayEntryUrl(origin: string, basketId: number): string {
  return `${origin}${gatewayEntryPath(basketId)}`;
}

export function gatewayEntryPath(basketId: number): string {
  return `/gateway/velmora/${basketId}`;
}

/** The page that takes one payment, named by its token. */
export function paymentPageUrl(origin: string, token: string): string {
  return `${origin}/gateway/velmora/pay/${encodeURIComponent(token)}`;
}
