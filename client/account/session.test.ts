// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { customerApp } from '../app/controller';
import { getPersist, openLocalStore, setPersist } from '../app/storage/local-store';
import { applySessionCheckAnswer } from './session-check';
import { sessionHeaderValue } from '../app/session';
import { storedCredentials } from '../app/session';

/**
 * The ten persisted keys, each seeded before every test and read back by persisted(). The five
 * credentials hold a to e in the order of CREDENTIAL_FIELDS, so a wrong order would show in the
 * joined header.
 */
const SESSION = { loginStatus: '1', loginType: 'Email', userId: '41', userCryptedId: 'coded', userData: 'x', xyz: 'a', lmn: 'b', pqr: 'c', lType: 'd', ijk: 'e' };
/**
 * forgetSession writes the number 0 for loginStatus and userId, which reads back as the text "0".
 * The other keys are overwritten with an empty text, not removed.
 */
const WIPED = { loginStatus: '0', loginType: '', userId: '0', userCryptedId: '', userData: '', xyz: '', lmn: '', pqr: '', lType: '', ijk: '' };
const persisted = (): Record<string, string | undefined> => Object.fromEntries(Object.keys(SESSION).map((key) => [key, getPersist(key)]));

beforeEach(() => {
  localStorage.clear();
  openLocalStore(localStorage);
  for (const [key, value] of Object.entries(SESSION)) setPersist(key, value);
  customerApp.loginStatus.value = 1;
  customerApp.userData.value = { First_Name: 'Old' };
});

describe('the session check answer', () => {
  test('"Yes" brings the details record and changes nothing else', () => {
    applySessionCheckAnswer({ msg: 'Yes', userData: { First_Name: 'Elin' } });
    expect(customerApp.userData.value).toEqual({ First_Name: 'Elin' });
    expect(customerApp.loginStatus.value).toBe(1);
    expect(persisted()).toEqual(SESSION);
  });

  test('"No" forgets the session in the controller and in every persisted key', () => {
    applySessionCheckAnswer({ msg: 'No' });
    expect([customerApp.loginStatus.value, customerApp.userData.value]).toEqual([0, []]);
    expect(persisted()).toEqual(WIPED);
  });

  // None of these reaches a case of the switch. The bare text "No" counts as no outcome, because
  // the outcome is read from msg.
  test.each([['another value', { msg: 'Maybe' }], ['a text answer', 'No'], ['no outcome', {}]])('%s changes nothing', (_name, answer) => {
    applySessionCheckAnswer(answer);
    expect(customerApp.loginStatus.value).toBe(1);
    expect(persisted()).toEqual(SESSION);
  });
});

describe('what the session checks and logout present', () => {
  test('the five credentials as stored, joined in their order for the logout header', () => {
    expect(storedCredentials()).toEqual({ xyz: 'a', lmn: 'b', pqr: 'c', lType: 'd', ijk: 'e' });
    expect(sessionHeaderValue()).toBe('a.b.c.d.e');
  });
});
