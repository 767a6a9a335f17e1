// The first screen that index.html draws before the app's script has run: a tap on it is kept and
// acted on once the script has run, and the app takes it over without anything moving or vanishing.
import { expect, test, type Page, type Route } from '@playwright/test';
import { frameUp, topScreen } from './helpers';

/** Holds back the app's main script (the entry chunk, announced by modulepreload) until released. */
async function holdMainScript(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let released = false;
  await page.route(/\/assets\/index-[\w-]+\.js$/, (route) => (released ? route.continue() : void held.push(route)));
  return async () => {
    released = true;
    await Promise.all(held.splice(0).map((route) => route.continue()));
  };
}

const copy = (page: Page) => page.locator('.first-screen');

async function openWithScriptHeld(page: Page) {
  const release = await holdMainScript(page);
  await page.goto('./', { waitUntil: 'commit' });
  await expect(copy(page).getByRole('button', { name: 'ورود به حساب کاربری' })).toBeVisible();
  // Nothing of the app has run: the frame is not there.
  await expect(page.locator('app-frame')).toHaveCount(0);
  return release;
}

test.describe('a tap on the first screen before the script has run', () => {
  const cases: { tap: string; opens: (page: Page) => Promise<void> }[] = [
    {
      tap: 'ورود به حساب کاربری',
      opens: async (page) => {
        await expect(topScreen(page, 'page-login-modal')).toBeVisible();
        await expect(page.locator('ion-nav#main > page-login-modal')).toHaveCount(1);
      },
    },
    {
      tap: 'ثبت نام حساب کاربری',
      opens: async (page) => {
        await expect(topScreen(page, 'page-signup-modal')).toBeVisible();
        await expect(page.locator('ion-nav#main > page-signup-modal')).toHaveCount(1);
      },
    },
    {
      tap: 'باز کردن فهرست',
      opens: async (page) => {
        await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
        await expect(page.locator('ion-menu .menu-entry', { hasText: 'ورود' }).first()).toBeVisible();
      },
    },
  ];

  for (const { tap, opens } of cases) {
    test(`"${tap}" is acted on once the script has run`, async ({ page }) => {
      const release = await openWithScriptHeld(page);
      await copy(page).getByRole('button', { name: tap }).click();
      // The tap is kept, not lost and not yet acted on.
      await expect(page.locator('html')).toHaveAttribute('data-first-tap', /\S/);
      await expect(page.locator('ion-nav#main > page-login-modal, ion-nav#main > page-signup-modal')).toHaveCount(0);
      await release();
      await opens(page);
      // The home screen is beneath, drawn by the app; the copy is gone and the tap used up.
      await expect(page.locator('ion-nav#main > page-home')).toHaveCount(1);
      await expect(copy(page)).toHaveCount(0);
      await expect(page.locator('html')).not.toHaveAttribute('data-first-tap', /.*/);
    });
  }
});

test('opened at the address of another screen, the page\'s copy gives way to that screen', async ({ page }) => {
  for (const [address, tag, button] of [
    ['LoginModalPage/0', 'page-login-modal', 'ورود'],
    ['SignupModalPage/0', 'page-signup-modal', 'ثبت نام'],
  ] as const) {
    await page.goto('about:blank'); // a new page each time: a change of the hash alone loads nothing
    await page.goto(`./#/${address}`);
    await expect(topScreen(page, tag)).toBeVisible();
    await expect(copy(page)).toHaveCount(0);
    // What a tap reaches is that screen, not a copy of the home screen left over it.
    await topScreen(page, tag).getByRole('button', { name: button, exact: true }).click({ trial: true });
    await expect(page.locator('ion-nav#main > page-home')).toHaveCount(1);
  }
});

/** The boxes of what the home screen draws, under `root` (the copy, or the app's home screen). */
async function boxes(page: Page, root: string) {
  return page.evaluate((root) => {
    const scope = document.querySelector(root)!;
    const box = (selector: string) => {
      const found = [...scope.querySelectorAll(selector)];
      if (!found.length) throw new Error(`${selector} is missing under ${root}`);
      return found.map((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x, y, width, height };
      });
    };
    return {
      bar: box(root === '.first-screen' ? '.first-bar' : 'ion-toolbar'),
      menuButton: box('.menu-toggle'),
      banner: box('.home-banner'),
      logo: box('.home-logo'),
      text: box('.home-invitation'),
      buttons: box('.home-buttons button'),
      icon: scope.querySelector('.menu-toggle .app-icon')!.getAttribute('style'),
      pictures: [...scope.querySelectorAll('img')].map((img) => img.outerHTML),
    };
  }, root);
}

type Boxes = Awaited<ReturnType<typeof boxes>>;

test('the app draws the same screen as the page did, and takes over with no frame in which it is missing', async ({ page }) => {
  // Every frame from the first paint on: is one of the home screen's buttons where the first one is drawn?
  await page.addInitScript(() => {
    const record = { frames: 0, missing: 0, after: 0 };
    (window as unknown as { __frames: typeof record }).__frames = record;
    let point: { x: number; y: number } | undefined;
    const check = () => {
      const first = document.querySelector('.first-screen .home-buttons button');
      if (!point && first) {
        const { x, y, width, height } = first.getBoundingClientRect();
        point = { x: x + width / 2, y: y + height / 2 };
      }
      if (point) {
        const hit = document.elementFromPoint(point.x, point.y)?.closest('.home-buttons button');
        record.frames++;
        if (!hit || !hit.checkVisibility({ opacityProperty: true, visibilityProperty: true })) record.missing++;
        if (!document.querySelector('.first-screen')) record.after++;
      }
      if (record.after < 30) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  const release = await openWithScriptHeld(page);
  const drawnByPage = await boxes(page, '.first-screen');
  await release();
  // The copy stands until the page is first used.
  await expect(copy(page)).toHaveCount(1);
  await frameUp(page);
  await expect(topScreen(page, 'page-home').locator('ion-content.hydrated')).toBeVisible();
  const drawnByApp = await boxes(page, 'ion-nav#main > page-home');

  const within = (a: Boxes[keyof Boxes], b: Boxes[keyof Boxes]) => {
    expect(Array.isArray(a) && Array.isArray(b) && a.length === b.length).toBe(true);
    (a as DOMRect[]).forEach((box, i) => {
      const other = (b as DOMRect[])[i]!;
      for (const side of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(box[side] - other[side])).toBeLessThanOrEqual(1);
    });
  };
  for (const part of ['bar', 'menuButton', 'banner', 'logo', 'text', 'buttons'] as const) within(drawnByPage[part], drawnByApp[part]);
  expect(drawnByPage.buttons).toHaveLength(2);
  expect(drawnByPage.icon).toBe(drawnByApp.icon);
  expect(drawnByPage.pictures).toEqual(drawnByApp.pictures);

  await page.waitForFunction(() => (window as unknown as { __frames: { after: number } }).__frames.after >= 30);
  const frames = await page.evaluate(() => (window as unknown as { __frames: { frames: number; missing: number } }).__frames);
  expect(frames.frames).toBeGreaterThan(30);
  expect(frames.missing).toBe(0);
});

test('each picture of the first screen is fetched once, in the format and size it is drawn at', async ({ page }) => {
  const pictures: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'image' || /\.(png|jpg|svg|avif|webp)$/.test(new URL(request.url()).pathname)) pictures.push(new URL(request.url()).pathname);
  });
  await page.goto('./');
  await expect(topScreen(page, 'page-home').getByRole('button', { name: 'ورود به حساب کاربری' })).toBeVisible();
  // The app's own home screen draws the same pictures, and fetches none of them again.
  await frameUp(page);
  await page.waitForLoadState('networkidle');
  const drawn = await page.evaluate(() => [...document.querySelectorAll<HTMLImageElement>('page-home img')].map((img) => ({
    src: new URL(img.currentSrc).pathname, width: img.getAttribute('width'), height: img.getAttribute('height'),
  })));
  // Chromium draws AVIF: the logo at the width nearest above what a 390 px window at one device pixel needs.
  expect(drawn).toEqual([
    { src: '/assets/home2.svg', width: '780', height: '420' },
    { src: '/assets/fa-logo-200.avif', width: '400', height: '160' },
  ]);
  expect(pictures.filter((path) => !path.startsWith('/assets/imgs/')).sort()).toEqual(['/assets/fa-logo-200.avif', '/assets/home2.svg', '/icons/icon.svg']);
});

test('the HTML announces the main script and the typeface face of the first screen, and each is fetched once and used', async ({ page, request }) => {
  const html = await (await request.get('./')).text();
  const script = /<script type="module"[^>]*\bsrc="\.\/([^"]+)"/.exec(html)?.[1];
  const preloadedScript = /<link rel="modulepreload" href="\.\/([^"]+)"/.exec(html)?.[1];
  const face = /<link rel="preload" href="\.\/([^"]+\.woff2)" as="font"[^>]*>/.exec(html)?.[1];
  expect(script).toBeTruthy();
  expect(preloadedScript).toBe(script);
  expect(face).toMatch(/vazir-fa-Regular/);

  const fetched: string[] = [];
  page.on('request', (req) => fetched.push(new URL(req.url()).pathname.slice(1)));
  await page.goto('./');
  await expect(topScreen(page, 'page-home').getByRole('button', { name: 'ورود به حساب کاربری' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  // A preload the page cannot use (another mode, another address) would be fetched a second time.
  expect(fetched.filter((path) => path === script)).toHaveLength(1);
  expect(fetched.filter((path) => path === face)).toHaveLength(1);
  const used = await page.evaluate(() => [...document.fonts].filter((font) => font.status === 'loaded').map((font) => `${font.family} ${font.weight}`));
  expect(used).toContain('Vazir 400');
});

/** A built script's name without its hash: `signup-modal` of `/assets/signup-modal--Nh0VA08.js` (a hash may begin with a dash). */
const chunkName = (path: string) => /\/assets\/(.+)-[\w-]{8}\.js$/.exec(path)?.[1];

test('the start\'s script carries the words of the first screen and the frame, not those of the screens behind it', async ({ request }) => {
  const html = await (await request.get('./')).text();
  const script = /<script type="module"[^>]*\bsrc="\.\/([^"]+)"/.exec(html)?.[1];
  const code = await (await request.get(`./${script}`)).text();
  // The wait overlay's words are the frame's; the schedule step's, the wallet's and the signup's are their screens'.
  expect(code).toContain('لطفا صبر نمایید...');
  for (const later of ['تاریخ اجرا', 'سابقه تراکنش مالی', 'حساب کاربری شما ساخته شد']) expect(code).not.toContain(later);
});

test('a visitor who only looks fetches none of the frame; the first touch on a button fetches it with that screen, which opens', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto('./');
  await expect(copy(page).getByRole('button', { name: 'ثبت نام حساب کاربری' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  // The page's own script ran: the frame waits for the first use, and nothing else was fetched.
  expect(scripts.filter((path) => path.startsWith('/assets/')).map(chunkName)).toEqual(['index']);
  await expect(page.locator('app-frame')).toHaveCount(0);

  await copy(page).getByRole('button', { name: 'ثبت نام حساب کاربری' }).click();
  await expect(topScreen(page, 'page-signup-modal')).toBeVisible();
  await expect(page.locator('ion-nav#main > page-signup-modal')).toHaveCount(1);
  await expect(page.locator('ion-nav#main > page-home')).toHaveCount(1);
  const fetched = scripts.map(chunkName);
  expect(fetched.filter((name) => name === 'shell')).toHaveLength(1);
  expect(fetched).toContain('signup-modal');
});

test('a keyboard user\'s first Tab brings the frame up, and the focus stays on the same control of the app\'s screen', async ({ page }) => {
  await page.goto('./');
  await expect(copy(page).getByRole('button', { name: 'ورود به حساب کاربری' })).toBeVisible();
  // The start's script has run by the time the page is quiet.
  await page.waitForLoadState('networkidle');
  await page.keyboard.press('Tab');
  await expect(copy(page)).toHaveCount(0);
  // The first control, the menu button, had the focus on the copy and has it on the app's screen.
  await expect(page.locator('ion-nav#main > page-home .menu-toggle')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.locator('ion-nav#main > page-home [data-tap="signup"]')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(topScreen(page, 'page-signup-modal')).toBeVisible();
});
