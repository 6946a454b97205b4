// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { BrowserInAppBrowser, openableAddress } from './in-app-browser';

// The tests replace `window.open` and may switch to fake timers; both are undone here so that
// neither reaches the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the browser in-app window', () => {
  test.each([
    ['https address', 'https://pay.example.com/p/1', 'https://pay.example.com/p/1'],
    ['http address', 'http://localhost:8080/gateway/pay/7', 'http://localhost:8080/gateway/pay/7'],
    ['script address', 'javascript:alert(1)', undefined],
    ['relative path', '/gateway/pay/7', undefined],
    ['empty text', '', undefined],
  ])('opens only absolute http(s) addresses: %s', (_name, url, expected) => {
    // The accepted samples are already in the form `URL.href` gives, so the same text comes back.
    expect(openableAddress(url)).toBe(expected);
  });

  test('a refused popup or a page without window.open gives no window', () => {
    // `window.open` returns null when the browser blocks a popup.
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(new BrowserInAppBrowser().open('https://pay.example.com/')).toBeUndefined();
    expect(new BrowserInAppBrowser().open('javascript:void(0)')).toBeUndefined();
  });

  test('the exit is reported within a second of the window closing, once, also after the app closes it', () => {
    vi.useFakeTimers();
    // `close` flips `closed`, as a real window does, so the watcher sees either way of closing
    // through the same field.
    const popup = { closed: false, close: vi.fn(() => (popup.closed = true)) };
    const open = vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
    const window1 = new BrowserInAppBrowser().open('https://pay.example.com/p/1');
    expect(open).toHaveBeenCalledWith('https://pay.example.com/p/1', '_blank', expect.any(String));
    const exits = vi.fn();
    window1?.onExit(exits);
    // With a poll every 250 ms this covers eight looks at an open window, none of which may report
    // an exit.
    vi.advanceTimersByTime(2000);
    expect(exits).not.toHaveBeenCalled();
    popup.closed = true;
    vi.advanceTimersByTime(1000);
    expect(exits).toHaveBeenCalledTimes(1);
    // The watch ended with the first exit, so closing now must not call the handler again.
    window1?.close();
    vi.advanceTimersByTime(1000);
    expect(exits).toHaveBeenCalledTimes(1);
  });
});
