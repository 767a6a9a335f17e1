// @vitest-environment happy-dom
// Whatever the DOM, no active part of a hostile description reaches the screen. (happy-dom fails the
// sanitiser's probe, so here the descriptions come out as text; the browser test runs the same kind
// of table through the real sanitiser in Chromium.)
import { describe, expect, it } from 'vitest';
import { richText } from './rich-text';

/**
 * Appending the fragment moves its nodes into a detached div, so an empty fragment leaves the box
 * with no child nodes at all.
 */
function shown(html: unknown): HTMLElement {
  const box = document.createElement('div');
  box.append(richText(html));
  return box;
}

/**
 * Gathers the names of attributes beginning with "on" from all descendants into one flat list; an
 * empty list means no handler is left on any element, whichever event it was for.
 */
const handlers = (box: HTMLElement) =>
  [...box.querySelectorAll('*')].flatMap((element) => element.getAttributeNames().filter((name) => name.startsWith('on')));

describe('richText', () => {
  it.each([
    ['a script', '<p>خوب</p><script>window.hacked = 1</script>', 'script'],
    ['a script in odd case', '<ScRiPt src="//evil.test/x.js"></ScRiPt><p>خوب</p>', 'script'],
    ['an image with an error handler', '<p>خوب</p><img src="x" onerror="window.hacked = 1">', 'img[onerror]'],
    ['a click handler', '<p onclick="window.hacked = 1">خوب</p>', '[onclick]'],
    ['a svg with a load handler', '<p>خوب</p><svg onload="window.hacked = 1"><circle r="4"/></svg>', 'svg'],
    ['a javascript: link', '<p>خوب</p><a href="javascript:window.hacked=1">بزنید</a>', 'a[href*="script" i]'],
    ['a javascript: link split by a tab', '<p>خوب</p><a href="jav&#x09;ascript:alert(1)">بزنید</a>', 'a[href*="script" i]'],
    ['an iframe', '<p>خوب</p><iframe src="https://evil.test/"></iframe>', 'iframe'],
    ['an iframe with inline code', '<p>خوب</p><iframe srcdoc="<script>parent.hacked=1</script>"></iframe>', 'iframe'],
    ['an object and an embed', '<p>خوب</p><object data="evil.swf"></object><embed src="evil.swf">', 'object, embed'],
    ['a form that posts elsewhere', '<p>خوب</p><form action="https://evil.test/"><input name="Password"><button>ورود</button></form>', 'form, input, button'],
    ['a style sheet', '<p>خوب</p><style>body { display: none }</style>', 'style'],
    ['an overlay drawn with a style attribute', '<p style="position:fixed;inset:0">خوب</p>', '[style]'],
    ['a meta refresh', '<p>خوب</p><meta http-equiv="refresh" content="0;url=https://evil.test/">', 'meta'],
    ['a base address', '<base href="https://evil.test/"><p>خوب</p>', 'base'],
  ])('%s: removed, and the text kept', (_, hostile, forbidden) => {
    const box = shown(hostile);
    // On the plain-text path each tag becomes a space before the text node is made, so the
    // selector has no element to match.
    expect(box.querySelectorAll(forbidden)).toHaveLength(0);
    expect(handlers(box)).toEqual([]);
    // Without this check a richText that returned nothing for any input would pass the two
    // expectations above.
    expect(box.textContent).toContain('خوب');
  });

  // The first four fail the check for a string and the last is blank once trimmed, so richText
  // returns its empty fragment before a sanitiser is built.
  it.each([[null], [undefined], [42], [{ html: '<p>x</p>' }], ['   ']])('gives nothing for %j', (value) => {
    expect(shown(value).childNodes).toHaveLength(0);
  });
});
