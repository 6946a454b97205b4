/*
 * Checks the three footer label rules as plain functions, without a page. Each table row holds a
 * case name, the inputs and the expected label, and one test body per table passes the inputs to
 * its rule. The tables cover the label after an option changed, the single product's footer moving
 * to another tab, and a composite step's footer; the last two part ways on a last multiple-choice
 * group.
 */
import { describe, expect, test } from 'vitest';
import { choosingFooterLabel, compositeFooterLabel, singleFooterLabel, type ChoosingState } from './footer-labels';

/**
 * Spelled out rather than imported, so a changed constant in the rules fails these tests.
 */
const add = 'Add to cart';
const skip = 'Skip extras';

describe('while choosing', () => {
  const single = { hasActiveTab: false, activeTabGroupType: undefined };
  const tabs = (type: string | undefined) => ({ hasActiveTab: true, activeTabGroupType: type });
  // On a paged step the chosen count decides before the tab type: 1 chosen gives "Add to cart"
  // even in a "Multiple" tab, and 0 chosen gives "Skip extras" only there. An expected undefined
  // means the label on the page is left alone.
  test.each<[string, ChoosingState, string | undefined]>([
    ['nopaginate, one group, something chosen', { pagingMode: 'nopaginate', chosen: 1, ...single }, add],
    ['nopaginate, one group, nothing chosen', { pagingMode: 'nopaginate', chosen: 0, ...single }, skip],
    ['nopaginate with tabs leaves the label, something chosen', { pagingMode: 'nopaginate', chosen: 2, ...tabs('Multiple') }, undefined],
    ['nopaginate with tabs leaves the label, nothing chosen', { pagingMode: 'nopaginate', chosen: 0, ...tabs('Multiple') }, undefined],
    ['paged, something chosen', { pagingMode: 'paginate', chosen: 1, ...tabs('Multiple') }, add],
    ['paged, nothing chosen in a multiple-choice tab', { pagingMode: 'paginate', chosen: 0, ...tabs('Multiple') }, skip],
    ['paged, nothing chosen in a single-choice tab', { pagingMode: 'paginate', chosen: 0, ...tabs('Single') }, add],
    ['paged, nothing chosen, tab of unknown type', { pagingMode: 'paginate', chosen: 0, ...tabs(undefined) }, add],
    ['paged, nothing chosen, no active tab', { pagingMode: 'paginate', chosen: 0, ...single }, add],
    ['no paging field counts as paged', { pagingMode: undefined, chosen: 0, ...tabs('Multiple') }, skip],
  ])('%s', (_name, state, expected) => {
    expect(choosingFooterLabel(state)).toBe(expected);
  });
});

describe("the single product's footer moving on", () => {
  test.each<[string, string | undefined, boolean, string]>([
    ['next group single-choice, more follow', 'Single', true, add],
    ['next group single-choice and last', 'Single', false, add],
    ['next group multiple-choice, more follow', 'Multiple', true, skip],
    ['next group multiple-choice and last', 'Multiple', false, add],
    ['next group of unknown type and last', undefined, false, add],
  ])('%s', (_name, nextType, anotherFollows, expected) => {
    expect(singleFooterLabel(nextType, anotherFollows)).toBe(expected);
  });
});

describe("a composite step's footer", () => {
  // There is no input for further groups: a last "Multiple" group gives "Skip extras", where the
  // single product's footer gives "Add to cart".
  test.each<[string, string | undefined, string]>([
    ['next group single-choice', 'Single', add],
    ['next group multiple-choice, also when it is the last', 'Multiple', skip],
    ['no next group', undefined, skip],
  ])('%s', (_name, nextType, expected) => {
    expect(compositeFooterLabel(nextType)).toBe(expected);
  });
});
