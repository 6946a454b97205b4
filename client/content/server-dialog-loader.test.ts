// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { FormRequest } from '../app/server/form-request';

/**
 * Requests are not taken off here, so sent[0] and sent[1] are the first and second request of a
 * test.
 */
const sent: FormRequest[] = [];
vi.mock('../app/server/form-request', () => ({ formRequest: (request: FormRequest) => sent.push(request) }));

const { openServerDialog, switchServerDialog } = await import('./server-dialog-loader');
const { hideModalAll, isModalOpen } = await import('../app/dialogs');

/**
 * The send button's class is one the form rules look for and the required input starts empty, so a
 * placed dialog must come up with its button disabled.
 */
const dialogMarkup = (id: string) => `<div class="modal" id="${id}" hidden><div class="modal-content"><form action="/x"><div class="form-group"><input name="a" required></div><button type="button" class="contact_submit_takeaway">Send</button></form></div></div>`;
const link = (cls: string, href: string) => {
  const a = document.createElement('a');
  a.className = cls;
  // The loader reads the attribute as written, which is why the tests can expect "/a" and not a
  // full address.
  a.setAttribute('href', href);
  return a;
};
const backdrops = () => document.querySelectorAll('.modal-backdrop').length;

beforeEach(() => {
  // The wait in switchServerDialog is a setTimeout, so fake timers let a test step to the exact
  // millisecond.
  vi.useFakeTimers();
  // Emptied in place, because the mock keeps pushing to this same array.
  sent.length = 0;
  hideModalAll();
  document.body.innerHTML = '<div id="app-root"></div><div id="dialog-layer"><div id="modal-div"></div><div id="dialogs"></div></div>';
});
afterEach(() => {
  // Timers still waiting are run before the real clock returns, so none is left over from one test
  // to the next.
  vi.runAllTimers();
  vi.useRealTimers();
});

describe('the server dialog loader', () => {
  test('modal_open asks for the link while the app waits, places the reply in modal-div and opens its dialog with its form rules', () => {
    openServerDialog(link('modal_open', '/store/forms/contact'));
    expect(sent.map((r) => [r.method, r.path, r.sync])).toEqual([['GET', '/store/forms/contact', true]]);
    sent[0]?.onAnswer(dialogMarkup('first'));
    expect(document.querySelector('#modal-div > #first')).not.toBeNull();
    expect(isModalOpen('first')).toBe(true);
    expect(document.querySelector('.contact_submit_takeaway')?.classList.contains('disabled')).toBe(true);
  });

  test('a second modal_open replaces the open dialog without leaving its backdrop', () => {
    openServerDialog(link('modal_open', '/a'));
    sent[0]?.onAnswer(dialogMarkup('first'));
    openServerDialog(link('modal_open', '/b'));
    sent[1]?.onAnswer(dialogMarkup('second'));
    // The loader hides the open dialog before it replaces the markup, so of the two backdrops only
    // the second dialog's remains.
    expect([isModalOpen('first'), isModalOpen('second'), backdrops()]).toEqual([false, true, 1]);
  });

  test('modal_open_old closes the dialog now shown and asks for the next one once the 200 ms fade has ended', () => {
    openServerDialog(link('modal_open', '/a'));
    sent[0]?.onAnswer(dialogMarkup('first'));
    switchServerDialog(link('modal_open_old', '/b'));
    expect(isModalOpen('first')).toBe(false);
    // At 199 ms the next request must not have gone out, and the one further millisecond completes
    // the 200 and sends it.
    vi.advanceTimersByTime(199);
    expect(sent).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sent[1]?.path).toBe('/b');
    sent[1]?.onAnswer(dialogMarkup('second'));
    expect(isModalOpen('second')).toBe(true);
    expect(backdrops()).toBe(1);
  });

  test('a failed request or a reply that is no text opens nothing', () => {
    openServerDialog(link('modal_open', '/a'));
    // The loader passes no onFailure, so this optional call does nothing. The loader also keeps no
    // busy flag, so the next link is asked for at once.
    sent[0]?.onFailure?.(new Error('offline'));
    openServerDialog(link('modal_open', '/b'));
    // Only a text reply is placed as a dialog, so an object is dropped even when it reports
    // success.
    sent[1]?.onAnswer({ Success: 'Yes' });
    expect(document.getElementById('modal-div')?.innerHTML).toBe('');
    expect(backdrops()).toBe(0);
  });
});
