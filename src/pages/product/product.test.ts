/*
 * Drives the product screen on fake services and checks which record it shows, how the quantity
 * moves and what an addition to the basket does. The page only publishes basket:add; a recorder
 * subscribed before each test collects those requests in added, and rootAdds puts a second
 * subscriber beside it when a test needs the addition to be answered. Records are seeded before
 * the page opens, and rootAdds is called before the first addition, since a later subscriber would
 * miss it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeServices, mount, seed, settle, text, type TestServices } from '../../../test/fakes';
import * as keys from '../../service/keys';
import type { BasketRequest, OrderBasketMap } from '../../service/records';
import * as texts from '../../words/texts';
import { ProductPage } from './product';
import { changeBasket, type BasketChange } from '../data/basket-answers';
import type { Outcome } from '../../service/outcome';

/**
 * The description mixes markup with a script element, so a test can see that the text survives and
 * the script doesn't.
 */
const soap = {
  PageID: 201, PageTitle: 'مایع ظرفشویی', PagePicThumb: 'p201.svg', PagePrice: 85000,
  PagNDesc: '<p>رایحه <strong>لیمو</strong></p><script>window.hacked = 1</script>',
};
/**
 * Shaped like a basket line: it has no description, and its BasketTedad of 2 differs from the
 * quantity the screen starts with.
 */
const line = { PageID: 206, PageTitle: 'تی زمین‌شوی', PagePicThumb: 'p206.svg', PagePrice: 680000, BasketTedad: 2 };

/**
 * Mounts, lets pending work finish and waits for the render, so callers can read the elements at
 * once.
 */
async function open(t: TestServices, params: Record<string, unknown>) {
  const page = await mount(ProductPage, params);
  await settle(t);
  await page.updateComplete;
  return page;
}

/**
 * Collects what the customer reads. The picture is read with optional chaining and comes out
 * undefined if there is no image; the other parts must exist.
 */
const shown = (page: ProductPage) => ({
  header: text(page.querySelector('ion-title')!),
  title: text(page.querySelector('.product-title')!),
  picture: page.querySelector('.product-picture')?.getAttribute('src'),
  price: text(page.querySelector('.product-price')!),
  quantity: text(page.querySelector('.quantity-value')!),
  total: text(page.querySelector('.product-total')!),
});

/** Stands in for the root component: each addition is a change of the basket, sent by `send`. */
function rootAdds(t: TestServices, send: () => Promise<Outcome<OrderBasketMap[]> | 'skipped'>) {
  // The promise that send returns decides how long the addition stays out and how it ends, which
  // lets a test hold the answer back or make it fail.
  t.services.events.subscribe('basket:add', (request) => void changeBasket(t.services.answers, 'add', request.PageID, send, () => {}));
}

describe('ProductPage', () => {
  let t: TestServices;
  let added: BasketRequest[];

  beforeEach(() => {
    t = makeServices();
    document.body.innerHTML = '';
    added = [];
    // The services are new for each test, so recorders don't pile up and added holds the requests
    // of the current test only.
    t.services.events.subscribe('basket:add', (request) => void added.push(request));
  });

  it('shows the stored record rather than what the opener passed, and its description without its script', async () => {
    seed(t, keys.page(201), soap);
    // The passed record carries another title and a price of 1, so any trace of it on screen would
    // show that it won over the stored one.
    const page = await open(t, { PageID: 201, pagetb: { PageID: 201, PageTitle: 'نسخه کهنه', PagePrice: 1 } });
    expect(shown(page)).toEqual({
      header: 'مایع ظرفشویی',
      title: 'مایع ظرفشویی',
      picture: 'http://service.test/img/Page/201/p201.svg',
      price: 'قیمت واحد: 85,000 تومان',
      quantity: '1',
      total: 'قیمت کل: 85,000 تومان',
    });
    const description = page.querySelector('.product-description')!;
    expect(text(description)).toContain('لیمو');
    expect(description.querySelector('script')).toBeNull();
    // The stored record is enough to draw the screen; opening it asks the service nothing.
    expect(t.service.calls).toEqual([]);
  });

  it('opened from a basket line with no stored record, shows what the line carries', async () => {
    const page = await open(t, { PageID: 206, pagetb: line });
    // The total equals one unit price, 680,000, although the line says 2: the quantity starts at 1
    // and isn't taken from the line.
    expect(shown(page)).toMatchObject({
      title: 'تی زمین‌شوی',
      picture: 'http://service.test/img/Page/206/p206.svg',
      price: 'قیمت واحد: 680,000 تومان',
      total: 'قیمت کل: 680,000 تومان',
    });
    expect(text(page.querySelector('.product-description')!)).toBe('');
  });

  // A passed record counts only if it is a record and its PageID is the one asked for; 999 against
  // 206 is treated like nothing passed.
  it.each([
    ['nothing stored or passed', undefined],
    ['a passed record of another product', { ...line, PageID: 999 }],
    ['a passed value that is not a record', 'خراب'],
  ])('with %s, says the product is not available, offers the shop, and has nothing to add', async (_, pagetb) => {
    const page = await open(t, { PageID: 206, pagetb });
    expect(text(page.querySelector('ion-title')!)).toBe('');
    expect(text(page.querySelector('.load-empty')!)).toContain(texts.product.missingEmpty);
    expect(page.querySelector('.product-price, .product-total, ion-footer')).toBeNull();
    (page.querySelector('.load-empty button') as HTMLElement).click();
    await settle(t);
    // The shop replaces the whole stack, so there is no way back to the product that isn't
    // available.
    expect(t.nav.calls).toEqual([{ action: 'setRoot', screen: 'ShopPage', params: {} }]);
  });

  it('shows a spinner until the record is read', async () => {
    seed(t, keys.page(201), soap);
    // Not mounted through the helper, which would wait for the load and miss the spinner. The
    // PageID is assigned before the page enters the document, so the read uses it.
    const page = new ProductPage(t.services);
    Object.assign(page, { PageID: 201 });
    document.body.append(page);
    await page.updateComplete;
    expect(page.querySelector('.load-progress ion-spinner')).not.toBeNull();
    expect(page.querySelector('.product-title')).toBeNull();
    await page.loaded();
    await page.updateComplete;
    expect(page.querySelector('.load-progress')).toBeNull();
    expect(shown(page).title).toBe('مایع ظرفشویی');
  });

  // The quantity starts at 1 and never goes below it. In the fourth case two presses of plus give
  // 3, two of minus give 1, and the last minus changes nothing. The total is 85,000 times the
  // quantity, so 3 gives 255,000.
  it.each([
    ['plus twice', ['+', '+'], 3, '255,000'],
    ['minus on 1', ['-'], 1, '85,000'],
    ['minus many times on 1', ['-', '-', '-'], 1, '85,000'],
    ['up then back down to 1 and no further', ['+', '+', '-', '-', '-'], 1, '85,000'],
    ['up then one down', ['+', '+', '+', '-'], 3, '255,000'],
  ])('quantity: %s', async (_, presses, quantity, total) => {
    seed(t, keys.page(201), soap);
    const page = await open(t, { PageID: 201 });
    for (const press of presses) {
      (page.querySelector(press === '+' ? '.quantity-plus' : '.quantity-minus') as HTMLElement).click();
      // Rendering between presses lets the minus button become disabled or enabled before the next
      // click, as it would for a customer.
      await page.updateComplete;
    }
    expect(shown(page)).toMatchObject({ quantity: String(quantity), total: `قیمت کل: ${total} تومان` });
    expect(page.querySelector('.quantity-minus')?.hasAttribute('disabled')).toBe(quantity === 1);
  });

  it('the plus has no upper bound', async () => {
    seed(t, keys.page(201), soap);
    const page = await open(t, { PageID: 201 });
    for (let i = 0; i < 120; i++) page.increment();
    await page.updateComplete;
    // 1 + 120 = 121, and 121 × 85,000 = 10,285,000.
    expect(shown(page)).toMatchObject({ quantity: '121', total: 'قیمت کل: 10,285,000 تومان' });
  });

  it('an addition publishes its quantity and opens the basket at once; taps while it is out are ignored, the next one after its answer counts', async () => {
    seed(t, keys.page(201), soap);
    let answer!: () => void;
    // Keeps the addition out until answer() is called, so the state in between can be checked.
    rootAdds(t, () => new Promise((resolve) => (answer = () => resolve('skipped'))));
    const page = await open(t, { PageID: 201 });
    page.increment();
    await page.updateComplete;
    const footer = page.querySelector('ion-footer ion-button') as HTMLElement;
    expect(text(footer)).toBe('افزودن به سبد خرید');
    // A double tap: the second comes before anything has answered.
    footer.click();
    // Nothing has rendered since the first click, so the disabled attribute can't be what stops
    // this one; the page has to know by itself that an addition is out.
    footer.click();
    await page.updateComplete;
    expect(added).toEqual([{ Tedad: 2, PageID: 201 }]);
    // The basket is opened before any answer has come, and once despite two clicks.
    expect(t.nav.calls).toEqual([{ action: 'push', screen: 'BasketModalPage', params: {} }]);
    expect(footer.hasAttribute('disabled')).toBe(true);

    answer();
    await settle(t);
    await page.updateComplete;
    expect(footer.hasAttribute('disabled')).toBe(false);
    page.decrement();
    // This second addition is never answered, yet the await returns: addbasket() doesn't wait for
    // the service.
    await page.addbasket();
    expect(added).toEqual([{ Tedad: 2, PageID: 201 }, { Tedad: 1, PageID: 201 }]);
    expect(t.nav.calls).toHaveLength(2);
  });

  it.each<[BasketChange]>([['refused'], ['unknown']])('an addition that is %s takes the customer back from the basket to the product, the quantity kept', async (change) => {
    seed(t, keys.page(201), soap);
    // The refused case is an explicit no from the service, the other an answer that never came;
    // both must lead back to the product.
    rootAdds(t, async () => (change === 'refused' ? { kind: 'refused' } : { kind: 'none', reason: 'no answer' }));
    // Mounting doesn't put the page on the navigation stack, so it is pushed by hand; after the
    // pop it has to be the top entry again.
    t.nav.stack.push({ screen: 'ProductPage', params: { PageID: 201 } });
    const page = await open(t, { PageID: 201 });
    page.increment();
    await page.addbasket();
    await settle(t);
    await page.updateComplete;
    expect(t.nav.calls).toEqual([{ action: 'push', screen: 'BasketModalPage', params: {} }, { action: 'pop' }]);
    expect(t.nav.stack.at(-1)?.screen).toBe('ProductPage');
    expect(shown(page).quantity).toBe('2');
  });

  it('sends at least 1 and shows 1 when the quantity has fallen below it', async () => {
    seed(t, keys.page(201), soap);
    const page = await open(t, { PageID: 201 });
    // Set directly, because the buttons stop at 1 and can't reach such a value.
    page.Tedad = -3;
    await page.addbasket();
    await page.updateComplete;
    // The request is raised to 1, and the check after it shows that the screen is corrected as
    // well.
    expect(added).toEqual([{ Tedad: 1, PageID: 201 }]);
    expect(shown(page).quantity).toBe('1');
  });

  it('a price that is not a number shows no amount rather than a wrong one', async () => {
    // The cast gets a text past the type, as a service could send one. Both labels then stand
    // alone, without an amount or a currency.
    seed(t, keys.page(201), { ...soap, PagePrice: 'گران' as unknown as number });
    const page = await open(t, { PageID: 201 });
    expect(shown(page)).toMatchObject({ price: 'قیمت واحد:', total: 'قیمت کل:' });
  });
});
