// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { FormRequest } from '../app/server/form-request';
import type { JsonRequest } from '../app/server/json-request';
import { getPersist, openLocalStore, setPersist } from '../app/storage/local-store';
import { applyBasketAnswer, checkBasket } from './basket-sync';
import { applyViewAnswer } from './line-edits';

/**
 * Basket requests are collected here so a test can answer them by hand; form requests are
 * swallowed, as no case here needs them.
 */
const sentJson = vi.hoisted(() => [] as JsonRequest[]);
vi.mock('../app/server/json-request', () => ({ jsonRequest: (request: JsonRequest) => sentJson.push(request) }));
vi.mock('../app/server/form-request', () => ({ formRequest: (_request: FormRequest) => undefined }));

const VIEW = '<div class="basketItemDiv"><div class="div_for_basket"><span class="itemQuantity">2</span></div></div>';

// Each applied answer schedules a read-back 800 ms later. Fake timers hold it back, so it cannot
// run in the middle of a later test. The holder and the persisted key both start at 88, which
// makes an unwanted change to either visible.
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  openLocalStore(localStorage);
  sentJson.length = 0;
  setPersist('tavikbasketid', '88');
  document.body.innerHTML = `<span id="tavik-basket-id">88</span><div id="myCart"><div id="basket-div-cart"></div></div>`;
});

afterEach(() => vi.useRealTimers());

const holder = (): string | null | undefined => document.getElementById('tavik-basket-id')?.textContent;
const view = (): string | undefined => document.getElementById('basket-div-cart')?.innerHTML;

/** Answers that carry a view but no id the app can keep. */
const UNUSABLE: [string, unknown][] = [
  ['no id at all', undefined],
  ['a null id', null],
  ['an empty text', ''],
  ['the text "undefined"', 'undefined'],
  ['the text "null"', 'null'],
  ['a text that is no number', 'abc'],
  ['a fraction', 12.5],
  ['a negative number', -4],
  ['a record', { id: 5 }],
  ['a list', [5]],
  ['true', true],
];

/**
 * For undefined the key is left out altogether, so that case is an answer with no id field; null
 * and the other values are sent as they are.
 */
function answerWith(id: unknown): Record<string, unknown> {
  return id === undefined ? { view: VIEW } : { tavikbasketid: id, view: VIEW };
}

describe('a basket answer without a usable id keeps the current id', () => {
  test.each(UNUSABLE)('applyBasketAnswer: %s', (_name, id) => {
    applyBasketAnswer(answerWith(id));
    expect(holder()).toBe('88');
    expect(getPersist('tavikbasketid')).toBe('88');
    expect(view()).toBe(VIEW);
  });

  // The request is sent first and its captured onAnswer called afterwards, so the id rule is
  // checked on the fetch path too. The view is still replaced, because a bad id does not make the
  // rest of the answer useless.
  test.each(UNUSABLE)('checkBasket: %s', (_name, id) => {
    checkBasket();
    sentJson[0]?.onAnswer(answerWith(id));
    expect(holder()).toBe('88');
    expect(getPersist('tavikbasketid')).toBe('88');
    expect(view()).toBe(VIEW);
  });

  test.each(UNUSABLE)('a line edit’s record answer: %s', (_name, id) => {
    applyViewAnswer(answerWith(id));
    expect(holder()).toBe('88');
    expect(getPersist('tavikbasketid')).toBe('88');
    expect(view()).toBe(VIEW);
  });

  // The request takes its id from the persisted key, so an answer that had overwritten the key
  // would make the next start ask for the wrong basket.
  test('the next start sends the kept id', () => {
    applyBasketAnswer(answerWith(undefined));
    checkBasket();
    expect(sentJson[0]?.body).toMatchObject({ tavikbasketid: '88' });
  });
});

describe('a usable id is taken', () => {
  // Numbers come back from the holder and the local store as text, so 91 is expected as '91'. The
  // text ' 92 ' is trimmed before it is kept, and 0 passes because the rule is zero or more.
  test.each([
    ['a new whole number', 91, '91'],
    ['the text of one', ' 92 ', '92'],
    ['0, the server’s word for no basket', 0, '0'],
  ])('%s', (_name, id, kept) => {
    applyBasketAnswer(answerWith(id));
    expect(holder()).toBe(kept);
    expect(getPersist('tavikbasketid')).toBe(kept);
    // The same answer then goes through the fetch path, which must leave the same id in both
    // places.
    checkBasket();
    sentJson[0]?.onAnswer(answerWith(id));
    expect(holder()).toBe(kept);
    expect(getPersist('tavikbasketid')).toBe(kept);
  });
});

describe('the basket asked for', () => {
  test.each([
    ['the persisted one, also written into the holder', undefined, '', '88', '88'],
    ['a named one, with the holder left as it is', '41', '', '41', ''],
  ])('%s', (_name, named, holderBefore, sentId, holderAfter) => {
    const box = document.getElementById('tavik-basket-id');
    if (box) box.textContent = holderBefore;
    checkBasket(named);
    expect((sentJson[0]?.body as Record<string, unknown>)['tavikbasketid']).toBe(sentId);
    expect(holder()).toBe(holderAfter);
  });
});
