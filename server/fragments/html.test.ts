/*
 * Pins down the escaping contract that the page fragments build on: text is escaped once, at the
 * point of interpolation, while markup already wrapped in SafeHtml passes through untouched.
 */
import { describe, expect, test } from 'vitest';
import { escapeHtml, html, SafeHtml } from './html.js';

// Expected strings are written out in full, so a changed entity spelling, such as another form of
// &#39;, fails here.
describe('html template helper', () => {
  test.each([
    ['markup characters', '<script>alert("x")</script>', '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;'],
    ['ampersand and quotes', `Fish & Chips 'n' "peas"`, 'Fish &amp; Chips &#39;n&#39; &quot;peas&quot;'],
    ['backtick', '`x`', '&#96;x&#96;'],
    ['plain text', 'Sunday roast', 'Sunday roast'],
  ])('escapes %s', (_name, input, expected) => {
    expect(escapeHtml(input)).toBe(expected);
    expect(html`<p>${input}</p>`.value).toBe(`<p>${expected}</p>`);
  });

  test('an attribute value cannot break out of its quotes', () => {
    const out = html`<div title="${'" onmouseover="steal()'}"></div>`.value;
    expect(out).toBe('<div title="&quot; onmouseover=&quot;steal()"></div>');
  });

  test('nested templates and lists are inserted as markup, their values still escaped', () => {
    const items = ['<b>', 'ok'].map((v) => html`<li>${v}</li>`);
    expect(html`<ul>${items}</ul>`.value).toBe('<ul><li>&lt;b&gt;</li><li>ok</li></ul>');
  });

  // Zero is the case to watch: a plain falsy check in the renderer would drop it together with
  // false.
  test('null, undefined and false render nothing; numbers and zero render as text', () => {
    expect(html`${null}|${undefined}|${false}|${0}|${12.5}`.value).toBe('|||0|12.5');
  });

  test('only SafeHtml passes unescaped', () => {
    expect(html`${new SafeHtml('<br>')}${'<br>'}`.value).toBe('<br>&lt;br&gt;');
  });
});
