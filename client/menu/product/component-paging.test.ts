// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { openLocalStore } from '../../app/storage/local-store';
import { RequestLog, one, option, setUpPage } from './flow.fixture';
import { menuRow } from './step.fixture';
import { configuration } from './configuration-state';
import { bind as bindOrdering } from './ordering-feature';

/**
 * Vitest lifts vi.mock above the imports, so the holder its factory closes over has to come from
 * vi.hoisted. It starts undefined, and the optional call drops a request made before beforeEach
 * has put the recorder in.
 */
const log = vi.hoisted(() => ({ current: undefined as undefined | ((request: unknown) => void) }));
vi.mock('../../app/server/form-request', () => ({ formRequest: (request: unknown) => log.current?.(request) }));

const requests = new RequestLog();

/** A paged group: page 1 holds two options and links to page 2. */
const PAGED_STEP = `<span class="one_comp" rel="8"></span><div class="groupComponentsParent_jq"><input type="hidden" id="inventory_groups_Type_8" value="Multiple">
  <div id="group_8"><div class="component-div">
    <input type="checkbox" class="labelDetails componentCheck_jq" rel="201/8/" href="k201" group_Id="8" dataName="Cheese">
    <input type="checkbox" class="labelDetails componentCheck_jq" rel="202/8/" href="k202" group_Id="8" dataName="Olives">
    <ul class="pagination"><li><a href="/product/componentpage/1/12/8/2">2</a></li></ul>
  </div></div></div>`;

/**
 * No box here carries a checked attribute, so a tick seen after paging was set by `retick`. 201/8/
 * appears on this page too, which lets a choice made on page 1 show again. The box with the empty
 * `rel` matters because `includes('')` is true for every string.
 */
const PAGE_TWO = `<input type="checkbox" class="labelDetails componentCheck_jq" rel="203/8/" group_Id="8">
  <input type="checkbox" class="labelDetails componentCheck_jq" rel="204/8/" group_Id="8">
  <input type="checkbox" class="labelDetails componentCheck_jq" rel="201/8/" group_Id="8">
  <input type="checkbox" class="stray" rel="">
  <ul class="pagination"><li><a href="/product/componentpage/1/12/8/1">1</a></li></ul>`;

beforeAll(() => {
  openLocalStore(localStorage);
  // Binding happens once, before `setUpPage` builds a page, so clicks on elements created later
  // have to reach these handlers.
  bindOrdering();
});

beforeEach(() => {
  vi.useFakeTimers();
  log.current = requests.record as (request: unknown) => void;
  requests.clear();
  setUpPage(menuRow(12, 'singleproduct'));
  one('#menuParent_12 .singleproduct').click();
  requests.answerLast(PAGED_STEP);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads the live `checked` property, which is what `retick` sets; the `checked` attribute would
 * not show it.
 */
function ticked(): string[] {
  return Array.from(document.querySelectorAll<HTMLInputElement>('#menu_box .component-div input'))
    .filter((box) => box.checked)
    .map((box) => box.getAttribute('rel') ?? '');
}

describe('component-area paging', () => {
  test('the page replaces the area and the chosen options are ticked again', () => {
    option('201/8/').click();
    one('#menu_box .pagination a').click();
    expect(requests.last()).toMatchObject({ method: 'GET', path: '/product/componentpage/1/12/8/2' });
    requests.answerLast(PAGE_TWO);
    expect(ticked()).toEqual(['201/8/']);
    expect(one('#menu_box .component-div .pagination a').getAttribute('href')).toBe('/product/componentpage/1/12/8/1');
  });

  test('a composite product re-ticks against the list of its current line', () => {
    configuration.currentProduct = 'complexproduct';
    configuration.complexproduct = { id: 40, lines: new Map([[1, 'sub-3']]), coms: new Map([[1, ',204/8/']]) };
    configuration.complexlines = 1;
    one('#menu_box .pagination a').click();
    requests.answerLast(PAGE_TWO);
    expect(ticked()).toEqual(['204/8/']);
  });

  // Each row meets a different guard in `onAnswer`: the first answer is a string, so the
  // generation or `isConnected` check must stop it, while the second fails the `typeof` check.
  test.each([
    ['a page that arrives after the dialog was closed', () => one('#mymenu .clearBasketVariables_jq').click(), '<input type="checkbox" rel="201/8/">'],
    ['an answer that is not markup', () => undefined, { view: 'no' }],
  ])('%s changes nothing', (_name, meanwhile, answer) => {
    option('201/8/').click();
    const before = one('#menu_box .component-div').innerHTML;
    one('#menu_box .pagination a').click();
    meanwhile();
    requests.answerLast(answer);
    expect(one('#menu_box .component-div').innerHTML).toBe(before);
  });
});
