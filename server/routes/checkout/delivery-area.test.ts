/*
 * Checks postcode normalising and the distance formula on fixed inputs, without starting a server
 * or opening a database.
 */
import { describe, expect, test } from 'vitest';
import { normalisePostcode } from '../../domain/postcode.js';
import { distanceMetres } from './delivery-area.js';

describe('postcode normalising', () => {
  test.each([
    ['lower case without a space', 'vk11aa', 'VK1 1AA'],
    ['blanks around and inside', '  vk1   1aa ', 'VK1 1AA'],
    ['a tab', 'VK1\t1AA', 'VK1 1AA'],
    ['a long outward code', 'bs16 1ab', 'BS16 1AB'],
    ['a letter after the district', 'ec1a1bb', 'EC1A 1BB'],
    ['half typed', 'VK1 1A', ''],
    ['no postcode at all', "'; DROP TABLE baskets; --", ''],
    ['empty', '', ''],
  ])('%s', (_name, text, expected) => {
    expect(normalisePostcode(text)).toBe(expected);
  });
});

test('distance on the globe: a degree of latitude is about 111 km', () => {
  // One degree of arc on the sphere is 6,371,000 × π / 180 ≈ 111,195 m; precision -2 accepts a
  // difference below 50 m.
  expect(distanceMetres({ latitude: 51, longitude: -2.6 }, { latitude: 52, longitude: -2.6 })).toBeCloseTo(111_195, -2);
});
