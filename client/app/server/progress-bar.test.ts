/*
 * Checks the arithmetic of downloadPercent on plain numbers, without a page. Each row gives the
 * bytes received, the declared total, the upload share, the previous percentage and the expected
 * result. With 10 of 100 and an upload share of 40, 10 is below 40 and becomes 50.
 */
import { describe, expect, test } from 'vitest';
import { downloadPercent } from './progress-bar';

describe('downloadPercent', () => {
  test.each([
    ['a declared total gives the received share', 50, 100, 0, 0, 50],
    ['300000 bytes of an undeclared size count against 600000', 300000, 0, 0, 0, 50],
    ['a negative total counts as undeclared', 60000, -1, 0, 0, 10],
    ['below the upload share it is raised by that share', 10, 100, 40, 0, 50],
    ['equal to the upload share it is not raised', 40, 100, 40, 0, 40],
    ['above the upload share it is not raised', 60, 100, 40, 0, 60],
    ['it never falls below the previous step', 20, 100, 0, 70, 70],
    ['it is capped at 100', 900000, 0, 0, 0, 100],
    ['a raise past 100 is capped too', 90, 100, 95, 0, 100],
    ['nothing received yet', 0, 1000, 0, 0, 0],
  ])('%s', (_name, loaded, total, upload, previous, expected) => {
    expect(downloadPercent(loaded, total, upload, previous)).toBeCloseTo(expected, 10);
  });
});
