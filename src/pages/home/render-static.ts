// Writes a lit template out as HTML text, at build time, for a page that is drawn before its script
// runs. Event listeners and property bindings have no place in HTML and are left out; attributes
// and text are escaped. Directives are not supported: the templates rendered here use none.

import { nothing, type TemplateResult } from 'lit';

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttribute = (text: string) => escapeText(text).replace(/"/g, '&quot;');

/** A value that HTML can hold as text: a string, number or flag. */
function plainText(value: unknown): string {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  throw new TypeError(`cannot write a ${typeof value} as HTML`);
}

function isTemplate(value: unknown): value is TemplateResult {
  return typeof value === 'object' && value !== null && '_$litType$' in value && 'strings' in value && 'values' in value;
}

/** A binding inside a tag: its prefix (@ . ? or none), its name and the quote opened before it. */
const ATTRIBUTE_BINDING = /\s([@.?]?)([^\s"'>/=]+)\s*=\s*(["']?)$/;

function insideTag(html: string): boolean {
  return html.lastIndexOf('<') > html.lastIndexOf('>');
}

export function renderStatic(value: unknown): string {
  if (value === nothing || value === null || value === undefined || value === false) return '';
  if (Array.isArray(value)) return value.map(renderStatic).join('');
  if (!isTemplate(value)) {
    return escapeText(plainText(value));
  }
  const { strings, values } = value;
  let out = '';
  let skipQuote = '';
  strings.forEach((part, index) => {
    if (skipQuote && part.startsWith(skipQuote)) part = part.slice(1);
    skipQuote = '';
    out += part;
    if (index >= values.length) return;
    const bound = values[index];
    const binding = insideTag(out) ? ATTRIBUTE_BINDING.exec(out) : null;
    if (!binding) {
      out += renderStatic(bound);
      return;
    }
    const [whole, prefix, name, quote] = binding;
    out = out.slice(0, out.length - whole.length);
    skipQuote = quote ?? '';
    if (prefix === '@' || prefix === '.') return;
    if (prefix === '?') {
      if (bound) out += ` ${name}`;
      return;
    }
    if (bound === nothing || bound === null || bound === undefined) return;
    out += ` ${name}="${escapeAttribute(plainText(bound))}"`;
  });
  return out;
}
