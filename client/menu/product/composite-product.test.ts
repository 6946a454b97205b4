// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { encodeForm, type FormFields } from '../../app/server/form-encoding';
import { isModalOpen } from '../../app/dialogs';
import { openLocalStore } from '../../app/storage/local-store';
import { BASKET_ANSWER, RequestLog, byId, footerText, one, option, setUpPage, summaryRows } from './flow.fixture';
import { componentStep, menuRow, pickStep, type FixtureGroup } from './step.fixture';
import { configuration } from './configuration-state';
import { bind as bindOrdering } from './ordering-feature';

const log = vi.hoisted(() => ({ current: undefined as undefined | ((request: unknown) => void) }));
// The arrow function reads `log.current` at call time, so the recorder installed in `beforeEach`
// serves modules that imported `formRequest` long before. Requests are only recorded, and each
// test decides when, or whether, an answer comes.
vi.mock('../../app/server/form-request', () => ({ formRequest: (request: unknown) => log.current?.(request) }));

const requests = new RequestLog();
const SERVER = 'http://shop.localhost:8080/jsonapi';

/**
 * The two group types behave differently on arrival: the first option of a "Single" group is
 * chosen automatically, while a "Multiple" group starts with nothing chosen. Tokens end in their
 * group's id, as 101/7/ does for group 7.
 */
const SIZE: FixtureGroup = { id: '7', type: 'Single', options: [{ token: '101/7/', name: 'Small' }, { token: '102/7/', name: 'Large' }] };
const EXTRAS: FixtureGroup = { id: '8', type: 'Multiple', options: [{ token: '201/8/', name: 'Cheese', labels: [{ id: '5' }] }, { token: '202/8/', name: 'Olives' }] };
/**
 * `withComponents` decides which control `pickStep` renders: Pizza is reached through
 * `.complexgroup` and Drink through `.complexonlyproduct`, so the two run different pick handlers.
 */
const PIZZA = { rel: 'sub-7', name: 'Pizza', href: `${SERVER}/product/complexgroup/1/40/7`, withComponents: true };
const DRINK = { rel: 'sub-8', name: 'Drink', href: `${SERVER}/product/complexonly/1/40/8`, withComponents: false };

beforeAll(() => {
  openLocalStore(localStorage);
  bindOrdering();
});

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  openLocalStore(localStorage);
  log.current = requests.record as (request: unknown) => void;
  requests.clear();
  // The wait indicator starts hidden, so finding it visible after a click shows that the click
  // revealed it.
  setUpPage(menuRow(40, 'complexproduct', '£ 14.00') + '<span id="wait-complex-40" hidden></span>');
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function openSet(): void {
  one('#menuParent_40 .complexproduct').click();
}

function visibility(selector: string): string[] {
  return Array.from(document.querySelectorAll<HTMLElement>(selector)).map((element) => element.style.visibility);
}

/**
 * Undoes the percent-encoding so that the JSON in `product[lines]` and `product[coms]` can be
 * compared as readable text.
 */
function bodyOf(fields: unknown): string {
  return decodeURIComponent(encodeForm(fields as FormFields));
}

describe('a composite product, line by line', () => {
  test('the worked sequence: a pick with components, its groups, then a pick without components, then the basket', () => {
    openSet();
    expect(byId('wait-complex-40').hidden).toBe(false);
    expect(requests.last()).toMatchObject({ method: 'GET', path: '/product/complexsubmenu/1/40/0/0' });
    requests.answerLast(pickStep([PIZZA, DRINK]));
    expect(one('#mymenu .menuName_jq').textContent).toBe('Dish 40');
    expect(byId('wait-complex-40').hidden).toBe(true);
    vi.advanceTimersByTime(400);
    expect(isModalOpen('mymenu')).toBe(true);

    const pizza = one('#menu_box .complexgroup');
    pizza.click();
    expect(pizza.style.visibility).toBe('hidden');
    expect(summaryRows()).toEqual(['Pizza']);
    expect([...configuration.complexproduct.lines]).toEqual([[1, 'sub-7']]);
    expect(byId('menu_box').querySelector('.menu-box-loading')).not.toBeNull();
    expect(requests.last().path).toBe(PIZZA.href);

    requests.answerLast(componentStep([SIZE, EXTRAS], { footer: { kind: 'composite', href: `${SERVER}/product/complexnext/1/40/1` } }));
    expect(option('101/7/').checked).toBe(true);
    expect(configuration.complexproduct.coms.get(1)).toBe(',101/7/');

    // A second tab follows SIZE, so this press only writes the summary row and moves on. The next
    // group is "Multiple", hence the "Skip extras" label.
    one('#menu_box .submit_fancy').click();
    expect(summaryRows()).toEqual(['Pizza', 'Small']);
    expect(footerText()).toBe('Skip extras');
    option('201/8/').click();
    // A label is added to the entry named by `complexcoms`, the last chosen component. That is
    // 201/8/ here, so label 5 turns the entry into 201/8/-5 and leaves 101/7/ alone.
    one('#menu_box .labelsForComponent_k201_8_ [rel="5"]').click();
    expect(configuration.complexproduct.coms.get(1)).toBe(',101/7/,201/8/-5');
    expect(configuration.complexcoms).toBe('201/8/');

    requests.clear();
    // No tab follows EXTRAS, so the same button now requests the next step from its own address.
    one('#menu_box .submit_fancy').click();
    expect(summaryRows()).toEqual(['Pizza', 'Small', 'Cheese']);
    expect(requests.last().path).toBe(`${SERVER}/product/complexnext/1/40/1`);
    expect(byId('menu_box').querySelector('.menu-box-loading')).not.toBeNull();

    requests.answerLast(pickStep([DRINK]));
    // The element is looked up before the click, so the check still works if the loading
    // placeholder has taken the place of the options.
    const wait = byId('wait-only-sub-8');
    one('#menu_box .complexonlyproduct').click();
    expect(wait.hidden).toBe(false);
    expect(summaryRows()).toEqual(['Pizza', 'Small', 'Cheese', 'Drink']);
    expect(requests.last().path).toBe(DRINK.href);

    // After a pick without components, an empty answer sends the product but leaves the dialog
    // open; it closes only once the basket answer arrives.
    requests.answerLast('');
    const submission = requests.last();
    expect(submission).toMatchObject({ method: 'POST', path: '/product/submit_product' });
    expect(bodyOf(submission.fields)).toBe(
      'product[id]=40&product[lines]={"1":"sub-7","2":"sub-8"}&product[coms]={"1":",101/7/,201/8/-5"}&product[condition]=false&pos_basket_Id=0&currentProduct=complexproduct&userId=0',
    );
    expect(isModalOpen('mymenu')).toBe(true);

    submission.onAnswer(BASKET_ANSWER);
    expect(isModalOpen('mymenu')).toBe(false);
    expect(configuration).toMatchObject({ currentProduct: 0, complexproduct: { id: undefined }, complexlines: 0, complexcoms: 0 });
    expect(configuration.complexproduct.lines.size).toBe(0);
  });

  test('an empty open reply sends the composite with no lines and no lists, without a dialog', () => {
    openSet();
    requests.answerLast('');
    expect(bodyOf(requests.last().fields)).toContain('product[id]=40&product[lines]={}&product[coms]={}&product[condition]=false');
    // Moves well past the 400 ms after which other tests find the dialog open, so a delayed
    // opening would be noticed.
    vi.advanceTimersByTime(1000);
    expect(isModalOpen('mymenu')).toBe(false);
  });

  test('components chosen before any pick open line 1 for the composite itself, sent as a number', () => {
    openSet();
    requests.answerLast(componentStep([EXTRAS], { footer: { kind: 'composite', href: `${SERVER}/product/complexnext/1/40/0` } }));
    expect(configuration.complexlines).toBe(0);
    option('202/8/').click();
    one('#menu_box .submit_fancy').click();
    requests.answerLast('');
    expect(bodyOf(requests.last().fields)).toContain('product[lines]={"1":40}&product[coms]={"1":",202/8/"}');
  });

  test('sub-products without components give lines and an empty object of lists', () => {
    openSet();
    requests.answerLast(pickStep([DRINK]));
    one('#menu_box .complexonlyproduct').click();
    requests.answerLast('');
    expect(bodyOf(requests.last().fields)).toContain('product[lines]={"1":"sub-8"}&product[coms]={}');
  });

  // Both routes end in `submitAndClose`, so the dialog is gone while the submission is still
  // unanswered. This differs from a pick without components, which waits for the basket answer.
  test.each([
    ['a pick with components', () => one('#menu_box .complexgroup').click()],
    [
      'the footer of the last group',
      () => {
        one('#menu_box .complexgroup').click();
        requests.answerLast(componentStep([EXTRAS], { footer: { kind: 'composite', href: `${SERVER}/next` } }));
        one('#menu_box .submit_fancy').click();
      },
    ],
  ])('an empty answer after %s sends the product and closes the dialog at once', (_name, act) => {
    openSet();
    requests.answerLast(pickStep([PIZZA]));
    vi.advanceTimersByTime(400);
    act();
    requests.answerLast('');
    expect(requests.last().path).toBe('/product/submit_product');
    expect(isModalOpen('mymenu')).toBe(false);
    expect(byId('menu_box').hidden).toBe(true);
  });

  test('the footer of the last group hides itself and the footer section while the next step loads', () => {
    openSet();
    requests.answerLast(componentStep([EXTRAS], { footer: { kind: 'composite', href: `${SERVER}/next` } }));
    const button = one('#menu_box .submit_fancy');
    const section = one('#menu_box .fancybox-footer-section-div');
    button.click();
    expect(button.hidden).toBe(true);
    expect(section.hidden).toBe(true);
  });

  test('moving with the composite footer to a last "Multiple" group shows "Skip extras"', () => {
    openSet();
    // The footer starts as "Add to cart" so that the change is visible. `compositeFooterLabel`
    // gives "Skip extras" for a "Multiple" group even when it is the last, where
    // `singleFooterLabel` would give "Add to cart".
    requests.answerLast(componentStep([SIZE, EXTRAS], { footer: { kind: 'composite', href: `${SERVER}/next` }, footerText: 'Add to cart' }));
    requests.clear();
    one('#menu_box .submit_fancy').click();
    expect(footerText()).toBe('Skip extras');
    expect(requests.sent).toEqual([]);
  });
});

describe('second-level menus and hidden picks', () => {
  test('a second-level menu shows its list; an empty answer closes the dialog and keeps the configuration', () => {
    openSet();
    requests.answerLast(pickStep([PIZZA], { rel: '9', href: `${SERVER}/product/secondmenu/9` }));
    vi.advanceTimersByTime(400);
    one('#menu_box .complexsecondmenu').click();
    expect(requests.last().path).toBe(`${SERVER}/product/secondmenu/9`);
    requests.answerLast(pickStep([DRINK], { rel: '10', href: `${SERVER}/product/secondmenu/10` }));
    expect(one('#menu_box .complexonlyproduct').getAttribute('rel')).toBe('sub-8');
    one('#menu_box .complexsecondmenu').click();
    // This empty answer does not submit: `openSecondMenu` only closes the dialog, so product 40
    // remains under configuration.
    requests.answerLast('');
    expect(isModalOpen('mymenu')).toBe(false);
    expect(configuration).toMatchObject({ currentProduct: 'complexproduct', complexproduct: { id: 40 } });
  });

  test('complexgroup1 makes every pick with components invisible', () => {
    openSet();
    requests.answerLast(pickStep([PIZZA, DRINK]) + '<a class="complexgroup1" href="#">Drinks only</a>');
    one('#menu_box .complexgroup1').click();
    expect(visibility('#menu_box .complexgroup')).toEqual(['hidden']);
    expect(visibility('#menu_box .complexonlyproduct')).toEqual(['']);
  });

  test('after a failed pick the options stay invisible, the placeholder stays and the line stays opened', () => {
    openSet();
    requests.answerLast(pickStep([PIZZA, DRINK]));
    // The picks are collected before the click, in document order: Pizza, then Drink.
    // `pickOnlyProduct` hides only its own kind and the second-menu lines, so Pizza keeps an empty
    // visibility and Drink becomes hidden.
    const picks = Array.from(document.querySelectorAll<HTMLElement>('#menu_box .complexonlyproduct, #menu_box .complexgroup'));
    one('#menu_box .complexonlyproduct').click();
    expect(requests.last().path).toBe(DRINK.href);
    // No answer ever comes: the request failed.
    expect(picks.map((pick) => pick.style.visibility)).toEqual(['', 'hidden']);
    expect(byId('menu_box').querySelector('.menu-box-loading')).not.toBeNull();
    // The line is opened before the request is made and nothing takes it back, so it exists
    // without an answer.
    expect([...configuration.complexproduct.lines]).toEqual([[1, 'sub-8']]);
  });
});

describe('answers of an ended configuration, and misshapen steps', () => {
  test('a step that arrives after the close control is dropped', () => {
    openSet();
    requests.answerLast(pickStep([PIZZA]));
    vi.advanceTimersByTime(400);
    one('#menu_box .complexgroup').click();
    // Closing resets the configuration and so begins a new generation; the groups requested for
    // the older one must not reopen the dialog or fill the menu box.
    one('#mymenu .clearBasketVariables_jq').click();
    requests.answerLast(componentStep([SIZE]));
    vi.advanceTimersByTime(400);
    expect(isModalOpen('mymenu')).toBe(false);
    expect(byId('menu_box').querySelector('.product-step')).toBeNull();
    expect(configuration.currentProduct).toBe(0);
  });

  test('picks without an address or a name do nothing and throw nothing', () => {
    const logged = vi.spyOn(console, 'log');
    openSet();
    // Both pick handlers check the address before they touch any state, so a missing `href` opens
    // no line and shows no placeholder.
    requests.answerLast('<a class="complexonlyproduct" rel="3">No address</a><a class="complexgroup" rel="4">No address</a><a class="submit_fancy">Next</a>');
    requests.clear();
    one('#menu_box .complexonlyproduct').click();
    one('#menu_box .complexgroup').click();
    one('#menu_box .submit_fancy').click();
    expect(requests.sent).toEqual([]);
    expect(configuration.complexproduct.lines.size).toBe(0);
    expect(logged).not.toHaveBeenCalled();
  });
});

describe('from an offer card', () => {
  test('the header comes from the control, the amount stays the step’s, and the wait indicator is the offer’s', () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<a class="complexproduct_offer" id="offer" href="/product/complexsubmenu/1/40/0/0" rel="40" data-index="1" menuName="Family set" menuDescription="For four">Order Now</a>',
    );
    // The card has the same `rel` as the menu row, so the row's indicator `wait-complex-40` serves
    // both. The name differs from the row's "Dish 40" and the step's amount from its £ 14.00,
    // which shows where each value was taken from.
    byId('offer').click();
    expect(byId('wait-complex-40').hidden).toBe(false);
    requests.answerLast(`<span class="menuBoxAmount_jq">£ 30.00</span>${pickStep([PIZZA])}`);
    expect(one('#mymenu .menuName_jq').textContent).toBe('Family set');
    expect(one('#mymenu .menuDescription_jq').textContent).toBe('For four');
    expect(one('#menu_box .menuBoxAmount_jq').textContent).toBe('£ 30.00');
    expect(configuration).toMatchObject({ currentProduct: 'complexproduct', complexproduct: { id: 40 }, complexlines: 0 });
  });
});
