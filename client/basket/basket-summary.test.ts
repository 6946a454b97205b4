// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { basketSummary, keepBasketSummary, savedByCoupon, summaryOf } from './basket-summary';
import { setBasketView } from './basket-view';

const SUMMARY = {
  lines: [{ name: 'Chunky Chips', quantity: 2, total: '£8.70', details: ['Salted'] }],
  subtotal: '£8.70',
  discount: '£0.87',
  delivery: '£2.50',
  total: '£10.33',
  coupon: 'WELCOME10',
};

describe('the basket summary of an answer', () => {
  test.each([
    ['not a record', 'text'],
    ['no lines', { ...SUMMARY, lines: undefined }],
    ['a total that is not text', { ...SUMMARY, total: 10.33 }],
    ['a line without a quantity', { ...SUMMARY, lines: [{ name: 'Chips', total: '£1.00' }] }],
  ])('%s is no summary', (_name, value) => {
    expect(summaryOf(value)).toBeUndefined();
  });

  test('a well-formed one is kept as sent; details that are not text are left out', () => {
    expect(summaryOf({ ...SUMMARY, lines: [{ ...SUMMARY.lines[0], details: ['Salted', 3] }] })).toEqual(SUMMARY);
  });

  test.each([
    ['a coupon that took something off', SUMMARY, '£0.87'],
    ['no coupon', { ...SUMMARY, coupon: '' }, ''],
    ['a coupon that took nothing off', { ...SUMMARY, discount: '£0.00' }, ''],
    ['no summary', undefined, ''],
  ])('saved by %s', (_name, summary, saved) => {
    expect(savedByCoupon(summary)).toBe(saved);
  });

  test('a view shown without a summary leaves none; one with it keeps it', () => {
    document.body.innerHTML = '<div id="basket-div-cart"></div>';
    setBasketView('<p>view</p>');
    keepBasketSummary({ view: '<p>view</p>', basketSummary: SUMMARY });
    expect(basketSummary.value).toEqual(SUMMARY);
    setBasketView('<p>a bare fragment</p>');
    expect(basketSummary.value).toBeUndefined();
  });
});
