// Names too long for two lines of their cell (the stand-in seeds one service, one category and one
// product of seven or eight words): each is drawn as the first words of the name that fit two lines,
// every one of them whole, and an ellipsis; the cell's button is still named by the whole name.
// Measured on a phone and on a wide screen, and on a phone with the text made larger.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { topScreen, watchErrors } from './helpers';

const LONG = {
  service: 'شستشوی تخصصی مبلمان چرمی و پارچه‌ای با دستگاه',
  category: 'خوشبوکننده‌ها و ضدعفونی‌کننده‌های هوا و سطوح منزل',
  product: 'پاک‌کننده چندمنظوره سطوح آشپزخانه با رایحه گل‌ها',
};

interface Drawn {
  /** The heading's text as laid out. */
  text: string;
  /** How many lines its letters stand on. */
  lines: number;
  /** Letters drawn outside the cell's button, which clips them. */
  outside: number;
  /** How many lines the next longer label (one more word of the name, then the ellipsis) would take. */
  nextLines: number | null;
}

/**
 * The heading of a cell as the page lays it out: its letters' lines, and whether any falls outside
 * its button. Everything of the heading's text is measured, so a line the styles clamp or clip away
 * counts too. Then, for a shortened label, the heading is given one more word of the name for a
 * moment and measured again, to see that the label stopped where the next word would not fit.
 */
function drawn(tile: Locator, name: string): Promise<Drawn> {
  return tile.evaluate((button, whole) => {
    const heading = button.querySelector('h2')!;
    const box = button.getBoundingClientRect();
    const measure = () => {
      const tops = new Set<number>();
      let outside = 0;
      const range = document.createRange();
      for (const node of heading.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const text = node.textContent ?? '';
        for (let i = 0; i < text.length; i++) {
          if (/\s/.test(text[i]!)) continue;
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const r = range.getBoundingClientRect();
          if (r.width === 0 && r.height === 0) continue;
          tops.add(Math.round(r.top + r.height / 2));
          if (r.left < box.left - 0.5 || r.right > box.right + 0.5 || r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5) outside++;
        }
      }
      // Letters of one line sit on it a pixel or so apart (a fallback font's run); lines are a line height apart.
      const centres = [...tops].sort((a, b) => a - b);
      const lines = centres.filter((centre, i) => i === 0 || centre - centres[i - 1]! > 4).length;
      return { text: (heading.textContent ?? '').trim(), lines, outside };
    };
    const now = measure();
    let nextLines: number | null = null;
    const words = whole.split(' ');
    const shown = now.text.endsWith('…') ? now.text.slice(0, -1).split(' ') : words;
    if (shown.length < words.length) {
      const before = heading.textContent;
      heading.textContent = `${words.slice(0, shown.length + 1).join(' ')}…`;
      nextLines = measure().lines;
      heading.textContent = before;
    }
    return { ...now, nextLines };
  }, name);
}

/** Each long name is drawn as whole words of it and an ellipsis on at most two lines, inside its cell. */
async function expectWholeWords(page: Page, tile: Locator, name: string, shot: string) {
  await expect(tile).toBeVisible();
  // The label is settled once the page's typeface is in and a frame has been drawn with it.
  await page.evaluate(() => document.fonts.ready.then(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))));
  await tile.screenshot({ path: test.info().outputPath(`${shot}-tile.png`) });
  await page.screenshot({ path: test.info().outputPath(`${shot}.png`) });
  const label = await drawn(tile, name);
  const words = name.split(' ');
  // Its whole text stands on two lines inside the cell: no line is left for the browser to clamp,
  // which would put its own ellipsis wherever the second line runs out, inside a word.
  expect(label.lines, `${name}: "${label.text}" in at most two lines`).toBeLessThanOrEqual(2);
  expect(label.outside, `${name}: "${label.text}" inside its cell`).toBe(0);
  expect(label.text, `${name}: drawn with an ellipsis at its end`).toMatch(/\S…$/);
  const shown = label.text.slice(0, -1).split(' ');
  // Whole words, from the name's first: the last drawn one is a word of the name, not its first letters.
  expect(shown, `${name}: whole words`).toEqual(words.slice(0, shown.length));
  expect(shown.length, `${name}: shortened`).toBeLessThan(words.length);
  // As many words as fit: one more would take a third line.
  expect(label.nextLines, `${name}: "${label.text}" stops where the next word does not fit`).toBeGreaterThan(2);
}

const SIZES = [
  { viewport: { width: 390, height: 844 }, text: 100 },
  { viewport: { width: 1280, height: 800 }, text: 100 },
  { viewport: { width: 390, height: 844 }, text: 150 },
];

for (const { viewport, text } of SIZES) {
  test.describe(`at ${viewport.width}×${viewport.height}, text at ${text} %`, () => {
    test.use({ viewport });
    test.beforeEach(async ({ page }) => {
      if (text !== 100) {
        await page.addInitScript((size) => document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = `${size}%`)), text);
      }
    });

    test('a long service, category and product name each end in whole words and an ellipsis, and open by their whole name', async ({ page }) => {
      const errors = watchErrors(page);
      const at = `${viewport.width}-${text}`;

      await page.goto('./#/OrdernewModalPage/0');
      await topScreen(page, 'page-ordernew-modal').getByRole('button', { name: 'نظافت منزل', exact: true }).click();
      const children = topScreen(page, 'page-service-child-modal');
      await expectWholeWords(page, children.getByRole('button', { name: LONG.service, exact: true }), LONG.service, `service-${at}`);

      await page.goto('about:blank');
      await page.goto('./#/ProductCatsPage/54');
      const categories = topScreen(page, 'page-product-cats');
      const category = categories.getByRole('button', { name: LONG.category, exact: true });
      await expectWholeWords(page, category, LONG.category, `category-${at}`);

      await category.click();
      const products = topScreen(page, 'page-products');
      await expect(products.locator('ion-title')).toHaveText(LONG.category);
      // A product's button is named by its whole name, then its price.
      const product = products.getByRole('button', { name: new RegExp(`^${LONG.product} \\d[\\d,]* تومان$`) });
      await expectWholeWords(page, product, LONG.product, `product-${at}`);
      await product.click();
      await expect(topScreen(page, 'page-product').locator('ion-title')).toHaveText(LONG.product);
      expect(errors).toEqual([]);
    });
  });
}

test.describe('at 390×844', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  const COUNT = 400;

  test('the typeface coming in after a grid is drawn: its labels are measured again in it', async ({ page }) => {
    const errors = watchErrors(page);
    // The bold Persian face, which the headings are drawn in, arrives once the grid is on screen.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/vazir-fa-Bold[^/]*\.woff2$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('./#/ProductCatsPage/54');
    // And is drawn at eight tenths of the size the app declares, so that a label measured in the face
    // drawn while it loads would have room for more words in it (the two are otherwise close in width).
    await page.evaluate(() => {
      for (const sheet of document.styleSheets) {
        for (const rule of sheet.cssRules) {
          if (!(rule instanceof CSSFontFaceRule) || !rule.style.getPropertyValue('src').includes('vazir-fa-Bold')) continue;
          const url = new URL(/url\("?([^")]+)"?\)/.exec(rule.style.getPropertyValue('src'))![1]!, sheet.href ?? location.href);
          const narrower = document.createElement('style');
          narrower.textContent = `@font-face { font-family: 'Vazir'; font-weight: 700; font-display: swap; size-adjust: 80%; src: url("${url.href}") format('woff2'); unicode-range: ${rule.style.getPropertyValue('unicode-range')}; }`;
          document.head.append(narrower);
          return;
        }
      }
      throw new Error('no bold Persian face declared');
    });
    const tile = topScreen(page, 'page-product-cats').getByRole('button', { name: LONG.category, exact: true });
    await expect(tile).toBeVisible();
    const fallback = await drawn(tile, LONG.category);
    expect(await page.evaluate(() => document.fonts.check("700 16px 'Vazir'", 'ش'))).toBe(false);
    release();
    await expectWholeWords(page, tile, LONG.category, 'category-late-typeface');
    expect(fallback.text, 'the label drawn before the typeface came in').toMatch(/…$/);
    expect(errors).toEqual([]);
  });

  test('in a list of hundreds of long names, a heading comes back on screen drawn from its first measure: written twice, not tried word by word again', async ({ page }) => {
    const errors = watchErrors(page);
    await page.route('**/App/PagesTb_List', (route) => route.fulfill({
      json: { Success: true, PageMaps: Array.from({ length: COUNT }, (_, i) => ({ PageID: 3000 + i, PageCatID: 71, PageTitle: `${LONG.product} شماره ${i + 1}`, PagePicThumb: 'product-211.svg', PagePrice: 1000 })) },
    }));
    await page.goto('./#/ProductCatsPage/54');
    await topScreen(page, 'page-product-cats').getByRole('button', { name: LONG.category, exact: true }).click();
    const products = topScreen(page, 'page-products');
    const entry = (place: number) => products.locator(`.virtual-row[aria-posinset="${place}"] .catalogue-entry`);
    await expect(entry(1)).toBeVisible();
    await page.evaluate(() => document.fonts.ready);

    // Counts the times each heading's text is written, from its row's first drawing on.
    await products.locator('virtual-rows').evaluate((list) => {
      const writes = new Map<Element, { place: number; count: number; before: boolean }>();
      (window as unknown as { headingWrites: typeof writes }).headingWrites = writes;
      for (const heading of list.querySelectorAll('h2')) writes.set(heading, { place: 0, count: 0, before: true });
      new MutationObserver((mutations) => {
        for (const { target } of mutations) {
          if (!(target instanceof HTMLHeadingElement)) continue;
          const place = Number(target.closest('.virtual-row')?.getAttribute('aria-posinset'));
          const seen = writes.get(target) ?? { place, count: 0, before: false };
          seen.count++;
          writes.set(target, seen);
        }
      }).observe(list, { childList: true, subtree: true });
    });
    const scrollTo = (where: 'bottom' | 'top') => products.locator('ion-content').evaluate(async (content, to) => {
      const element = await (content as HTMLIonContentElement).getScrollElement();
      element.scrollTop = to === 'bottom' ? element.scrollHeight : 0;
    }, where);
    await scrollTo('bottom');
    await expect(entry(COUNT)).toBeInViewport();
    await expect(entry(1)).toHaveCount(0);
    await scrollTo('top');
    await expect(entry(1)).toBeInViewport();
    await expect(entry(1).locator('h2')).toHaveText(/…$/);

    const writes = await page.evaluate(() => [...(window as unknown as { headingWrites: Map<Element, { place: number; count: number; before: boolean }> }).headingWrites]
      .filter(([, seen]) => !seen.before).map(([heading, seen]) => ({ ...seen, text: heading.textContent ?? '', drawn: heading.isConnected })));
    // The last rows were new: each was measured, the whole name and then shorter ones written in turn.
    const last = writes.filter((seen) => seen.place > COUNT - 4);
    expect(last.length).toBeGreaterThan(0);
    for (const seen of last) expect(seen.count, `entry ${seen.place}`).toBeGreaterThan(2);
    // The first rows, drawn anew on the way back: the name, then the label found for it before.
    const first = writes.filter((seen) => seen.drawn && seen.place <= 4);
    expect(first.map((seen) => seen.place).sort()).toEqual([1, 2, 3, 4]);
    for (const seen of first) {
      expect(seen.count, `entry ${seen.place}`).toBeLessThanOrEqual(2);
      expect(seen.text, `entry ${seen.place}`).toMatch(/\S…$/);
    }
    expect(errors).toEqual([]);
  });
});
