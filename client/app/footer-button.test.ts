// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { footerLabel, footerPress, type FooterAction } from './footer-button';

/**
 * Spread into the rows that need an open store. Both functions test `storeClosed` before they look
 * at the page, so a row reaches its page's own case only with `false` here; the closed rows write
 * the field out themselves.
 */
const open = { storeClosed: false };

// `footerLabel` takes its whole state as an argument, so the rows need no page markup, stored
// basket or bound events.
describe('footerLabel', () => {
  // Each row holds its title, the state and the expected label. A closed store wins even on the
  // unknown page "nowhere", while "gallery" with an open store falls to the default, "Menu". On
  // checkout the basket is tested before the payment type: without one, "Card" still gives "Menu".
  // With a basket, "Cheque" matches neither payment type and gives `undefined`, which
  // `updateMobileNavigation` takes as leaving the present text alone.
  test.each([
    ['store closed on home', { page: 'home', basketPresent: true, storeClosed: true, paymentType: 'Cash' }, 'Store Closed'],
    ['store closed on checkout', { page: 'checkout', basketPresent: true, storeClosed: true, paymentType: 'Card' }, 'Store Closed'],
    ['store closed on an unknown page', { page: 'nowhere', basketPresent: false, storeClosed: true, paymentType: 'Cash' }, 'Store Closed'],
    ['home with a basket', { page: 'home', basketPresent: true, ...open, paymentType: 'Cash' }, 'Checkout'],
    ['about with a basket', { page: 'about', basketPresent: true, ...open, paymentType: 'Cash' }, 'Checkout'],
    ['faq with a basket', { page: 'faq', basketPresent: true, ...open, paymentType: 'Cash' }, 'Checkout'],
    ['home without a basket', { page: 'home', basketPresent: false, ...open, paymentType: 'Cash' }, 'Menu'],
    ['about without a basket', { page: 'about', basketPresent: false, ...open, paymentType: 'Cash' }, 'Menu'],
    ['faq without a basket', { page: 'faq', basketPresent: false, ...open, paymentType: 'Cash' }, 'Menu'],
    ['menu with a basket', { page: 'menu', basketPresent: true, ...open, paymentType: 'Cash' }, 'Checkout'],
    ['menu without a basket', { page: 'menu', basketPresent: false, ...open, paymentType: 'Cash' }, 'Checkout'],
    ['checkout, basket, Cash', { page: 'checkout', basketPresent: true, ...open, paymentType: 'Cash' }, 'Confirm Order'],
    ['checkout, basket, Card', { page: 'checkout', basketPresent: true, ...open, paymentType: 'Card' }, 'Proceed To Payment'],
    ['checkout, basket, another payment type leaves the label', { page: 'checkout', basketPresent: true, ...open, paymentType: 'Cheque' }, undefined],
    ['checkout without a basket', { page: 'checkout', basketPresent: false, ...open, paymentType: 'Card' }, 'Menu'],
    ['confirm', { page: 'confirm', basketPresent: true, ...open, paymentType: 'Cash' }, 'Menu'],
    ['decline', { page: 'decline', basketPresent: false, ...open, paymentType: 'Cash' }, 'Menu'],
    ['privacy-policy', { page: 'privacy-policy', basketPresent: true, ...open, paymentType: 'Cash' }, 'Menu'],
    ['payment', { page: 'payment', basketPresent: true, ...open, paymentType: 'Card' }, 'Menu'],
    ['a name outside the page table', { page: 'gallery', basketPresent: true, ...open, paymentType: 'Cash' }, 'Menu'],
  ])('%s', (_name, state, expected) => {
    // `toBe` keeps `undefined` apart from an empty text, which `updateMobileNavigation` would
    // write to the button.
    expect(footerLabel(state)).toBe(expected);
  });
});

// The press is decided separately from the label, so a change to one page's case usually concerns
// both tables. They differ on purpose for the menu without a basket: the label reads "Checkout",
// yet the press gives `emptyBasket`.
describe('footerPress', () => {
  // The explicit row type holds each expected action to the `FooterAction` union, so a misspelt
  // `kind` fails type checking. The states carry no payment type, since checkout with a basket
  // gives `confirm` whichever is chosen. Without a basket, home gives a bare `menu`, while about
  // and faq add the label that `pressFooterButton` sets after switching the page.
  test.each<[string, { page: string; basketPresent: boolean; storeClosed: boolean }, FooterAction]>([
    ['store closed does nothing, on any page', { page: 'menu', basketPresent: true, storeClosed: true }, { kind: 'nothing' }],
    ['store closed on checkout does nothing', { page: 'checkout', basketPresent: true, storeClosed: true }, { kind: 'nothing' }],
    ['home with a basket raises checkout', { page: 'home', basketPresent: true, ...open }, { kind: 'checkout' }],
    ['about with a basket raises checkout', { page: 'about', basketPresent: true, ...open }, { kind: 'checkout' }],
    ['faq with a basket raises checkout', { page: 'faq', basketPresent: true, ...open }, { kind: 'checkout' }],
    ['home without a basket shows the menu', { page: 'home', basketPresent: false, ...open }, { kind: 'menu' }],
    ['about without a basket shows the menu, label "Checkout"', { page: 'about', basketPresent: false, ...open }, { kind: 'menu', label: 'Checkout' }],
    ['faq without a basket shows the menu, label "Checkout"', { page: 'faq', basketPresent: false, ...open }, { kind: 'menu', label: 'Checkout' }],
    ['menu with a basket raises checkout', { page: 'menu', basketPresent: true, ...open }, { kind: 'checkout' }],
    ['menu without a basket says the basket is empty', { page: 'menu', basketPresent: false, ...open }, { kind: 'emptyBasket' }],
    ['checkout with a basket presses confirm', { page: 'checkout', basketPresent: true, ...open }, { kind: 'confirm' }],
    ['checkout without a basket shows the menu', { page: 'checkout', basketPresent: false, ...open }, { kind: 'menu' }],
    ['confirm shows the menu', { page: 'confirm', basketPresent: true, ...open }, { kind: 'menu' }],
    ['decline shows the menu', { page: 'decline', basketPresent: false, ...open }, { kind: 'menu' }],
    ['privacy-policy shows the menu', { page: 'privacy-policy', basketPresent: true, ...open }, { kind: 'menu' }],
    ['payment shows the menu', { page: 'payment', basketPresent: false, ...open }, { kind: 'menu' }],
  ])('%s', (_name, state, expected) => {
    // `footerPress` builds a new object on each call, so the comparison must be by content; `toBe`
    // would fail on every row.
    expect(footerPress(state)).toEqual(expected);
  });
});
