// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentPageName } from '../../app/pages';
import { bindOfferActions } from './index';

/**
 * Counts presses of the Pizzas toggle; reset with the markup before each test.
 */
let toggles: number;

// Bound once, before any markup exists, while the body is rebuilt for each test. The actions must
// therefore find their controls by marker at click time.
beforeAll(() => bindOfferActions());

beforeEach(() => {
  // scrollElementTo subtracts performance.now() from the frame's timestamp, so both must run on
  // the same fake clock as the timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
  document.body.innerHTML = `<input type="hidden" id="popup" value="home">
    <main id="pages"><section id="home" class="page"><a href="#" class="showoffermenu" id="offer" rel="3" catname="Pizzas">Order Now</a>
      <a href="#" class="showoffermenu" id="nowhere" rel="4" catname="Soups">Order Now</a></section>
    <section id="menu" class="page" hidden><div id="accordion_Pizzas"><a class="open_accordion" href="#">Pizzas</a></div></section></main>`;
  toggles = 0;
  document.querySelector('.open_accordion')?.addEventListener('click', () => toggles++);
  // The test DOM has no layout, so the position is given: 0 + 500 - 73 makes the scroll target
  // 427.
  vi.spyOn(document.getElementById('accordion_Pizzas') as HTMLElement, 'getBoundingClientRect').mockReturnValue({ top: 500 } as DOMRect);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the category jump', () => {
  test('menu at once; from 600 ms a 2000 ms scroll to 73 px above the block; the toggle pressed at 2800 ms', () => {
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    document.getElementById('offer')?.click();
    expect(currentPageName()).toBe('menu');
    expect(document.getElementById('menu')?.hidden).toBe(false);

    vi.advanceTimersByTime(599);
    expect(scroll).not.toHaveBeenCalled();
    // Reaches 600 ms, then goes 1000 ms into the scroll. Frames do not fall exactly on the half,
    // so only the bounds are checked.
    vi.advanceTimersByTime(1 + 1000);
    const midway = scroll.mock.calls.at(-1)?.[1] as unknown as number;
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(427);
    // Now at 2700 ms: the scroll ended near 2600 on the exact target, and the press is still to
    // come.
    vi.advanceTimersByTime(1100);
    expect(scroll.mock.calls.at(-1)).toEqual([0, 427]);
    expect(toggles).toBe(0);
    vi.advanceTimersByTime(1100);
    expect(toggles).toBe(1);
  });

  test('a key that matches no block shows the menu and nothing scrolls or opens', () => {
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    document.getElementById('nowhere')?.click();
    // Long enough for both timers, at 600 and 2800 ms, to have fired.
    vi.advanceTimersByTime(5000);
    expect(currentPageName()).toBe('menu');
    expect(scroll).not.toHaveBeenCalled();
    expect(toggles).toBe(0);
  });
});
