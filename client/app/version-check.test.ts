// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { JsonRequest } from './server/json-request';
import { deleteAllCookies, findCookie, setCookie } from './storage/cookies';
import { getPersist, openLocalStore, setPersist } from './storage/local-store';
import { setVersionEffects, stampSteps, versionCheckRequest, STAMPS, type StampStep, type Stamps, type StoredStamps } from './version-check';

/**
 * vi.mock is moved above the imports, so the list its factory uses must be created by vi.hoisted
 * to exist in time. Requests are only collected; a test plays the server by calling onAnswer
 * itself.
 */
const sent = vi.hoisted(() => [] as JsonRequest[]);
vi.mock('./server/json-request', () => ({ jsonRequest: (request: JsonRequest) => sent.push(request) }));

const COOKIES: Stamps = { appVersionAll: 'A1', fileVersionAll: 'F1', appVersion: 'a1', fileVersion: 'f1' };
const SAME = { ...COOKIES };
const keep: StampStep = { kind: 'keep' };
/**
 * Undefined means the stamp was never stored, which differs from the empty text: the first only
 * leads to storing, the second counts as an old value.
 */
const NOWHERE: StoredStamps = { appVersionAll: undefined, fileVersionAll: undefined, appVersion: undefined, fileVersion: undefined };

describe('stampSteps', () => {
  // The expected steps follow the order of STAMPS: appVersionAll, fileVersionAll, appVersion,
  // fileVersion. A changed app stamp asks for a wipe and a changed file stamp for a reload, each
  // judged on its own, so one answer can give different steps side by side.
  test.each<[string, Record<keyof Stamps, unknown>, StoredStamps, StampStep[]]>([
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
      'first launch: stamps stored nowhere are only stored',
      SAME,
      NOWHERE,
      [
        { kind: 'store', stamp: 'appVersionAll' },
        { kind: 'store', stamp: 'fileVersionAll' },
        { kind: 'store', stamp: 'appVersion' },
        { kind: 'store', stamp: 'fileVersion' },
      ],
    ],
    [
      'a stamp stored as the empty text has been stored: a value now is a change',
      SAME,
      { appVersionAll: '', fileVersionAll: '', appVersion: '', fileVersion: '' },
      [{ kind: 'wipe' }, { kind: 'reload', stamp: 'fileVersionAll' }, { kind: 'wipe' }, { kind: 'reload', stamp: 'fileVersion' }],
    ],
    [
      'one stamp stored nowhere is stored while the others still compare',
      { ...SAME, appVersion: 'a2' },
      { ...COOKIES, fileVersion: undefined },
      [keep, keep, { kind: 'wipe' }, { kind: 'store', stamp: 'fileVersion' }],
    ],
    ['a number stamp compares as its text', { ...SAME, appVersion: 3 }, { ...COOKIES, appVersion: '3' }, [keep, keep, keep, keep]],
    ['comparison is exact text, case included', { ...SAME, fileVersion: 'f1' }, { ...COOKIES, fileVersion: 'F1' }, [keep, keep, keep, { kind: 'reload', stamp: 'fileVersion' }]],
  ])('%s', (_name, answer, cookies, expected) => {
    expect(stampSteps(answer, cookies)).toEqual(expected);
  });
});

// These cases run the whole check against the test environment's cookies and local storage, from
// reading the stored stamps to carrying out the steps; only the request and the reload are
// replaced.
describe('the stored stamps', () => {
  let reloads: number;
  const OLD: Stamps = { appVersionAll: 'A1', fileVersionAll: 'F1', appVersion: 'a1', fileVersion: 'f1' };

  // A wipe ends by freezing the local store, so each test opens it afresh and starts with no
  // cookies, keys or collected requests left from the one before.
  beforeEach(() => {
    deleteAllCookies();
    localStorage.clear();
    openLocalStore(localStorage);
    // The list is emptied in place because the mocked request function holds this same array.
    sent.length = 0;
    reloads = 0;
    // Counting stands in for the page reload, which also lets a test tell one reload from two.
    setVersionEffects({ reload: () => reloads++ });
  });

  // Stored stamps must be set up before this call, since they are read when the request is made
  // and not when the answer comes. The storedetails record is needed: without it the answer is
  // dropped before its stamps are looked at.
  function check(stamps: Stamps): void {
    versionCheckRequest();
    sent[0]?.onAnswer({ storedetails: { store_Name: 'x' }, storeStatus: 'Open', ...stamps });
  }

  const cookies = (): Record<string, string | undefined> => Object.fromEntries(STAMPS.map((s) => [s, findCookie(s)]));
  const copies = (): Record<string, string | undefined> => Object.fromEntries(STAMPS.map((s) => [s, getPersist(s)]));

  // With all four stamps stored nowhere, each step is a plain store. No wipe takes place, so the
  // store address saved beforehand survives.
  test('a first launch stores the answer’s stamps in cookies and local store, keeps local state and does not reload', () => {
    setPersist('defaultStore', 'http://north.localhost/jsonapi');
    check(OLD);
    expect(reloads).toBe(0);
    expect(cookies()).toEqual(OLD);
    expect(copies()).toEqual(OLD);
    expect(getPersist('defaultStore')).toBe('http://north.localhost/jsonapi');
  });

  test('with the cookies gone, the local copies are compared: equal stamps keep the basket id', () => {
    for (const stamp of STAMPS) setPersist(stamp, OLD[stamp]);
    setPersist('tavikbasketid', '55');
    check(OLD);
    expect(reloads).toBe(0);
    expect(getPersist('tavikbasketid')).toBe('55');
  });

  // The cookie holds 'a0' and the local copy 'a1', while the answer brings 'a1'. Only a comparison
  // with the cookie finds a change, so the wipe and the lost basket id prove which of the two was
  // used.
  test('a cookie wins over its local copy', () => {
    for (const stamp of STAMPS) setPersist(stamp, OLD[stamp]);
    setCookie('appVersion', 'a0');
    setPersist('tavikbasketid', '55');
    check(OLD);
    expect(reloads).toBe(1);
    expect(getPersist('tavikbasketid')).toBeUndefined();
  });

  // Both places are tried because a change must be noticed even when only the local copies are
  // left.
  test.each([
    ['held in cookies', (stamp: keyof Stamps) => setCookie(stamp, OLD[stamp])],
    ['held only in the local store', (stamp: keyof Stamps) => setPersist(stamp, OLD[stamp])],
  ])('a changed app stamp %s wipes, stores all four new stamps in both places and reloads once', (_name, store) => {
    for (const stamp of STAMPS) store(stamp);
    setPersist('tavikbasketid', '55');
    localStorage.setItem('foreign', 'x');
    // Three stamps change and fileVersion stays 'f1', which gives wipe, reload, wipe, keep. The
    // wipe branch returns after its own reload, hence one reload in all, and it writes even the
    // unchanged stamp because the wipe removed that too.
    const next: Stamps = { appVersionAll: 'A2', fileVersionAll: 'F2', appVersion: 'a2', fileVersion: 'f1' };
    check(next);
    expect(reloads).toBe(1);
    expect(cookies()).toEqual(next);
    expect(copies()).toEqual(next);
    expect(getPersist('tavikbasketid')).toBeUndefined();
    // This key was set directly on localStorage and not through setPersist; the wipe removes it as
    // well.
    expect(localStorage.getItem('foreign')).toBeNull();
  });

  // The steps are three keeps and one reload. The new stamp has to be written before the reload,
  // or the next check would find the same difference and reload again.
  test('a changed file stamp writes its cookie and copy, keeps local state and reloads', () => {
    for (const stamp of STAMPS) setCookie(stamp, OLD[stamp]);
    setPersist('tavikbasketid', '55');
    check({ ...OLD, fileVersion: 'f2' });
    expect(reloads).toBe(1);
    expect(findCookie('fileVersion')).toBe('f2');
    expect(getPersist('fileVersion')).toBe('f2');
    expect(getPersist('tavikbasketid')).toBe('55');
  });

  // '0' counts as empty, so although it differs from the stored 'a1' it is written without a wipe
  // or a reload.
  test('an empty stamp is stored in both places and nothing else happens', () => {
    for (const stamp of STAMPS) setCookie(stamp, OLD[stamp]);
    check({ ...OLD, appVersion: '0' });
    expect(reloads).toBe(0);
    expect(findCookie('appVersion')).toBe('0');
    expect(getPersist('appVersion')).toBe('0');
  });
});
