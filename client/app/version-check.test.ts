// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { stampSteps, type StampStep, type Stamps } from './version-check';

const COOKIES: Stamps = { appVersionAll: 'A1', fileVersionAll: 'F1', appVersion: 'a1', fileVersion: 'f1' };
const SAME = { ...COOKIES };
const keep: StampStep = { kind: 'keep' };

describe('stampSteps', () => {
  test.each<[string, Record<keyof Stamps, unknown>, Stamps, StampStep[]]>([
    ['equal stamps change nothing', SAME, COOKIES, [keep, keep, keep, keep]],
    ['a new appVersionAll wipes', { ...SAME, appVersionAll: 'A2' }, COOKIES, [{ kind: 'wipe' }, keep, keep, keep]],
    ['a new fileVersionAll reloads', { ...SAME, fileVersionAll: 'F2' }, COOKIES, [keep, { kind: 'reload', stamp: 'fileVersionAll' }, keep, keep]],
    ['a new appVersion wipes', { ...SAME, appVersion: 'a2' }, COOKIES, [keep, keep, { kind: 'wipe' }, keep]],
    ['a new fileVersion reloads', { ...SAME, fileVersion: 'f2' }, COOKIES, [keep, keep, keep, { kind: 'reload', stamp: 'fileVersion' }]],
    [
      'empty stamps ("0", "", absent, "null") are only stored',
      { appVersionAll: '0', fileVersionAll: '', appVersion: undefined, fileVersion: 'null' },
      COOKIES,
      [
        { kind: 'store', stamp: 'appVersionAll' },
        { kind: 'store', stamp: 'fileVersionAll' },
        { kind: 'store', stamp: 'appVersion' },
        { kind: 'store', stamp: 'fileVersion' },
      ],
    ],
    [
      'first launch: no cookies, so non-empty app stamps wipe and file stamps reload',
      SAME,
      { appVersionAll: '', fileVersionAll: '', appVersion: '', fileVersion: '' },
      [{ kind: 'wipe' }, { kind: 'reload', stamp: 'fileVersionAll' }, { kind: 'wipe' }, { kind: 'reload', stamp: 'fileVersion' }],
    ],
    ['a number stamp compares as its text', { ...SAME, appVersion: 3 }, { ...COOKIES, appVersion: '3' }, [keep, keep, keep, keep]],
    ['comparison is exact text, case included', { ...SAME, fileVersion: 'f1' }, { ...COOKIES, fileVersion: 'F1' }, [keep, keep, keep, { kind: 'reload', stamp: 'fileVersion' }]],
  ])('%s', (_name, answer, cookies, expected) => {
    expect(stampSteps(answer, cookies)).toEqual(expected);
  });
});
