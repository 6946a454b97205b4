/** The dispatch and payment defaults that the store's flags set in the basic data (the early-start script reads them too). */

/** The persisted dispatch type the store's flags leave; undefined keeps the current one. */
export function dispatchDefault(collection: unknown, delivery: unknown): string | undefined {
  const c = Math.trunc(Number(collection));
  const d = Math.trunc(Number(delivery));
  if (c === 0 && d === 0) return 'Delivery';
  if (c === 1 && d === 0) return 'Collection';
  if (c === 0 && d === 1) return 'Delivery';
  return undefined;
}

export function paymentDefault(cash: unknown, card: unknown): string | undefined {
  if (cash === 'No' && card === 'No') return 'Card';
  if (cash === 'Yes' && card === 'No') return 'Cash';
  if (cash === 'No' && card === 'Yes') return 'Card';
  return undefined;
}

/** The restored dispatch type: a stored "Delivery" or "Collection", else "Delivery". */
export function restoredDispatch(stored: string | undefined): string {
  return stored === 'Delivery' || stored === 'Collection' ? stored : 'Delivery';
}

/** The restored payment type: a stored "Cash" or "Card", else "Card". */
export function restoredPayment(stored: string | undefined): string {
  return stored === 'Cash' || stored === 'Card' ? stored : 'Card';
}
