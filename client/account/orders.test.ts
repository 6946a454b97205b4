// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { toggleOrder } from './orders';

/**
 * Checks how clicking an order heading behaves in its three states, told apart by the arrow class
 * passed in here. The heading's id `order7` and the panel's `collapse_order7` follow the naming by
 * which `toggleOrder` finds the panel. Requests are observed at `XMLHttpRequest` itself, so the
 * tests cover the request layer as well as the heading.
 */
const LIST = (arrow: string) => `<div class="update-profile-part"><ul><li>
  <a href="#" class="categoryOrder" id="order7" action="http://localhost:8080/jsonapi/get/order/view/7"><span class="indicator ${arrow}"></span></a>
  <div id="collapse_order7"><p>Two chips</p></div></li></ul></div>`;

const heading = (): HTMLElement => document.getElementById('order7') as HTMLElement;
const indicator = (): string => heading().querySelector('.indicator')?.className ?? '';

beforeEach(() => {
  // The spies sit on the shared `XMLHttpRequest` prototype, so they are lifted before each test;
  // otherwise calls recorded in one could count in the next.
  vi.restoreAllMocks();
});

describe('an order heading', () => {
  test('expanded (arrow up): the arrow turns down and the panel empties, with no request', () => {
    document.body.innerHTML = LIST('arrow_carrot-up_alt2');
    const open = vi.spyOn(XMLHttpRequest.prototype, 'open');
    toggleOrder(heading());
    expect(indicator()).toBe('indicator arrow_carrot-down_alt2');
    expect(document.getElementById('collapse_order7')?.innerHTML).toBe('');
    expect(heading().getAttribute('aria-expanded')).toBe('false');
    expect(open).not.toHaveBeenCalled();
  });

  test('with neither arrow mark: nothing changes and nothing is sent', () => {
    // Any class other than the two arrows will do here; the panel's text must survive untouched.
    document.body.innerHTML = LIST('arrow_other');
    const open = vi.spyOn(XMLHttpRequest.prototype, 'open');
    toggleOrder(heading());
    expect(indicator()).toBe('indicator arrow_other');
    expect(document.getElementById('collapse_order7')?.textContent).toBe('Two chips');
    expect(open).not.toHaveBeenCalled();
  });

  test('collapsed (arrow down): the arrow turns up at once and the details are asked for at the heading\'s address', () => {
    document.body.innerHTML = LIST('arrow_carrot-down_alt2');
    // Opening, sending and header setting are all stubbed, so nothing leaves the test and no
    // answer arrives; the arrow must therefore have turned without waiting for one.
    const open = vi.spyOn(XMLHttpRequest.prototype, 'open').mockImplementation(() => undefined);
    vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(() => undefined);
    vi.spyOn(XMLHttpRequest.prototype, 'setRequestHeader').mockImplementation(() => undefined);
    toggleOrder(heading());
    expect(indicator()).toBe('indicator arrow_carrot-up_alt2');
    expect(open.mock.calls[0]?.[0]).toBe('GET');
    // The pattern ends in a question mark because the request layer is expected to put a query
    // after the heading's address.
    expect(String(open.mock.calls[0]?.[1])).toMatch(/^http:\/\/localhost:8080\/jsonapi\/get\/order\/view\/7\?/);
  });
});
