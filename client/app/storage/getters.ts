/** Getters that turn stored texts into usable values, with the defaults the app relies on. */
import { getPersist, setPersist } from './local-store';
import { setHolder } from './basket-id';

const UNUSABLE = new Set(['', 'undefined', 'null']);

/** A stored text, or undefined when it is absent or one of the texts that stand for nothing. */
export function usableText(text: string | undefined): string | undefined {
  return text === undefined || UNUSABLE.has(text) ? undefined : text;
}

function usable(key: string): string | undefined {
  return usableText(getPersist(key));
}

export function getDefaultStore(): string {
  return usable('defaultStore') ?? '';
}

/** Also writes the result into the basket id holder. */
export function getBasketId(): string | number {
  const id = usable('tavikbasketid') ?? 0;
  setHolder(id);
  return id;
}

export function getLoginStatus(): string | number {
  return usable('loginStatus') ?? 0;
}

export function getUserId(): string | number {
  return usable('userId') ?? 0;
}

export function getUserCryptedId(): string | number {
  return usable('userCryptedId') ?? 0;
}

export function getPaymentType(): string {
  const text = usable('paymentType');
  if (text !== undefined) return text;
  setPersist('paymentType', 'Cash');
  return 'Cash';
}
