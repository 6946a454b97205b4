/*
 * Checks how typed telephone text becomes the stored national form, the key and the form shown to
 * a customer. The first table sends different spellings through normaliseTelephone and
 * telephoneKey and expects them to meet in one result. The second holds texts that must be refused
 * by all three parsing functions. The last feeds stored texts to telephoneDisplay, which also has
 * to cope with text that is no number.
 */
import { describe, expect, test } from 'vitest';
import { nationalTelephone, normaliseTelephone, telephoneDisplay, telephoneKey, type TelephoneCountry } from './telephone.js';

describe('one number however it is typed', () => {
  test.each([
    { name: 'the national form', typed: '07700900555', country: 'UK', national: '07700900555', key: '+447700900555' },
    { name: 'spaces', typed: '07700 900 555', country: 'UK', national: '07700900555', key: '+447700900555' },
    { name: 'dashes, dots and brackets', typed: '(07700) 900-555.', country: 'UK', national: '07700900555', key: '+447700900555' },
    { name: '+44 with spaces', typed: '+44 7700 900 555', country: 'UK', national: '07700900555', key: '+447700900555' },
    { name: '0044', typed: '0044 7700 900555', country: 'UK', national: '07700900555', key: '+447700900555' },
    { name: '+44 with the home 0 in brackets', typed: '+44 (0)7700 900555', country: 'UK', national: '07700900555', key: '+447700900555' },
    { name: 'the leading 0 left out', typed: '7700 900555', country: 'UK', national: '07700900555', key: '+447700900555' },
    { name: 'blanks around', typed: '  07700900555 ', country: 'UK', national: '07700900555', key: '+447700900555' },
    { name: 'an Indian number by its prefix', typed: '+91 98765 43210', country: 'UK', national: '09876543210', key: '+919876543210' },
    { name: 'an Indian number by the chosen country', typed: '98765 43210', country: 'IN', national: '09876543210', key: '+919876543210' },
    { name: 'a Pakistani number', typed: '0092 300 1234567', country: 'UK', national: '03001234567', key: '+923001234567' },
  ])('$name', ({ typed, country, national, key }) => {
    // The national form keeps the leading 0 and adds it where it was left out: "98765 43210" with
    // IN becomes "09876543210".
    expect(normaliseTelephone(typed, country as TelephoneCountry)).toBe(national);
    // The key swaps that 0 for the dialling code. "0092 300 1234567" gives +92 although the chosen
    // country is UK, because a typed prefix wins.
    expect(telephoneKey(typed, country as TelephoneCountry)).toBe(key);
  });

  // Seven and sixteen digits sit just outside the limits of 8 and 15. The letters pass the length
  // check and fail on the digits-only test.
  test.each([
    ['seven digits', '0770090'],
    ['sixteen digits', '0770090044412345'],
    ['letters', '07700abc444'],
    ['a country we do not text', '+1 202 555 0100'],
    ['a plus alone', '+'],
    ['nothing', ''],
    ['markup', '<b>07700900555</b>'],
  ])('no number: %s', (_name, typed) => {
    expect(nationalTelephone(typed)).toBeUndefined();
    expect(normaliseTelephone(typed)).toBe('');
    expect(telephoneKey(typed)).toBe('');
  });
});

describe('the form a customer reads', () => {
  test.each([
    ['a UK mobile', '07700900111', 'UK', '+44 7700 900111'],
    ['a UK mobile typed with +44', '+44 7700 900 111', 'UK', '+44 7700 900111'],
    ['a London number', '02079460000', 'UK', '+44 20 7946 0000'],
    ['another UK number', '01174960000', 'UK', '+44 117 496 0000'],
    ['an Indian mobile', '09876543210', 'IN', '+91 98765 43210'],
    ['a Pakistani mobile', '03001234567', 'PK', '+92 300 1234567'],
    ['an unusual length keeps its digits together', '0770090011', 'UK', '+44 770090011'],
    ['a stored text that is no number', 'ask at the bar', 'UK', 'ask at the bar'],
  ])('%s', (_name, stored, country, shown) => {
    // "0770090011" leaves nine digits after the 0, not ten, so they stay ungrouped.
    expect(telephoneDisplay(stored, country as TelephoneCountry)).toBe(shown);
  });
});
