// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { FormRequest } from '../app/server/form-request';

/**
 * Both the mock and the tests use this queue. The mocked formRequest only records the request, so
 * a request stays unanswered, and the busy flag stays set, until a test calls onAnswer or
 * onFailure itself.
 */
const sent: FormRequest[] = [];
vi.mock('../app/server/form-request', () => ({ formRequest: (request: FormRequest) => sent.push(request) }));

/**
 * Imported once for the whole test file, so the module's busy flag carries over from one test to
 * the next.
 */
const { getReviewData, restartReviews, isReviewRequestBusy } = await import('./reviews');
const { openLocalStore, setPersist } = await import('../app/storage/local-store');

const value = (id: string): string => (document.getElementById(id) as HTMLInputElement).value;
const list = (): string => document.getElementById('storeReviews')?.innerHTML ?? '';
const more = (): HTMLElement => document.getElementById('loadReviewContainer_jq') as HTMLElement;
/**
 * The extra values are spread last and win over the defaults, even when they are undefined: {
 * condition: undefined } really removes the "Yes".
 */
const page = (view: string, extra: Record<string, unknown> = {}) => ({ view, fromCount: 5, toCount: 10, totalReviewCount: 28, condition: 'Yes', ...extra });

/** Answers the oldest request still waiting. */
function answer(reply: unknown): void {
  // Taking the request off the queue means that sent[0] is the next unanswered one, so a length of
  // 1 after an answer stands for a new request.
  const request = sent.shift();
  if (!request) throw new Error('no request was sent');
  request.onAnswer(reply as Record<string, unknown>);
}

beforeEach(() => {
  // Settle anything a previous test left waiting, so the busy flag starts clear.
  while (sent.length > 0) sent.shift()?.onFailure?.(new Error('reset'));
  // The button's container starts hidden, so a test that finds it shown knows that a reply did it.
  // The paging fields start at 0, 0 and 10.
  document.body.innerHTML = `<div id="storeReviews"></div><div id="loadReviewContainer_jq" hidden><button id="getMoreReviews">Load More...</button></div>
    <input type="hidden" id="view_review_counts" value="0"><input type="hidden" id="from_data" value="0">
    <input type="hidden" id="to_data" value="10"><input type="hidden" id="review_store_id" value="3">`;
  openLocalStore(window.localStorage);
  // The request takes review_store_id from this persisted value.
  setPersist('defaultStoreId', '3');
});

describe('review paging', () => {
  test('asks with the hidden fields and the persisted store id, holding the app until the answer', () => {
    getReviewData();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'POST', path: '/store/reviews/getreviews', sync: true });
    // The pairs are compared as an ordered list, so moving a field in the request breaks this test
    // as well as changing its value.
    expect(sent[0]?.fields).toEqual([['view_review_counts', '0'], ['review_store_id', '3'], ['from_data', '0'], ['to_data', '10']]);
  });

  test('a page is appended, the paging fields advance and "Load More..." shows while more exist', () => {
    getReviewData();
    answer(page('<article>one</article>'));
    getReviewData();
    // The first reply wrote 5, 10 and 28 into the hidden fields, and the second request reads them
    // back from there.
    expect(sent[0]?.fields).toEqual([['view_review_counts', '28'], ['review_store_id', '3'], ['from_data', '5'], ['to_data', '10']]);
    answer(page('<article>two</article>', { fromCount: 10, toCount: 15 }));
    expect(list()).toBe('<article>one</article><article>two</article>');
    expect([value('from_data'), value('to_data'), value('view_review_counts')]).toEqual(['10', '15', '28']);
    expect(more().hidden).toBe(false);
  });

  test.each([
    ['"No"', 'No'],
    ['missing', undefined],
    ['"yes" in lower case', 'yes'],
  ])('a condition that is %s hides "Load More..."', (_name, condition) => {
    // Shown by hand first, because the markup starts hidden and the check below would otherwise
    // pass without any work by the reply.
    more().hidden = false;
    getReviewData();
    answer(page('<article>last</article>', { condition }));
    expect(more().hidden).toBe(true);
  });

  // The first two replies carry a fromCount of 99 and a condition of "No", so a paging field or
  // button changed in spite of the absent page would show up below.
  test.each([
    ['an empty view', page('', { fromCount: 99, condition: 'No' })],
    ['no view at all', { fromCount: 99, condition: 'No' }],
    ['a text answer', 'Service unavailable'],
  ])('%s keeps the list, the paging fields and the button as they were', (_name, reply) => {
    getReviewData();
    answer(page('<article>one</article>'));
    getReviewData();
    answer(reply);
    expect(list()).toBe('<article>one</article>');
    expect([value('from_data'), value('to_data'), value('view_review_counts')]).toEqual(['5', '10', '28']);
    expect(more().hidden).toBe(false);
    // The reply handler clears the flag in a finally block, so a reply that is ignored still frees
    // the next call.
    expect(isReviewRequestBusy()).toBe(false);
  });

  test('a second call while a request runs sends nothing', () => {
    getReviewData();
    getReviewData();
    expect(sent).toHaveLength(1);
    expect(isReviewRequestBusy()).toBe(true);
    answer(page('<article>one</article>'));
    getReviewData();
    // The first request left the queue when it was answered, so this one is the request sent by
    // the third call.
    expect(sent).toHaveLength(1);
  });

  test('a failed request clears the flag, so the next call tries again', () => {
    getReviewData();
    sent.shift()?.onFailure?.(new Error('status 500'));
    expect(isReviewRequestBusy()).toBe(false);
    expect(list()).toBe('');
    getReviewData();
    expect(sent).toHaveLength(1);
  });

  test('showing the about page twice lists the first page once', () => {
    restartReviews();
    // The restart writes 0 and 1 over the markup's 0 and 10 before it asks. It does not touch
    // view_review_counts, whose 0 comes from the markup.
    expect(sent[0]?.fields).toEqual([['view_review_counts', '0'], ['review_store_id', '3'], ['from_data', '0'], ['to_data', '1']]);
    answer(page('<article>first</article>'));
    restartReviews();
    // The list is emptied as soon as the restart runs, before its answer comes. Without that, the
    // same first page would be appended a second time.
    expect(list()).toBe('');
    expect(sent[0]?.fields).toContainEqual(['from_data', '0']);
    expect(sent[0]?.fields).toContainEqual(['to_data', '1']);
    answer(page('<article>first</article>'));
    expect(list()).toBe('<article>first</article>');
  });
});
