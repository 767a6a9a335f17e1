/* eslint-disable lit/no-useless-template-literals -- the renderer is tried with literal values in each kind of binding */
import { html, nothing } from 'lit';
import { describe, expect, it } from 'vitest';
import { renderStatic } from './render-static';
import { homeContent } from './view';
import * as texts from '../../words/texts';

describe('renderStatic', () => {
  // The renderer writes its own double quotes around attribute values, so for src="${...}" it must
  // drop the closing quote that begins the next literal part; the second row would otherwise show
  // that quote twice.
  it.each([
    ['text is escaped', html`<p>${'<b> & "x"'}</p>`, '<p>&lt;b&gt; &amp; "x"</p>'],
    ['quoted and unquoted attributes', html`<img src="${'a"b.png'}" alt=${'x <y>'} />`, '<img src="a&quot;b.png" alt="x &lt;y&gt;" />'],
    ['listeners and properties are left out', html`<button type="button" @click=${() => 1} .value="${3}">ok</button>`, '<button type="button">ok</button>'],
    ['boolean attributes', html`<input ?disabled=${true} ?hidden=${false} />`, '<input disabled />'],
    ['nested templates, lists and nothing', html`<ul>${[1, 2].map((n) => html`<li>${n}</li>`)}${nothing}${null}</ul>`, '<ul><li>1</li><li>2</li></ul>'],
    ['an attribute bound to nothing is dropped', html`<a title=${nothing} href="#">x</a>`, '<a href="#">x</a>'],
  ])('%s', (_, template, expected) => {
    expect(renderStatic(template)).toBe(expected);
  });

  it('refuses values that have no text form, rather than writing [object Object]', () => {
    // A plain object is neither an array nor a lit template, so it falls through to plainText,
    // which throws for it.
    expect(() => renderStatic(html`<p>${{ a: 1 }}</p>`)).toThrow(TypeError);
  });

  it('writes the signed-out home screen with its two buttons, both pictures and their fallbacks', () => {
    // Parsing the text as a document keeps the checks independent of the template's whitespace.
    const doc = new DOMParser().parseFromString(`<body>${renderStatic(homeContent(false))}</body>`, 'text/html');
    // With the click listeners dropped, data-tap is what still tells the two buttons apart in the
    // written markup.
    expect([...doc.querySelectorAll('.home-buttons button')].map((b) => [b.textContent, b.getAttribute('data-tap')])).toEqual([
      ['ثبت نام حساب کاربری', 'signup'],
      ['ورود به حساب کاربری', 'login'],
    ]);
    expect(doc.querySelector('.home-invitation')?.textContent).toBe(texts.home.invitation);
    expect(doc.querySelector('img.home-banner')?.getAttribute('src')).toBe('assets/home2.jpg');
    expect(doc.querySelector('img.home-logo')?.getAttribute('src')).toBe('assets/fa-logo.png');
    // The srcset joins the widths 200, 400 and 600, so this matches its last entry.
    expect(doc.querySelector('source[type="image/avif"]')?.getAttribute('srcset')).toContain('assets/fa-logo-600.avif 600w');
    // The renderer cuts a listener's binding back to the space before it, so not even its name may
    // remain.
    expect(doc.body.innerHTML).not.toContain('click');
  });
});
