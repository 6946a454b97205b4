// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { configuration, startSingleProduct } from './configuration-state';
import { showChosenAmount } from './step-amount';

/**
 * The `rel` values are the tokens looked up in `coms`, and prices are whole pence. The amount
 * element is passed in so that each test decides whether it has a base.
 */
function step(amount: string): void {
  document.body.innerHTML = `<div id="mymenu">
    <input class="labelDetails componentCheck_jq" rel="c1/7/" data-price-pence="150">
    <input class="labelDetails componentCheck_jq" rel="c2/7/" data-price-pence="0">
    <input class="labelbutton" rel="l5_" data-price-pence="80">
    ${amount}
  </div>`;
}

const amountText = () => document.querySelector('.menuBoxAmount_jq')?.textContent;

// Starting a product makes `singleproduct.coms` the current list and clears what the test before
// left in it.
beforeEach(() => {
  startSingleProduct(12);
});

describe('the amount of a step with its chosen options', () => {
  test.each([
    ['nothing chosen', '', '£ 8.50'],
    ['a free option', ',c2/7/', '£ 8.50'],
    ['a priced option with its label', ',c1/7/-l5_', '£ 10.80'],
    ['an option taken out again (its comma stays)', ',,c2/7/', '£ 8.50'],
  ])('%s', (_name, coms, shown) => {
    step('<span class="menuBoxAmount_jq" data-base-pence="850">£ 8.50</span>');
    configuration.singleproduct.coms = coms;
    showChosenAmount();
    expect(amountText()).toBe(shown);
  });

  // The text shown at first, 935, wins over the 850 in the attribute: 935 + 150 = 1085. The second
  // call must return to 935 although the element now reads `£ 10.85`, so the base cannot be read
  // afresh from the text each time.
  test('the base is the amount the dialog opened with, the menu row\'s price included', () => {
    step('<span class="menuBoxAmount_jq" data-base-pence="850">£ 9.35</span>');
    configuration.singleproduct.coms = ',c1/7/';
    showChosenAmount();
    expect(amountText()).toBe('£ 10.85');
    configuration.singleproduct.coms = ',';
    showChosenAmount();
    expect(amountText()).toBe('£ 9.35');
  });

  // Without `data-base-pence` the text is left alone, even with a 150 pence option chosen.
  test('a step without a base amount keeps its own', () => {
    step('<span class="menuBoxAmount_jq">£ 18.50</span>');
    configuration.singleproduct.coms = ',c1/7/';
    showChosenAmount();
    expect(amountText()).toBe('£ 18.50');
  });
});
