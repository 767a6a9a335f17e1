// What the orders list's rows draw with beside their text: the two icons as pictures in the theme's
// colours, the bold face of the typeface, and the icons of the buttons under each row.

import { cash, list, location, notifications, trash } from 'ionicons/icons';
import * as texts from '../../words/texts';
import { standaloneSvg } from '../kit/icon';
import { prepareSlideIcons } from '../kit/sliding-row';

/**
 * A row's two icons as pictures in the theme's colours, set once on the list for all its rows: a
 * picture is drawn from its cache as the list scrolls, where a masked icon is painted anew.
 */
function tinted(icon: string, colour: string): string {
  const svg = standaloneSvg(icon).replace(/black/g, colour).replace('<svg ', `<svg fill='${colour}' `).replace(/#/g, '%23');
  return svg.replace(/"/g, "'");
}
/** The list icon and the pin in the theme's primary colour, the bell in its secondary one (global.css). */
const ROW_PICTURES = { list: tinted(list, '#0f766e'), bell: tinted(notifications, '#b45309'), pin: tinted(location, '#0f766e') };
export const ROW_ICONS = `--order-icon-list: url("${ROW_PICTURES.list}"); --order-icon-bell: url("${ROW_PICTURES.bell}"); --order-icon-pin: url("${ROW_PICTURES.pin}")`;

let rowsPrepared = false;

/**
 * Fetches what the rows draw with and no screen before them may have: the typeface's bold face (the
 * order numbers and titles, the state labels), the rows' two icons and their buttons' three. Called
 * while the list is on its way, so the first rows do not wait for them, nor does the bold face swap
 * in a moment after them.
 */
export function prepareRows(): void {
  if (rowsPrepared) return;
  rowsPrepared = true;
  // The face is chosen by the characters asked for: the digits and the Persian letters the rows set in bold.
  if ('fonts' in document) void document.fonts.load("700 1em 'Vazir'", `0123456789 ${texts.orders.title}`).catch(() => undefined);
  for (const picture of Object.values(ROW_PICTURES)) {
    const image = new Image();
    image.src = picture;
    if (typeof image.decode === 'function') void image.decode().catch(() => undefined);
  }
  prepareSlideIcons([cash, notifications, trash]);
}
