// Icons drawn without the icon component: the SVG of an ionicons icon painted in the text colour
// through a CSS mask. The first screen uses these, so it needs neither ion-icon nor its runtime.

import { html, type TemplateResult } from 'lit';

const cache = new Map<string, string>();

/**
 * ionicons' SVGs leave their stroke and fill to the icon component's styles (the classes
 * ionicon-fill-none and ionicon-stroke-width); a picture standing alone needs them written out.
 */
export function standaloneSvg(icon: string): string {
  let known = cache.get(icon);
  if (known === undefined) {
    known = icon.replace(/class='([^']*)'/g, (_, classes: string) => {
      const names = classes.split(/\s+/);
      const paint: string[] = [];
      if (names.includes('ionicon-fill-none')) paint.push("fill='none'", "stroke='black'");
      if (names.includes('ionicon-stroke-width')) paint.push("stroke='black'", "stroke-width='32'");
      return [...new Set(paint)].join(' ');
    });
    cache.set(icon, known);
  }
  return known;
}

/** A decorative icon; the button or line it stands in carries the words. */
export function appIcon(icon: string): TemplateResult {
  const url = standaloneSvg(icon).replace(/"/g, "'");
  return html`<span class="app-icon" aria-hidden="true" style=${`--icon: url("${url}")`}></span>`;
}
