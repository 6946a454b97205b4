/*
 * Checks that clientKey maps different spellings of one client to one key: IPv4 whole, mapped IPv4
 * without its prefix, IPv6 as its first four groups, padded to four digits.
 */
import { expect, test } from 'vitest';
import { clientKey } from './client-address.js';

test.each([
  ['an IPv4 address as it is', '203.0.113.7', '203.0.113.7'],
  ['an IPv4 address mapped into IPv6', '::ffff:203.0.113.7', '203.0.113.7'],
  ['an IPv6 address by its /64', '2001:db8:85a3:12:8a2e:370:7334:1', '2001:0db8:85a3:0012::/64'],
  ['another address of the same /64', '2001:db8:85a3:12::abcd', '2001:0db8:85a3:0012::/64'],
  ['a shortened /64 prefix', '2001:db8::1', '2001:0db8:0000:0000::/64'],
  ['upper case and a zone', 'FE80::1%eth0', 'fe80:0000:0000:0000::/64'],
  ['loopback', '::1', '0000:0000:0000:0000::/64'],
])('%s', (_name, ip, key) => {
  expect(clientKey(ip)).toBe(key);
});
