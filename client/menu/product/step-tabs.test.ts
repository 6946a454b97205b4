// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { openLocalStore } from '../../app/storage/local-store';
import { RequestLog, byId, footerText, one, option, setUpPage, summaryRows } from './flow.fixture';
import { componentStep, menuRow, type FixtureGroup } from './step.fixture';
import { configuration } from './configuration-state';
import { bind as bindOrdering } from './ordering-feature';

/**
 * `vi.mock` is lifted above the imports, so its factory may use only what `vi.hoisted` makes. The
 * holder starts empty and `beforeEach` fills it; a request made before that goes nowhere.
 */
const log = vi.hoisted(() => ({ current: undefined as undefined | ((request: unknown) => void) }));
vi.mock('../../app/server/form-request', () => ({ formRequest: (request: unknown) => log.current?.(request) }));

const requests = new RequestLog();

/**
 * `EXTRAS` comes first in each step, so group 8 starts active and moving on enters the "Single"
 * group 7. A token carries its group's id between slashes, the form `untickDroppedLabels` searches
 * for.
 */
const EXTRAS: FixtureGroup = { id: '8', type: 'Multiple', options: [{ token: '201/8/', name: 'Cheese' }] };
const SIZE: FixtureGroup = { id: '7', type: 'Single', options: [{ token: '101/7/', name: 'Small' }, { token: '102/7/', name: 'Large' }] };

/**
 * A step that shows its groups its own way: each group sits in a pane of its own (not the app's group wrapper),
 * and a pane shows when its switch is on. The tabs are labels of the switches, or links whose own handler
 * turns the switch on.
 */
function ownTabsStep(kind: 'label' | 'handler'): string {
  const base = componentStep([EXTRAS, SIZE]);
  const page = document.createElement('div');
  page.innerHTML = base;
  const tabs = page.querySelector('.pagiSection_jq') as HTMLElement;
  const groups = [EXTRAS, SIZE];
  // Each tab keeps its own `li`, because `nextTab` goes from a tab's parent to that parent's next
  // sibling.
  tabs.innerHTML = groups
    .map((g, i) =>
      kind === 'label'
        ? `<li><label class="component_pages component_pages_jq${i === 0 ? ' active' : ''}" rel="${g.id}" for="pane-switch-${g.id}">Group ${g.id}</label></li>`
        : `<li><a class="component_pages component_pages_jq${i === 0 ? ' active' : ''}" rel="${g.id}" href="#pane-${g.id}">Group ${g.id}</a></li>`,
    )
    .join('');
  // Wrappers are paired with groups by position, so both must be in the same order. Without the
  // wrapper class `activateTab` falls back to the group element itself and finds no wrapper to
  // hide, which leaves the panes to their switches.
  for (const [i, wrapper] of Array.from(page.querySelectorAll('.groupComponentsParent_jq')).entries()) {
    const id = groups[i]?.id ?? '';
    wrapper.classList.remove('groupComponentsParent_jq');
    wrapper.classList.add('own-pane');
    wrapper.removeAttribute('hidden');
    wrapper.setAttribute('data-pane', id);
    // The shared name makes the switches one radio set: turning on 7 turns off 8. `checked` is
    // written as an attribute because only attributes survive the return through `innerHTML`.
    wrapper.insertAdjacentHTML('beforebegin', `<input type="radio" class="pane-switch" name="panes" id="pane-switch-${id}"${i === 0 ? ' checked' : ''} hidden>`);
  }
  return page.innerHTML;
}

/** The step's own rule for what shows: a pane whose switch is on (its style would say the same). */
function shownPanes(): string[] {
  return Array.from(document.querySelectorAll<HTMLInputElement>('#menu_box .pane-switch'))
    .filter((s) => s.checked)
    .map((s) => s.id.replace('pane-switch-', ''));
}

/** The handler such a step brings with it, bound on its own tabs. */
function bindOwnTabHandler(): void {
  for (const tab of document.querySelectorAll<HTMLElement>('#menu_box .component_pages_jq')) {
    tab.addEventListener('click', () => {
      const target = document.getElementById(`pane-switch-${tab.getAttribute('rel') ?? ''}`);
      if (target instanceof HTMLInputElement) target.checked = true;
    });
  }
}

beforeAll(() => {
  openLocalStore(localStorage);
  // Bound once, before any page is set up, so the handlers have to reach elements placed later.
  bindOrdering();
});

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  openLocalStore(localStorage);
  // The method is handed over without its object, so `record` must not depend on the `this` of its
  // caller.
  log.current = requests.record as (request: unknown) => void;
  requests.clear();
  setUpPage(menuRow(12, 'singleproduct') + '<span id="wait-single-12" hidden></span>');
});

afterEach(() => vi.useRealTimers());

function openStep(step: string): void {
  // The click has to come first, since it makes the request that `answerLast` answers. With fake
  // timers, delayed work runs only through the advance.
  one('#menuParent_12 .singleproduct').click();
  requests.answerLast(step);
  vi.advanceTimersByTime(400);
}

describe('the footer moves to the next group by a click on its tab', () => {
  test.each([
    ['tabs that are labels of the step’s own switches', 'label' as const],
    ['tabs with a handler of the step’s own', 'handler' as const],
  ])('%s: the next group shows the step’s way, and the app’s marks and choices follow', (_name, kind) => {
    openStep(ownTabsStep(kind));
    // The tabs exist only once the step is placed, so the handler cannot be bound earlier.
    if (kind === 'handler') bindOwnTabHandler();
    expect(shownPanes()).toEqual(['8']);

    option('201/8/').click();
    one('#menu_box .close_fancy').click();

    expect(shownPanes()).toEqual(['7']);
    expect(one('#menu_box .component_pages_jq.active').getAttribute('rel')).toBe('7');
    // Only the group left behind is summarised, although "Small" is already chosen in group 7.
    expect(summaryRows()).toEqual(['Cheese']);
    // Entering a "Single" group still chooses its first option.
    expect(option('101/7/').checked).toBe(true);
    // Every token is added with a comma before it: `,201/8/` after the tick, then `,101/7/` on
    // entering group 7.
    expect(configuration.singleproduct.coms).toBe(',201/8/,101/7/');
    expect(footerText()).toBe('Add to cart');
  });

  test('a step without its own tab behaviour: the app shows the next group and hides the others', () => {
    openStep(componentStep([EXTRAS, SIZE]));
    one('#menu_box .close_fancy').click();
    expect(one('#menu_box .component_pages_jq.active').getAttribute('rel')).toBe('7');
    expect(byId('group_7').closest<HTMLElement>('.groupComponentsParent_jq')?.hidden).toBe(false);
    expect(byId('group_8').closest<HTMLElement>('.groupComponentsParent_jq')?.hidden).toBe(true);
  });
});

describe('a click on a tab', () => {
  test('a link tab does not navigate; the app activates it', () => {
    openStep(componentStep([EXTRAS, SIZE]));
    const tab = one('#menu_box .component_pages_jq[rel="7"]');
    // Built by hand so that `defaultPrevented` can be read afterwards; without `cancelable` it
    // would stay false whatever a handler did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    tab.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(tab.classList.contains('active')).toBe(true);
    expect(byId('group_7').closest<HTMLElement>('.groupComponentsParent_jq')?.hidden).toBe(false);
  });

  test('a label tab keeps its own switch', () => {
    openStep(ownTabsStep('label'));
    // The browser's default action for a label turns the switch on, so preventing this click as
    // for a link would leave pane 8 showing.
    one('#menu_box .component_pages_jq[rel="7"]').click();
    expect(shownPanes()).toEqual(['7']);
    expect(one('#menu_box .component_pages_jq.active').getAttribute('rel')).toBe('7');
  });
});
