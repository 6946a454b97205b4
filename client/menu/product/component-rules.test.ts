/*
 * Replays short scripts of customer actions and compares the list text they leave behind. The list
 * functions are checked first on plain strings. After that, scripts go through `run` into
 * `componentChanged` and `labelChanged`, which edit the shared `configuration` object, and the
 * tests read the lists back from it. That object outlives a single test, so it is reset before
 * each one, and a script changes something only after a product has been started. The last group
 * checks which list `listForPaging` hands out.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { addLabel, appendEntry, removeEntry, removeGroupEntries, removeLabel } from './component-list';
import { componentChanged, labelChanged, listForPaging } from './component-rules';
import { configuration, resetConfiguration, startComplexProduct, startSingleProduct } from './configuration-state';

/** One customer action on the dialog's options. */
type Action =
  | ['choose', token: string, group: string, single?: 'single']
  | ['clear', token: string, group: string, single?: 'single']
  | ['label', id: string]
  | ['unlabel', id: string];

/**
 * Replays the actions strictly in order. Order matters because a label action names no component:
 * it lands on whichever component was chosen last.
 */
function run(actions: Action[]): void {
  for (const action of actions) {
    if (action[0] === 'label' || action[0] === 'unlabel') {
      labelChanged(action[1], action[0] === 'label');
    } else {
      // The fourth tuple element is optional, so an action without it counts as a multiple-choice
      // option and leaves the rest of its group alone.
      componentChanged({ token: action[1], groupId: action[2], singleChoice: action[3] === 'single' }, action[0] === 'choose');
    }
  }
}

beforeEach(() => resetConfiguration());

describe('the list text', () => {
  // An entry is a comma, the token, then its labels, each behind a hyphen. Removal takes the token
  // and labels but not the comma, so gaps remain: `,A-7-5,B` without A is `,,B`. These calls run
  // while the table is built, before any test starts, which works because they need only their
  // arguments.
  test.each([
    ['append to the empty list', appendEntry('', 'A'), ',A'],
    ['append after an entry', appendEntry(',A', 'B'), ',A,B'],
    ['removal leaves the comma in place', removeEntry(',A-7-5,B', 'A'), ',,B'],
    ['removal of the last entry leaves a trailing comma', removeEntry(',A,B', 'B'), ',A,'],
    ['removal of a token that is not there changes nothing', removeEntry(',A,B', 'C'), ',A,B'],
    ['removal does not touch a token that merely starts alike', removeEntry(',A,AB', 'A'), ',,AB'],
    ['group removal takes every entry of the group', removeGroupEntries(',1/7/a-5,2/8/b,3/7/c', '7'), ',,2/8/b,'],
    ['group removal needs the slashes around the id', removeGroupEntries(',1/77/a,7', '7'), ',1/77/a,7'],
    ['a label goes right after the token', addLabel(',A-5,B', 'A', '7'), ',A-7-5,B'],
    ['a label on a missing token changes nothing', addLabel(',A', 'B', '7'), ',A'],
    ['the older label comes out, the newer stays', removeLabel(',A-7-5', 'A', '5'), ',A-7'],
    ['the newer label comes out, the older stays', removeLabel(',A-7-5', 'A', '7'), ',A-5'],
    ['a label id that only starts alike stays', removeLabel(',A-55', 'A', '5'), ',A-55'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('single product: component and label rules', () => {
  // A new label is put directly behind the token, so labels read newest first: `,A`, then `,A-5`,
  // then `,A-7-5`. In the replacement case `,10/4/-9,20/5/` first loses its group 4 entry, giving
  // `,,20/5/`, and then gets `,11/4/` at the end.
  test.each<[string, Action[], string]>([
    ['the worked example: A with labels 5 then 7, then B', [['choose', 'A', '1'], ['label', '5'], ['label', '7'], ['choose', 'B', '2']], ',A-7-5,B'],
    ['taking A out of the worked example leaves an empty entry', [['choose', 'A', '1'], ['label', '5'], ['label', '7'], ['choose', 'B', '2'], ['clear', 'A', '1']], ',,B'],
    ['entries stand in the order chosen', [['choose', 'C', '3'], ['choose', 'A', '1'], ['choose', 'B', '1']], ',C,A,B'],
    [
      'a second choice in a single-choice group replaces the first, labels and all, at the end',
      [['choose', '10/4/', '4', 'single'], ['label', '9'], ['choose', '20/5/', '5'], ['choose', '11/4/', '4', 'single']],
      ',,20/5/,11/4/',
    ],
    ['choosing the chosen radio again takes it out and appends it', [['choose', '10/4/', '4', 'single'], ['choose', '20/5/', '5'], ['choose', '10/4/', '4', 'single']], ',,20/5/,10/4/'],
    ['two single-choice groups keep one choice each', [['choose', '10/4/', '4', 'single'], ['choose', '30/6/', '6', 'single'], ['choose', '11/4/', '4', 'single']], ',,30/6/,11/4/'],
    ['clearing a component takes its labels with it', [['choose', 'A', '1'], ['label', '5'], ['label', '6'], ['clear', 'A', '1']], ','],
    ['clearing the older of two labels keeps the newer', [['choose', 'A', '1'], ['label', '5'], ['label', '6'], ['unlabel', '5']], ',A-6'],
    ['labels act on the last chosen component only', [['choose', 'A', '1'], ['choose', 'B', '1'], ['label', '5']], ',A,B-5'],
    ['after a cleared component labels change nothing', [['choose', 'A', '1'], ['choose', 'B', '1'], ['clear', 'B', '1'], ['label', '5']], ',A,'],
    ['a label with nothing chosen changes nothing', [['label', '5']], ''],
    ['clearing on an empty list changes nothing', [['clear', 'A', '1']], ''],
  ])('%s', (_name, actions, expected) => {
    startSingleProduct(12);
    run(actions);
    expect(configuration.singleproduct.coms).toBe(expected);
  });

  test('the last chosen token, then 0 once it is cleared', () => {
    startSingleProduct(12);
    run([['choose', 'A', '1']]);
    expect(configuration.singlecoms).toBe('A');
    // Zero marks that no component can take a label. `labelChanged` returns on it even when the
    // list still holds other entries.
    run([['clear', 'A', '1']]);
    expect(configuration.singlecoms).toBe(0);
  });

  test('with nothing under configuration no list changes', () => {
    // Neither product kind is under configuration after the reset, so both rule functions return
    // before they touch a list or a last chosen token.
    run([['choose', 'A', '1'], ['label', '5']]);
    expect(configuration.singleproduct.coms).toBe('');
    expect(configuration.complexproduct.coms.size).toBe(0);
    expect(configuration.singlecoms).toBe(0);
  });

  test('opening a product after an abandoned configuration starts with an empty list', () => {
    startSingleProduct(12);
    run([['choose', 'A', '1']]);
    // Product 13 is started without closing 12 first, so the start itself has to drop the old list
    // and the last chosen token.
    startSingleProduct(13);
    expect(configuration.singleproduct).toEqual({ id: 13, coms: '' });
    expect(configuration.singlecoms).toBe(0);
  });
});

describe('composite product: lines and their lists', () => {
  test('components before any pick open line 1 for the composite itself, holding its id as a number', () => {
    startComplexProduct(40);
    // No line is current yet, so `componentChanged` opens one with the composite's own id before
    // it stores the list.
    run([['choose', '10/4/', '4', 'single']]);
    expect(configuration.complexlines).toBe(1);
    expect(configuration.complexproduct.lines.get(1)).toBe(40);
    expect(configuration.complexproduct.coms.get(1)).toBe(',10/4/');
    expect(configuration.complexcoms).toBe('10/4/');
  });

  test.each<[string, Action[], string]>([
    ['single-choice groups of one line keep one choice each', [['choose', '10/4/', '4', 'single'], ['choose', '30/6/', '6', 'single'], ['choose', '31/6/', '6', 'single']], ',10/4/,,31/6/'],
    ['labels go to the last chosen component of the line', [['choose', 'A', '1'], ['label', '5'], ['choose', 'B', '1'], ['label', '6'], ['label', '7']], ',A-5,B-7-6'],
    ['after a cleared component labels change nothing', [['choose', 'A', '1'], ['clear', 'A', '1'], ['label', '5']], ','],
  ])('%s', (_name, actions, expected) => {
    startComplexProduct(40);
    configuration.complexlines = 1;
    configuration.complexproduct.lines.set(1, 'sub-7');
    run(actions);
    expect(configuration.complexproduct.coms.get(1)).toBe(expected);
    expect(configuration.complexproduct.lines.get(1)).toBe('sub-7');
  });

  test('each line keeps a list of its own', () => {
    startComplexProduct(40);
    configuration.complexlines = 1;
    configuration.complexproduct.lines.set(1, 'sub-7');
    run([['choose', 'A', '1']]);
    configuration.complexlines = 2;
    configuration.complexproduct.lines.set(2, 'sub-8');
    run([['choose', 'B', '1']]);
    expect([...configuration.complexproduct.coms]).toEqual([
      [1, ',A'],
      [2, ',B'],
    ]);
  });

  test('clearing without a current line changes nothing', () => {
    startComplexProduct(40);
    // Only choosing a component may open a line; clearing and labelling leave the line number at
    // 0.
    run([['clear', 'A', '1'], ['label', '5']]);
    expect(configuration.complexlines).toBe(0);
    expect(configuration.complexproduct.coms.size).toBe(0);
  });
});

describe('the list that component paging re-ticks against', () => {
  test.each<[string, () => void, string | undefined]>([
    ['nothing under configuration', () => undefined, undefined],
    [
      'a single product: its own list',
      () => {
        startSingleProduct(3);
        run([['choose', 'A', '1']]);
      },
      ',A',
    ],
    ['a composite without a current line', () => startComplexProduct(4), undefined],
    [
      'a composite: the current line’s list',
      () => {
        startComplexProduct(4);
        run([['choose', 'B', '1']]);
      },
      ',B',
    ],
  ])('%s', (_name, arrange, expected) => {
    arrange();
    expect(listForPaging()).toBe(expected);
  });
});
