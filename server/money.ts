/** Money helpers: amounts are whole pence; the app shows them as "8.50". */

export function formatPence(pence: number): string {
  const sign = pence < 0 ? '-' : '';
  const abs = Math.abs(Math.round(pence));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Rounds to the nearest 5p, as menu prices are. */
export function roundTo5(pence: number): number {
  return Math.round(pence / 5) * 5;
}

/** The four dispatch prices derived from a collection price. */
export function dispatchPrices(basePence: number): { delivery: number; collection: number; waiting: number; restaurant: number } {
  return {
    delivery: roundTo5(basePence * 1.1),
    collection: basePence,
    waiting: roundTo5(basePence * 0.95),
    restaurant: roundTo5(basePence * 1.05),
  };
}

/** The store's currency text for display inside fragments ("&pound" is the server's code for "£"). */
export function currencySymbol(currency: string): string {
  return currency === '&pound' || currency === '&pound;' ? '£' : currency;
}
