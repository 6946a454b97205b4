/*
 * Checks with a table of ratings that litStars gives five flags and rounds a fraction up: 4.3 is
 * greater than positions 0 to 4, so all five are lit.
 */
import { expect, test } from 'vitest';
import { litStars } from './rating-stars';

test.each([
  ['3.5 lights four', 3.5, 4],
  ['0 lights none', 0, 0],
  ['5 lights all five', 5, 5],
  ['a whole 4 lights four', 4, 4],
  ['4.3 lights five', 4.3, 5],
  ['a text average is read as a number', '2.5', 3],
  ['no rating lights none', undefined, 0],
  ['a text that is no number lights none', 'n/a', 0],
])('%s', (_name, rating, lit) => {
  const stars = litStars(rating);
  expect(stars).toHaveLength(5);
  expect(stars.filter(Boolean)).toHaveLength(lit);
  // Lit stars always come first.
  expect(stars.slice(0, lit).every(Boolean)).toBe(true);
});
