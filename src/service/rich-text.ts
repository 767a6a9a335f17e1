// Rich text from the service (a product's description) made safe to show: plain formatting stays,
// scripts and every other active content go. Service HTML reaches the DOM only through here.

import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';

const SETTINGS: Config = {
  // HTML only: no SVG or MathML, whose elements can carry scripts and links of their own.
  USE_PROFILES: { html: true },
  // Style sheets restyle the whole app, forms and controls post or pose as the app's own;
  // a style attribute can lay a description over the screen's buttons.
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'select', 'option', 'textarea'],
  FORBID_ATTR: ['style'],
};

/**
 * Something the sanitiser must keep, and things it must remove. No event handler in it: Chromium
 * reports one as a policy violation as soon as it is parsed, even in a detached document.
 */
const PROBE = '<p>x</p><script>1</script><a href="javascript:1">y</a>';

let purifier: Purifier | null | undefined;

/**
 * Our own sanitiser, or null when this DOM cannot run one faithfully. DOMPurify trusts the DOM it
 * is given; on one that parses or walks trees differently it hands hostile markup back unchanged,
 * so it has to pass the probe before it is used.
 */
function purifierOf(): Purifier | null {
  if (purifier !== undefined) return purifier;
  // An instance of our own, so the link rule below applies to descriptions and nowhere else.
  const instance = DOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    // The app has one window; a link in a description must not replace it.
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = instance.isSupported && passes(instance) ? instance : null;
  return purifier;
}

function passes(instance: Purifier): boolean {
  const result: unknown = instance.sanitize(PROBE, { ...SETTINGS, RETURN_DOM_FRAGMENT: true });
  if (!(result instanceof DocumentFragment)) return false;
  return result.querySelector('p') !== null && result.querySelector('script, a[href]') === null;
}

/** The description's words alone, as one text node: markup in a text node is never interpreted. */
function plainText(html: string): DocumentFragment {
  const fragment = document.createDocumentFragment();
  fragment.append(document.createTextNode(html.replace(/<[^>]*>?/g, ' ').replace(/\s+/g, ' ').trim()));
  return fragment;
}

/** The description as nodes ready to insert; anything that is not text gives an empty fragment. */
export function richText(html: unknown): DocumentFragment {
  if (typeof html !== 'string' || html.trim() === '') return document.createDocumentFragment();
  const sanitiser = purifierOf();
  if (!sanitiser) return plainText(html);
  return sanitiser.sanitize(html, { ...SETTINGS, RETURN_DOM_FRAGMENT: true }) ?? plainText(html);
}
