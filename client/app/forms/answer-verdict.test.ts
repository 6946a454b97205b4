// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { applyVerdict, TOKEN_ERROR, type Verdicts } from './answer-verdict';
import { applyCheckAnswer } from '../button-request';
import { on } from '../events';
import type { Answer } from '../server/answer';

/**
 * One array for the whole run, since the listener below holds on to it; it is emptied in place
 * between tests, not replaced.
 */
const messages: string[] = [];
// Bound once, outside the hooks, because `on` offers no way to unbind: binding before each test
// would record a message several times. Events run their handlers at once, so a message is here as
// soon as the call that raised it returns.
on('showMessage', (detail) => messages.push(`${detail.kind}: ${detail.text}`));

/**
 * The rows of `table` read this variable when they run, so they push to whichever array the last
 * reset assigned.
 */
let steps: string[] = [];
const table: Verdicts = {
  Yes: (answer) => steps.push(`yes ${JSON.stringify(answer)}`),
  No: () => steps.push('no'),
  ...TOKEN_ERROR,
};

beforeEach(() => {
  steps = [];
  messages.length = 0;
});

describe('an answer picks its row by the verdict field', () => {
  // The "toString" row guards the lookup: every plain object inherits a function of that name, so
  // a bare `table[verdict]` would find one and call it. The text and list answers contain "Yes"
  // but have no `Success` field to read it from.
  test.each<[string, Answer, string[], string[]]>([
    ['a known verdict runs its row with the answer', { Success: 'Yes', msg: 'ok' }, ['yes {"Success":"Yes","msg":"ok"}'], []],
    ['another known verdict runs only its own row', { Success: 'No' }, ['no'], []],
    ['the token tail reports a token error', { Success: 'dataError' }, [], ['error: <strong>Error!</strong> Token error']],
    ['an unknown verdict changes nothing', { Success: 'maybe' }, [], []],
    ['a verdict of another case changes nothing', { Success: 'yes' }, [], []],
    ['a name of the table object itself changes nothing', { Success: 'toString' }, [], []],
    ['a verdict that is not text changes nothing', { Success: true }, [], []],
    ['a missing verdict changes nothing', { msg: 'Yes' }, [], []],
    ['a text answer changes nothing', 'Yes', [], []],
    ['a list answer changes nothing', ['Yes'], [], []],
  ])('%s', (_name, answer, expectedSteps, expectedMessages) => {
    applyVerdict(answer, 'Success', table);
    expect(steps).toEqual(expectedSteps);
    // Checked along with the steps, so a row that should change nothing must also stay silent.
    expect(messages).toEqual(expectedMessages);
  });

  test('the verdict is read from the field the caller names', () => {
    // Both fields hold a known verdict, so reading `Success` by mistake would run the "no" row
    // instead of passing unnoticed.
    applyVerdict({ Success: 'No', msg: 'Yes' }, 'msg', table);
    expect(steps).toEqual(['yes {"Success":"No","msg":"Yes"}']);
  });
});

describe('a code check answer', () => {
  // A `null` text must come out as nothing after the bold word, not as "null"; the trailing space
  // in that row's expected message belongs to it.
  test.each<[string, Answer, boolean, string[]]>([
    ['"Yes" takes the next step, then shows the text as a success', { Success: 'Yes', msg: 'Verified' }, true, ['success: <strong>Success!</strong> Verified']],
    ['"No" shows the text as an error', { Success: 'No', msg: 'Wrong code' }, false, ['error: <strong>Error!</strong> Wrong code']],
    ['"No" without a text shows the bare error', { Success: 'No', msg: null }, false, ['error: <strong>Error!</strong> ']],
    ['"dataError" is a token error', { Success: 'dataError' }, false, ['error: <strong>Error!</strong> Token error']],
    ['anything else does nothing', { Success: 'later', msg: 'x' }, false, []],
  ])('%s', (_name, answer, stepped, expectedMessages) => {
    let next = false;
    applyCheckAnswer(answer, () => {
      next = true;
      // The next step comes before the success message.
      expect(messages).toEqual([]);
    });
    // Compared with the flag for every row, so a next step taken on "No" or on an unknown verdict
    // fails as surely as one missed on "Yes".
    expect(next).toBe(stepped);
    expect(messages).toEqual(expectedMessages);
  });
});
