// Build step: writes the home screen into index.html, so the page draws it with HTML and CSS alone
// before any script has run, and announces what the first screen needs so no fetch waits for another.

import { readFileSync } from 'node:fs';
import { html } from 'lit';
import type { Plugin } from 'vite';
import * as texts from '../../words/texts';
import { appIcon } from '../kit/icon';
import { renderStatic } from './render-static';
import { homeContent } from './view';

/** The menu button's three lines, as the title bar draws them; a browser test holds the two the same. */
const MENU_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='M88 152h336M88 256h336M88 360h336' fill='none' stroke='black' stroke-width='44' stroke-linecap='round'/></svg>";

/** The signed-out home screen in the frame's title bar and content area, as first-screen.ts takes it over. */
function firstScreenHtml(): string {
  const screen = html`
    <page-home class="first-screen">
      <div class="first-bar">
        <button type="button" class="menu-toggle" data-tap="menu" aria-label=${texts.common.openMenuButton}>${appIcon(MENU_ICON)}</button>
      </div>
      <div class="first-content">${homeContent(false)}</div>
    </page-home>
  `;
  return renderStatic(screen).replace(/>\s+</g, '><').trim();
}

/** The typeface's face that the first screen's words use: Persian letters, regular weight. */
const FIRST_FACE = /(^|\/)vazir-fa-Regular-[\w-]+\.woff2$/;

/** Where first-tap.js is written in the build, beside index.html. */
const FIRST_TAP_FILE = 'first-tap.js';

export function firstScreen(): Plugin {
  return {
    name: 'first-screen',
    apply: 'build',
    // Written as it is: a classic script of a few bytes, never bundled or renamed.
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: FIRST_TAP_FILE, source: readFileSync(new URL('./first-tap.js', import.meta.url)) });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const files = Object.values(bundle ?? {});
        const entry = files.find((file) => file.type === 'chunk' && file.isEntry);
        const face = files.find((file) => file.type === 'asset' && FIRST_FACE.test(file.fileName));
        if (!entry || !face) throw new Error('first-screen: the entry script or the first face of the typeface is missing from the build');
        return {
          html: html.replace('<body>', `<body>\n    ${firstScreenHtml()}`),
          tags: [
            { tag: 'link', attrs: { rel: 'modulepreload', href: `./${entry.fileName}`, crossorigin: true }, injectTo: 'head' },
            { tag: 'link', attrs: { rel: 'preload', href: `./${face.fileName}`, as: 'font', type: 'font/woff2', crossorigin: true }, injectTo: 'head' },
            // Classic and before the body: it runs before the first paint, so it sees every tap.
            { tag: 'script', attrs: { src: `./${FIRST_TAP_FILE}` }, injectTo: 'head' },
          ],
        };
      },
    },
  };
}
