// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { marked } from './step-markers';

// The page is rebuilt before each test. In the `twice` pair the class holder stands ahead of the
// id holder, so a lookup that simply preferred ids would return `id-second`. The class `a.b` fails
// the plain-name pattern, which sends it through the escaped selector instead of the id map.
beforeEach(() => {
  document.body.innerHTML = `
    <div id="mymenu"><span class="inner-mark" data-n="in-dialog"></span></div>
    <span class="twice" data-n="class-first"></span><span id="twice" data-n="id-second"></span>
    <span id="once" data-n="by-id"></span><span class="only-class" data-n="by-class"></span>
    <span class="a.b" data-n="dotted-class"></span>`;
});

describe('marked: an element by id or class, the first in page order', () => {
  test.each([
    ['an id', 'once', 'by-id'],
    ['a class', 'only-class', 'by-class'],
    ['both, the class standing first', 'twice', 'class-first'],
    ['a name that needs escaping', 'a.b', 'dotted-class'],
    ['nothing', 'missing', undefined],
  ])('on the whole page: %s', (_name, name, expected) => {
    expect(marked(name, document)?.getAttribute('data-n')).toBe(expected);
  });

  test('inside a root only its own elements count', () => {
    const root = document.getElementById('mymenu') as HTMLElement;
    expect(marked('inner-mark', root)?.getAttribute('data-n')).toBe('in-dialog');
    // `once` is on the page but outside `mymenu`, so null proves that a lookup with a root does
    // not fall back to the document.
    expect(marked('once', root)).toBeNull();
  });

  test('the empty name marks nothing', () => {
    expect(marked('', document)).toBeNull();
  });
});
