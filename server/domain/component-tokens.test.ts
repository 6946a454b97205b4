/*
 * Pins down the text form of a component list from both sides: which lists parse into entries,
 * which are refused whole, and that a list put together from the token functions reads back as the
 * ids it was made from. The functions called keep no state, so the cases can run in any order.
 */
import { describe, expect, test } from 'vitest';
import { componentToken, labelToken, parseComponentList } from './component-tokens.js';

describe('component lists', () => {
  test.each([
    ['the empty list', '', []],
    ['one component', ',c5/2/', [{ componentId: 5, groupId: 2, labelIds: [] }]],
    ['labels newest first', ',c5/2/-l7_-l3_', [{ componentId: 5, groupId: 2, labelIds: [7, 3] }]],
    ['empty entries left by removals', ',,c5/2/,,,c9/4/', [{ componentId: 5, groupId: 2, labelIds: [] }, { componentId: 9, groupId: 4, labelIds: [] }]],
    ['only empty entries', ',,,', []],
  ])('%s', (_name, list, entries) => {
    expect(parseComponentList(list)).toEqual(entries);
  });

  // The last case is one entry past the limit of 100. Its tokens may repeat, because the parser
  // does not look for duplicate components; only the count refuses it.
  test.each([
    ['a bare number', ',5'],
    ['a token without its end mark', ',c5/2'],
    ['a label id without its end mark', ',c5/2/-l7'],
    ['a label with no component', ',-l7_'],
    ['a label twice', ',c5/2/-l7_-l7_'],
    ['a zero id', ',c0/2/'],
    ['markup', ',<b>c5/2/</b>'],
    ['too many components', ',c1/1/'.repeat(101)],
  ])('refuses %s', (_name, list) => {
    expect(() => parseComponentList(list)).toThrow();
  });

  test('a single-choice token holds "/" + group id + "/" and round-trips with its labels', () => {
    const list = `,${componentToken(12, 34)}-${labelToken(56)}`;
    expect(list).toContain('/34/');
    expect(parseComponentList(list)).toEqual([{ componentId: 12, groupId: 34, labelIds: [56] }]);
  });
});
