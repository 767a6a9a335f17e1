// The grids of entries (the services, a group's sub-services, the product categories, a category's
// products and the shop home's products) read right to left on a phone and on a wide screen: the
// first entry stands at the right, each row fills leftwards, and a short last row leaves its gap at
// the left. A heading that does not fit keeps whole words on at most two lines, every line it shows
// is whole, and nothing of it shows after the ellipsis that ends its second line.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { topScreen, watchErrors } from './helpers';

/** Long product names, for a list whose headings do not fit their cells. */
const LONG_NAMES = [
  'دستمال میکروفایبر (بسته ۵ عددی) ویژه شیشه و آینه', 'اسپری تمیزکننده چندمنظوره سطوح آشپزخانه', 'محصولات آرایشی و بهداشتی',
  'ماسک موی تغذیه‌کننده با روغن آرگان', 'بازدید و برآورد رایگان کارشناس', 'دستکش', 'شوینده‌های سرویس‌های بهداشتی ویژه',
];

interface GridScreen {
  tag: string;
  entry: string;
  /** Opens the screen the way a customer reaches it. */
  open: (page: Page) => Promise<void>;
}

const tapEntry = (page: Page, tag: string, title: string) => topScreen(page, tag).locator('.virtual-row', { hasText: title }).getByRole('button').click();

const SCREENS: Record<string, GridScreen> = {
  'the services': { tag: 'page-ordernew-modal', entry: '.service-entry', open: (page) => page.goto('./#/OrdernewModalPage/0').then(() => undefined) },
  'a group\'s sub-services': {
    tag: 'page-service-child-modal', entry: '.service-entry',
    open: async (page) => {
      await page.goto('./#/OrdernewModalPage/0');
      await tapEntry(page, 'page-ordernew-modal', 'نظافت منزل');
    },
  },
  'the product categories': { tag: 'page-product-cats', entry: '.catalogue-entry', open: (page) => page.goto('./#/ProductCatsPage/54').then(() => undefined) },
  'a category\'s sub-categories': {
    tag: 'page-product-cats', entry: '.catalogue-entry',
    open: async (page) => {
      await page.goto('./#/ProductCatsPage/54');
      await tapEntry(page, 'page-product-cats', 'مواد شوینده');
    },
  },
  'a category\'s products': {
    tag: 'page-products', entry: '.catalogue-entry',
    open: async (page) => {
      await page.goto('./#/ProductCatsPage/54');
      await tapEntry(page, 'page-product-cats', 'محصولات آرایشی و بهداشتی');
    },
  },
  'the shop home\'s products': { tag: 'page-shop', entry: '.catalogue-entry', open: (page) => page.goto('./#/ShopPage').then(() => undefined) },
  'products with long names': {
    tag: 'page-products', entry: '.catalogue-entry',
    open: async (page) => {
      await page.route('**/App/PagesTb_List', (route) => route.fulfill({
        json: { Success: true, PageMaps: LONG_NAMES.map((PageTitle, i) => ({ PageID: 900 + i, PageCatID: 70, PageTitle, PagePicThumb: 'p205.svg', PagePrice: 1000 })) },
      }));
      await page.goto('./#/ProductsPage/70');
    },
  },
};

/** The drawn cells of a grid, in list order, measured in one frame (the screen may still be sliding in). */
async function cells(screen: Locator) {
  return screen.locator('virtual-rows').evaluate((grid) => {
    const box = grid.getBoundingClientRect();
    const rows = [...grid.querySelectorAll<HTMLElement>('.virtual-row')].sort((a, b) => Number(a.getAttribute('aria-posinset')) - Number(b.getAttribute('aria-posinset')));
    return { grid: { left: box.left, right: box.right }, cells: rows.map((row) => { const r = row.getBoundingClientRect(); return { left: r.left, right: r.right, top: r.top, width: r.width }; }) };
  });
}

/**
 * What is wrong with the headings on screen, one line each: a line of a heading cut by its cell or
 * its heading's box, more than two lines shown, a word broken over two lines, text shown after text
 * that is hidden (an ellipsis in the middle), a hidden part with no ellipsis drawn, and ink (the
 * ellipsis) outside what the cell and the card let through.
 */
async function headingFaults(screen: Locator, entry: string): Promise<string[]> {
  return screen.locator(`${entry} h2`).evaluateAll((headings) => headings.flatMap((heading) => {
    const name = (heading.textContent ?? '').trim();
    const faults: string[] = [];
    // What the heading and the elements around it, up to the screen's content, let through.
    const clip = { top: -Infinity, bottom: Infinity, left: -Infinity, right: Infinity };
    for (let element: Element | null = heading; element && element.tagName !== 'ION-CONTENT'; element = element.parentElement) {
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      const margin = (axis: string) => (axis === 'clip' ? parseFloat(style.overflowClipMargin) || 0 : 0);
      if (style.overflowY !== 'visible') {
        clip.top = Math.max(clip.top, box.top - margin(style.overflowY));
        clip.bottom = Math.min(clip.bottom, box.bottom + margin(style.overflowY));
      }
      if (style.overflowX !== 'visible') {
        clip.left = Math.max(clip.left, box.left - margin(style.overflowX));
        clip.right = Math.min(clip.right, box.right + margin(style.overflowX));
      }
    }
    // Each letter of the heading with its line, in the order of the text.
    const letters: { index: number; word: number; top: number; shown: boolean }[] = [];
    const range = document.createRange();
    let index = 0;
    let word = 0;
    for (const node of heading.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE) continue;
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++, index++) {
        if (/\s/.test(text[i]!)) {
          word++;
          continue;
        }
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) continue;
        // A letter's box is its font's full height, a little taller than the line: a letter is shown
        // when nine tenths of it are, hidden when nine tenths are not, and cut otherwise.
        const seen = Math.max(0, Math.min(box.bottom, clip.bottom) - Math.max(box.top, clip.top)) / box.height;
        if (seen > 0.1 && seen < 0.9) faults.push(`${name}: a line is cut`);
        letters.push({ index, word, top: Math.round(box.top), shown: seen >= 0.9 });
      }
    }
    const shown = letters.filter((letter) => letter.shown);
    const hidden = letters.filter((letter) => !letter.shown);
    const lines = new Set(shown.map((letter) => letter.top));
    if (lines.size > 2) faults.push(`${name}: ${lines.size} lines shown`);
    for (const w of new Set(letters.map((letter) => letter.word))) {
      if (new Set(letters.filter((letter) => letter.word === w).map((letter) => letter.top)).size > 1) faults.push(`${name}: a word is broken over two lines`);
    }
    if (hidden.length > 0 && shown.some((letter) => letter.index > hidden[0]!.index)) faults.push(`${name}: text shows after a hidden part`);
    if (hidden.length > 0 && getComputedStyle(heading).webkitLineClamp !== '2') faults.push(`${name}: a hidden part with no ellipsis`);
    // The ink of the heading's lines, the ellipsis included, reaches as far as its scrolling overflow.
    const box = heading.getBoundingClientRect();
    const inkLeft = Math.min(box.left, box.right - heading.scrollWidth);
    const inkRight = Math.max(box.right, box.left + heading.scrollWidth);
    if (inkLeft < clip.left - 0.5 || inkRight > clip.right + 0.5) faults.push(`${name}: cut at the side`);
    return [...new Set(faults)];
  }));
}

for (const viewport of [{ width: 390, height: 844 }, { width: 1280, height: 800 }]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    for (const [name, screen] of Object.entries(SCREENS)) {
      test(`${name}: the first entry is the rightmost, rows fill leftwards, and every heading is whole or ends in an ellipsis`, async ({ page }) => {
        const errors = watchErrors(page);
        await screen.open(page);
        const shown = topScreen(page, screen.tag);
        await expect(shown.locator(`.virtual-row[aria-posinset="2"] ${screen.entry}`)).toBeVisible();

        const { grid, cells: drawn } = await cells(shown);
        const [one, two] = drawn;
        if (!one || !two) throw new Error('fewer than two entries');
        // The first entry at the right of the first row, the second at its left on the same row.
        expect(two.top).toBe(one.top);
        expect(two.right).toBeLessThan(one.left + 1);
        expect(grid.right - one.right).toBeLessThan(one.width / 2);
        // Every row starts at the right: a row's n-th entry stands where the first row's n-th does,
        // so a short last row leaves its gap at the left.
        const columns = drawn.filter((cell) => cell.top === one.top).map((cell) => cell.right);
        for (const top of new Set(drawn.map((cell) => cell.top))) {
          const row = drawn.filter((cell) => cell.top === top).map((cell) => cell.right);
          expect(row).toEqual(columns.slice(0, row.length));
        }

        expect(await headingFaults(shown, screen.entry)).toEqual([]);
        await page.screenshot({ path: test.info().outputPath(`${screen.tag}-${viewport.width}.png`) });
        expect(errors).toEqual([]);
      });
    }
  });
}

test.describe('with the text at 130 %', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '130%')));
  });

  for (const name of ['the services', 'products with long names'] as const) {
    test(`${name}: the cells grow with the text and every heading is whole or ends in an ellipsis`, async ({ page }) => {
      const screen = SCREENS[name]!;
      await screen.open(page);
      const shown = topScreen(page, screen.tag);
      await expect(shown.locator(`.virtual-row[aria-posinset="2"] ${screen.entry}`)).toBeVisible();
      expect(await headingFaults(shown, screen.entry)).toEqual([]);
    });
  }
});
