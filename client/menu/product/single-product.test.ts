// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { encodeForm, type FormFields } from '../../app/server/form-encoding';
import { isModalOpen } from '../../app/dialogs';
import { raise } from '../../app/events';
import { openLocalStore, setPersist } from '../../app/storage/local-store';
import { BASKET_ANSWER, RequestLog, byId, footerText, one, option, setUpPage, shownLabelPanels, summaryRows } from './flow.fixture';
import { componentStep, menuRow, type FixtureGroup } from './step.fixture';
import { configuration } from './configuration-state';
import { bind as bindOrdering } from './ordering-feature';

/**
 * Vitest lifts `vi.mock` calls above the imports, so the factory below can use only what
 * `vi.hoisted` has already made. The holder starts empty and is read at call time, which lets
 * `beforeEach` plug in the recorder after the modules have loaded.
 */
const log = vi.hoisted(() => ({ current: undefined as undefined | ((request: unknown) => void) }));
vi.mock('../../app/server/form-request', () => ({ formRequest: (request: unknown) => log.current?.(request) }));

/**
 * One recorder serves the whole file. Answers are given by hand and run synchronously, so
 * expectations can follow an answer without awaiting anything.
 */
const requests = new RequestLog();

/**
 * A token carries its group's id as its second part: `101/7/` belongs to group 7. In element ids
 * and class names the same option appears as the key `k101_7_`, slashes turned into underscores.
 */
const SIZE: FixtureGroup = { id: '7', type: 'Single', options: [{ token: '101/7/', name: 'Small' }, { token: '102/7/', name: 'Large' }] };
const EXTRAS: FixtureGroup = {
  id: '8',
  type: 'Multiple',
  options: [
    { token: '201/8/', name: 'Cheese', labels: [{ id: '5' }, { id: '6' }] },
    { token: '202/8/', name: 'Olives' },
  ],
};
const SAUCE: FixtureGroup = { id: '9', type: 'Multiple', options: [{ token: '301/9/', name: 'Chilli' }] };

// Binding adds the click markers and the `submitProduct` listener, so it is done once for the file
// and not per test. Pages set up later rely on the delegated clicks.
beforeAll(() => {
  openLocalStore(localStorage);
  bindOrdering();
});

// The store is emptied and opened again so that a `userId` saved by one test does not show up in
// the next one's request body. Fake timers must be on before a dish is opened, as the dialog's 400
// ms fade and the 1000 ms loaders run on `setTimeout`.
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  openLocalStore(localStorage);
  log.current = requests.record as (request: unknown) => void;
  requests.clear();
  // Only dish 12 gets a wait indicator; opening dish 13 has to work without one. Its different
  // price and name let tests tell whose data reached the dialog.
  setUpPage(menuRow(12, 'singleproduct') + menuRow(13, 'singleproduct', '£ 4.00') + '<span id="wait-single-12" hidden></span>');
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function openDish(id: number): void {
  one(`#menuParent_${id} .singleproduct`).click();
}

/**
 * Comparing the encoded text instead of the field object also pins field order, the quoting of
 * `coms` and how empty values are written.
 */
function bodyOf(fields: unknown): string {
  return encodeForm(fields as FormFields);
}

describe('opening a single product', () => {
  test('the first step shows with the row’s name, description and price, and the first option chosen', () => {
    openDish(12);
    expect(byId('wait-single-12').hidden).toBe(false);
    expect(requests.last()).toMatchObject({ method: 'GET', path: '/product/component/1/12' });
    // The configuration is started before the request goes out, so it already names dish 12 while
    // its choice list is still empty.
    expect(configuration).toMatchObject({ currentProduct: 'singleproduct', singleproduct: { id: 12, coms: '' }, singlecoms: 0 });

    requests.answerLast(componentStep([SIZE, EXTRAS]));

    expect(one('#mymenu .menuName_jq').textContent).toBe('Dish 12');
    expect(one('#mymenu .menuDescription_jq').textContent).toBe('About dish 12');
    expect(one('#menu_box .menuBoxAmount_jq').textContent).toBe('£ 8.50');
    expect(option('101/7/').checked).toBe(true);
    // Each added option is written as a comma plus its token, so even the first entry has a comma
    // before it. `singlecoms` holds the bare token of the current single choice.
    expect(configuration.singleproduct.coms).toBe(',101/7/');
    expect(configuration.singlecoms).toBe('101/7/');
    expect(shownLabelPanels()).toEqual(['labelsForComponent_k101_7_']);
    expect(footerText()).toBe('Add to cart');
    expect(byId('wait-single-12').hidden).toBe(true);
    // The step is already filled in, but `showStep` opens the dialog only when its 400 ms fade
    // timer fires.
    expect(isModalOpen('mymenu')).toBe(false);
    vi.advanceTimersByTime(400);
    expect(isModalOpen('mymenu')).toBe(true);
  });

  // `onEmpty` raises `submitProduct` and skips the markup path, which is where the summary is
  // emptied and the dialog is scheduled. The earlier row therefore survives, and waiting well past
  // 400 ms opens nothing.
  test('an empty reply sends the product at once; the dialog never shows and the summary box is not touched', () => {
    byId('menu_added_box').innerHTML = '<div class="summary-row">earlier</div>';
    openDish(12);
    requests.answerLast('');
    expect(requests.last().path).toBe('/product/submit_product');
    // `coms` travels as a quoted string, so an empty list is sent as two quote marks (`%22%22`),
    // not as an empty value.
    expect(bodyOf(requests.last().fields)).toBe(
      'product%5Bid%5D=12&product%5Bcoms%5D=%22%22&product%5Bcondition%5D=false&pos_basket_Id=0&currentProduct=singleproduct&userId=0',
    );
    vi.advanceTimersByTime(1000);
    expect(isModalOpen('mymenu')).toBe(false);
    expect(byId('menu_added_box').textContent).toBe('earlier');
  });

  // Delivery and Collection take the row's own price. For Takeaway `visiblePrice` yields
  // undefined, so the `£ 7.25` the step was built with stays.
  test.each([
    ['Delivery', '£ 8.50'],
    ['Collection', '£ 1.00'],
    ['Takeaway', '£ 7.25'],
  ])('in the menu the dispatch mark %s decides the price taken over (else the step keeps its own)', (dispatch, amount) => {
    // The `.menu-root` wrapper sends `visiblePrice` down its `data-dispatch` branch; without such
    // an ancestor it goes by the computed style of each price element.
    setUpPage(`<div class="menu-root" data-dispatch="${dispatch}">${menuRow(12, 'singleproduct')}</div>`);
    openDish(12);
    requests.answerLast(componentStep([SIZE], { amount: '£ 7.25' }));
    expect(one('#menu_box .menuBoxAmount_jq').textContent).toBe(amount);
  });

  // With no price found, `onMarkup` skips writing the amount altogether, so the step's figure is
  // neither replaced nor blanked.
  test('the row shows no price: the amount keeps what the step holds', () => {
    document.querySelector('#menuParent_12 .price-delivery')?.remove();
    openDish(12);
    requests.answerLast(componentStep([SIZE], { amount: '£ 7.25' }));
    expect(one('#menu_box .menuBoxAmount_jq').textContent).toBe('£ 7.25');
  });
});

describe('choosing, group after group', () => {
  test('the footer moves through the groups, writes summary rows and sends the product as built', () => {
    setPersist('userId', '31');
    // An empty holder is sent here as an empty `pos_basket_Id`, unlike the plain product path
    // below, which puts 0 in its place.
    byId('tavik-basket-id').textContent = '';
    openDish(12);
    requests.answerLast(componentStep([SIZE, EXTRAS, SAUCE]));
    vi.advanceTimersByTime(400);
    option('102/7/').click();
    // Taking an option out leaves its comma behind: `,101/7/` becomes `,`, and adding Large then
    // gives `,,102/7/`. The expected strings keep these extra commas because they are sent as they
    // stand.
    expect(configuration.singleproduct.coms).toBe(',,102/7/');

    // The press writes the row for the group being left, then labels the footer for the one being
    // entered. Extras is a "Multiple" group with Sauce still after it, hence "Skip extras".
    one('#menu_box .close_fancy').click();
    expect(summaryRows()).toEqual(['Large']);
    expect(footerText()).toBe('Skip extras');
    expect(one('.component_pages_jq.active').getAttribute('rel')).toBe('8');
    expect(byId('group_8').closest<HTMLElement>('.groupComponentsParent_jq')?.hidden).toBe(false);
    expect(byId('group_7').closest<HTMLElement>('.groupComponentsParent_jq')?.hidden).toBe(true);

    option('201/8/').click();
    expect(footerText()).toBe('Add to cart');
    expect(shownLabelPanels()).toEqual(['labelsForComponent_k201_8_']);
    one('#menu_box .labelsForComponent_k201_8_ [rel="5"]').click();
    one('#menu_box .labelsForComponent_k201_8_ [rel="6"]').click();
    // A new label goes directly behind its option's token, ahead of the labels already there: 5
    // and then 6 gives `-6-5`.
    expect(configuration.singleproduct.coms).toBe(',,102/7/,201/8/-6-5');
    // Olives is ticked and cleared again, which leaves just its comma at the end. Cheese is still
    // chosen, so the footer does not fall back to "Skip extras".
    option('202/8/').click();
    option('202/8/').click();
    expect(configuration.singleproduct.coms).toBe(',,102/7/,201/8/-6-5,');
    expect(footerText()).toBe('Add to cart');

    one('#menu_box .close_fancy').click();
    expect(summaryRows()).toEqual(['Large', 'Cheese']);
    expect(footerText()).toBe('Add to cart');
    // Sauce is the last tab and nothing is chosen in it, so this press adds no summary row and
    // raises `submitProduct` instead of moving on.
    one('#menu_box .close_fancy').click();
    expect(summaryRows()).toEqual(['Large', 'Cheese']);

    const sent = requests.last();
    expect(sent).toMatchObject({ method: 'POST', path: '/product/submit_product' });
    expect(bodyOf(sent.fields)).toBe(
      'product%5Bid%5D=12&product%5Bcoms%5D=%22%2C%2C102%2F7%2F%2C201%2F8%2F-6-5%2C%22&product%5Bcondition%5D=false&pos_basket_Id=&currentProduct=singleproduct&userId=31',
    );

    // A basket answer both refreshes the basket and ends the configuration. The product box is
    // emptied and hidden at once, with no timer advanced.
    sent.onAnswer(BASKET_ANSWER);
    expect(byId('tavik-basket-id').textContent).toBe('77');
    expect(byId('basket-div-cart').innerHTML).toBe(BASKET_ANSWER.view);
    expect(configuration).toMatchObject({ currentProduct: 0, singleproduct: { id: undefined, coms: '' }, singlecoms: 0 });
    expect(isModalOpen('mymenu')).toBe(false);
    expect(byId('menu_box').hidden).toBe(true);
    expect(byId('menu_box').innerHTML).toBe('');
  });

  // On entry the label depends on whether another tab follows: the last group gets "Add to cart"
  // even with nothing chosen. Ticking and clearing an option then sets the label by the choice, so
  // the same empty group ends on "Skip extras".
  test('moving to a last group of type "Multiple" shows "Add to cart"; choosing and clearing there shows "Skip extras"', () => {
    openDish(12);
    requests.answerLast(componentStep([SIZE, SAUCE]));
    one('#menu_box .close_fancy').click();
    expect(footerText()).toBe('Add to cart');
    option('301/9/').click();
    expect(footerText()).toBe('Add to cart');
    option('301/9/').click();
    expect(footerText()).toBe('Skip extras');
  });

  test('a single group in mode "nopaginate": "Skip extras" until something is chosen, and back', () => {
    openDish(12);
    requests.answerLast(componentStep([SAUCE], { paging: 'nopaginate', footerText: 'Skip extras' }));
    expect(footerText()).toBe('Skip extras');
    // Opening preselects in a "Single" group; with just a "Multiple" one the list stays empty
    // until the first click.
    expect(configuration.singleproduct.coms).toBe('');
    option('301/9/').click();
    expect(footerText()).toBe('Add to cart');
    option('301/9/').click();
    expect(footerText()).toBe('Skip extras');
  });

  test('an empty "Multiple" group can be passed: no summary row, and the product goes without entries for it', () => {
    openDish(12);
    requests.answerLast(componentStep([SAUCE, EXTRAS]));
    // Dropping the opening request from the log lets the next checks show that the first press
    // sends nothing and the second sends exactly one request.
    requests.clear();
    one('#menu_box .close_fancy').click();
    expect(summaryRows()).toEqual([]);
    expect(requests.sent).toEqual([]);
    one('#menu_box .close_fancy').click();
    expect(requests.paths()).toEqual(['/product/submit_product']);
    expect(bodyOf(requests.last().fields)).toContain('product%5Bcoms%5D=%22%22');
  });

  // Clearing Olives leaves Cheese in the list, yet Cheese's panel does not come back. A click on
  // one of its hidden labels must then leave the list alone, so the text is compared with a copy
  // taken just before.
  test('choosing A, then B, then clearing B: no label panel shows and labels change nothing', () => {
    openDish(12);
    requests.answerLast(componentStep([EXTRAS], { paging: 'nopaginate' }));
    option('201/8/').click();
    option('202/8/').click();
    option('202/8/').click();
    expect(shownLabelPanels()).toEqual([]);
    const before = configuration.singleproduct.coms;
    one('#menu_box .labelsForComponent_k201_8_ [rel="5"]').click();
    expect(configuration.singleproduct.coms).toBe(before);
  });

  test('option and label loaders show for 1000 ms', () => {
    openDish(12);
    requests.answerLast(componentStep([EXTRAS]));
    option('201/8/').click();
    one('#menu_box .labelsForComponent_k201_8_ [rel="5"]').click();
    expect(byId('comp-load-b_k201_8_').hidden).toBe(false);
    // The label loader's id joins option key, underscore and label id. The key already ends in an
    // underscore, hence the double one. Both loaders start at the same fake instant, so a single
    // advance ends both.
    expect(byId('load-k201_8__5').hidden).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(byId('comp-load-b_k201_8_').hidden).toBe(true);
    expect(byId('load-k201_8__5').hidden).toBe(true);
  });
});

describe('label boxes show what the component list holds', () => {
  const FILLING: FixtureGroup = {
    id: '6',
    type: 'Single',
    options: [
      { token: '401/6/', name: 'Beef', labels: [{ id: '5' }] },
      { token: '402/6/', name: 'Tofu', labels: [{ id: '6' }] },
    ],
  };
  // The lookup goes through the option's own panel, since a label id alone does not say which
  // option it belongs to.
  const labelBox = (key: string, id: string): HTMLInputElement => one(`#menu_box .labelsForComponent_${key} [rel="${id}"]`) as HTMLInputElement;

  test('moving to another single-choice option unticks the labels of the one left; going back shows none ticked', () => {
    openDish(12);
    requests.answerLast(componentStep([FILLING]));
    expect(option('401/6/').checked).toBe(true);
    labelBox('k401_6_', '5').click();
    expect(configuration.singleproduct.coms).toBe(',401/6/-5');

    option('402/6/').click();
    // Leaving Beef removes `401/6/-5` as a whole, label included, and keeps the comma. Going back
    // to Beef after Tofu therefore gives three commas: two left by removals and one from the new
    // entry.
    expect(configuration.singleproduct.coms).toBe(',,402/6/');
    expect(labelBox('k401_6_', '5').checked).toBe(false);

    labelBox('k402_6_', '6').click();
    option('401/6/').click();
    expect(configuration.singleproduct.coms).toBe(',,,401/6/');
    expect(shownLabelPanels()).toEqual(['labelsForComponent_k401_6_']);
    expect(labelBox('k401_6_', '5').checked).toBe(false);
    expect(labelBox('k402_6_', '6').checked).toBe(false);
  });

  test('clearing a multiple-choice option unticks its labels, which left the list with it', () => {
    openDish(12);
    requests.answerLast(componentStep([EXTRAS]));
    option('201/8/').click();
    labelBox('k201_8_', '5').click();
    option('202/8/').click();
    expect(configuration.singleproduct.coms).toBe(',201/8/-5,202/8/');

    option('201/8/').click();
    // Clearing Cheese takes `201/8/-5` out from the front of the list. Ticking it again appends it
    // behind Olives without the label, so its box must be unticked to match.
    expect(configuration.singleproduct.coms).toBe(',,202/8/');
    expect(labelBox('k201_8_', '5').checked).toBe(false);
    option('201/8/').click();
    expect(shownLabelPanels()).toEqual(['labelsForComponent_k201_8_']);
    expect(labelBox('k201_8_', '5').checked).toBe(false);
    expect(configuration.singleproduct.coms).toBe(',,202/8/,201/8/');
  });
});

describe('late answers belong to the configuration they were asked for', () => {
  test('a first step that arrives after another product was opened is dropped', () => {
    openDish(12);
    openDish(13);
    // Answers are picked by sending order, so 0 is dish 12's step. Its configuration ended when
    // dish 13 was opened, so the markup must not reach the box or add a choice to dish 13.
    requests.answer(0, componentStep([SIZE]));
    expect(byId('menu_box').innerHTML).toBe('');
    expect(configuration.singleproduct).toEqual({ id: 13, coms: '' });
    requests.answer(1, componentStep([SIZE]));
    expect(one('#mymenu .menuName_jq').textContent).toBe('Dish 13');
    expect(configuration.singleproduct).toEqual({ id: 13, coms: ',101/7/' });
  });

  test('a submission answered after another product was opened updates the basket but keeps the newer configuration', () => {
    openDish(12);
    requests.answerLast('');
    // The submission is kept aside because opening dish 13 makes another request the last one. Its
    // answer still counts for the basket, but must not reset or close what now belongs to dish 13.
    const submission = requests.last();
    openDish(13);
    requests.answerLast(componentStep([SIZE, EXTRAS]));
    vi.advanceTimersByTime(400);
    submission.onAnswer(BASKET_ANSWER);
    expect(byId('tavik-basket-id').textContent).toBe('77');
    expect(configuration).toMatchObject({ currentProduct: 'singleproduct', singleproduct: { id: 13, coms: ',101/7/' } });
    expect(isModalOpen('mymenu')).toBe(true);
    expect(byId('menu_box').querySelector('.product-step')).not.toBeNull();
  });

  test('the close control closes every dialog and resets; a later submitProduct sends nothing', () => {
    openDish(12);
    requests.answerLast(componentStep([SIZE]));
    vi.advanceTimersByTime(400);
    // This is the dialog header's close button, which was given the marker class when the dialog
    // was created. After the reset no product is current, so a stray `submitProduct` has nothing
    // to send.
    one('#mymenu .clearBasketVariables_jq').click();
    expect(isModalOpen('mymenu')).toBe(false);
    expect(configuration).toMatchObject({ currentProduct: 0, singleproduct: { id: undefined, coms: '' }, singlecoms: 0, complexlines: 0 });
    requests.clear();
    raise('submitProduct', null);
    expect(requests.sent).toEqual([]);
  });
});

describe('missing markers, wrong shapes and failures', () => {
  // An answer that is not text runs neither `onEmpty` nor `onMarkup`, and those two are where the
  // indicator gets hidden. The id stays 12 because it was set before the request.
  test('an open answer that is not markup changes nothing: no dialog, the wait indicator stays', () => {
    openDish(12);
    requests.answerLast({ msg: 'No' });
    vi.advanceTimersByTime(1000);
    expect(isModalOpen('mymenu')).toBe(false);
    expect(byId('menu_box').innerHTML).toBe('');
    expect(byId('wait-single-12').hidden).toBe(false);
    expect(configuration.singleproduct.id).toBe(12);
  });

  test('a step without tabs, types, paging field, footer text or amount still records choices and sends', () => {
    const logged = vi.spyOn(console, 'log');
    openDish(12);
    requests.answerLast(componentStep([SIZE, EXTRAS], { without: ['tabs', 'types', 'paging', 'footerText', 'amount'] }));
    option('201/8/').click();
    // Without tabs there is no next group, so the first press submits directly. Small is still
    // preselected, and Cheese is added beside it instead of replacing it.
    one('#menu_box .close_fancy').click();
    expect(configuration.singleproduct.coms).toBe(',101/7/,201/8/');
    expect(requests.last().path).toBe('/product/submit_product');
    expect(logged).not.toHaveBeenCalled();
  });

  test('a step of plain text and a control without its attributes do nothing and throw nothing', () => {
    const logged = vi.spyOn(console, 'log');
    openDish(12);
    requests.answerLast('<p>Nothing to choose today</p><input type="checkbox" class="labelDetails componentCheck_jq"><a class="labelbutton"></a>');
    one('#menu_box .labelDetails').click();
    one('#menu_box .labelbutton').click();
    expect(configuration.singleproduct.coms).toBe('');
    // With neither `href` nor `rel`, `openProduct` returns before it starts a configuration or
    // asks for a step.
    document.body.insertAdjacentHTML('beforeend', '<a class="singleproduct" id="bare">+</a>');
    requests.clear();
    byId('bare').click();
    expect(requests.sent).toEqual([]);
    expect(logged).not.toHaveBeenCalled();
  });

  test('a submission answer that is not a basket answer resets nothing and leaves the dialog open', () => {
    openDish(12);
    requests.answerLast(componentStep([SIZE]));
    vi.advanceTimersByTime(400);
    // The sole group is also the last, so this press submits. The reply is a page of text, not a
    // basket answer, so the choice stays in place and can be sent again.
    one('#menu_box .close_fancy').click();
    requests.answerLast('<html>Server error</html>');
    expect(configuration.singleproduct).toEqual({ id: 12, coms: ',101/7/' });
    expect(isModalOpen('mymenu')).toBe(true);
    expect(byId('basket-div-cart').innerHTML).toBe('');
  });
});

describe('from an offer card', () => {
  // Row 12 with its `£ 8.50` is on the page too, but an offer's heading carries no amount, so the
  // step's `£ 5.00` stands. The wait indicator is found by product id and is therefore the same
  // one the menu row uses.
  test('the header comes from the control and the amount keeps what the step holds', () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<a class="singleproduct_offer" id="offer" href="/product/component/1/12" rel="12" data-index="1" menuName="Lunch deal" menuDescription="Soup and bread" currency="£">Order Now</a>',
    );
    byId('offer').click();
    expect(byId('wait-single-12').hidden).toBe(false);
    requests.answerLast(componentStep([SIZE], { amount: '£ 5.00' }));
    expect(one('#mymenu .menuName_jq').textContent).toBe('Lunch deal');
    expect(one('#mymenu .menuDescription_jq').textContent).toBe('Soup and bread');
    expect(one('#menu_box .menuBoxAmount_jq').textContent).toBe('£ 5.00');
    expect(configuration.singleproduct.coms).toBe(',101/7/');
    expect(byId('wait-single-12').hidden).toBe(true);
  });
});

describe('plain products', () => {
  test.each([
    ['an empty holder sends 0', '', '/product/insertonlyproduct/0/1/14/0'],
    ['a holder with an id sends it', '55', '/product/insertonlyproduct/0/1/14/55'],
  ])('%s', (_name, holder, path) => {
    // The basket id is the last part of the path, and an empty holder must become 0 there so the
    // part is not left blank.
    setUpPage(menuRow(14, 'onlyproduct'));
    byId('tavik-basket-id').textContent = holder;
    one('#menuParent_14 .onlyproduct').click();
    expect(byId('wait-only-14').hidden).toBe(false);
    expect(requests.last()).toMatchObject({ method: 'GET', path });
    requests.answerLast(BASKET_ANSWER);
    expect(byId('tavik-basket-id').textContent).toBe('77');
    expect(byId('wait-only-14').hidden).toBe(true);
  });

  // A plain product's basket answer updates the basket without the reset that follows a configured
  // product's submission, so dish 12 can still be finished.
  test('the configuration under way is not touched', () => {
    setUpPage(menuRow(12, 'singleproduct') + menuRow(14, 'onlyproduct'));
    openDish(12);
    requests.answerLast(componentStep([SIZE]));
    one('#menuParent_14 .onlyproduct').click();
    requests.answerLast(BASKET_ANSWER);
    expect(configuration.singleproduct).toEqual({ id: 12, coms: ',101/7/' });
  });

  test('a failed or misshapen answer leaves the wait indicator showing and the basket as it was', () => {
    setUpPage(menuRow(14, 'onlyproduct'));
    one('#menuParent_14 .onlyproduct').click();
    requests.answerLast('oops');
    expect(byId('wait-only-14').hidden).toBe(false);
    expect(byId('tavik-basket-id').textContent).toBe('0');
  });
});
