// The shop: the category tree from 54 down, product lists, and the basket the service keeps.
import { describe, expect, it } from 'vitest';
import { customer, freelancer, useStandIn, type Answer } from './testing';

/**
 * The whole file shares one service and one in-memory database, so basket lines that one test
 * leaves behind are still there in the next.
 */
const service = useStandIn();
const catIds = (a: Answer) => a.PageCatMaps.map((c: Answer) => c.PageCatID);
const pageIds = (a: Answer) => a.PageMaps.map((p: Answer) => p.PageID);

describe('catalogue', () => {
  it('the root 54 holds categories with sub-categories, with products, and one with an empty list', async () => {
    const { PageCatMaps } = await service.call('PagesCatTb_List', { PageCatID: 54 });
    // Keyed by id, each value is the nested list exactly as answered, which keeps null (70) apart
    // from an empty list (90).
    const byId = Object.fromEntries(PageCatMaps.map((c: Answer) => [c.PageCatID, c.PageCatMaps]));
    expect(byId[60].map((c: Answer) => c.PageCatID)).toEqual([61, 62, 63]);
    expect(byId[70]).toBeNull();
    expect(byId[90]).toEqual([]);
  });

  // Asked for directly, 70 answers an empty list, although its entry under the root carries null.
  it.each([
    [60, [61, 62, 63]],
    [90, []],
    [70, []],
  ])('the sub-categories of %i are %j', async (PageCatID, expected) => {
    expect(catIds(await service.call('PagesCatTb_List', { PageCatID }))).toEqual(expected);
  });

  it.each([
    [{ PageCatID: 61 }, [201, 202]],
    [{ PageCatID: 63 }, []],
    [{ PageShowHome: 1 }, [201, 205, 206, 209]],
  ])('products of %j are %j', async (body, expected) => {
    expect(pageIds(await service.call('PagesTb_List', body))).toEqual(expected);
  });

  it('product descriptions are markup', async () => {
    const { PageMaps } = await service.call('PagesTb_List', { PageCatID: 70 });
    for (const page of PageMaps) expect(page.PagNDesc).toMatch(/^<p>.*<\/p>/);
  });
});

describe('basket', () => {
  // Cuts each line to [PageID, BasketTedad] in the order answered, so the comparisons below also
  // fix the order of the lines.
  const lines = (a: Answer) => a.OrderBasketMaps.map((l: Answer) => [l.PageID, l.BasketTedad]);

  it('adds, merges the same product, removes by product, and answers the whole basket each time', async () => {
    expect(lines(await service.call('OrderBasket_post', { ...customer, Tedad: 2, PageID: 202 }))).toEqual([[202, 2]]);
    expect(lines(await service.call('OrderBasket_post', { ...customer, Tedad: 1, PageID: 203 }))).toEqual([[202, 2], [203, 1]]);
    const merged = await service.call('OrderBasket_post', { ...customer, Tedad: 3, PageID: 202 });
    // 2 already in the basket plus 3 makes 5 on the same line, which keeps its place ahead of 203.
    expect(lines(merged)).toEqual([[202, 5], [203, 1]]);
    expect(merged.OrderBasketMaps[0]).toMatchObject({ PageTitle: 'اسپری چربی‌زدای آشپزخانه', PagePrice: 120000, PagePicThumb: 'product-202.svg' });
    expect(lines(await service.call('OrderBasket_delete', { ...customer, PageID: 202 }))).toEqual([[203, 1]]);
    // Removing what is not there changes nothing.
    expect(lines(await service.call('OrderBasket_delete', { ...customer, PageID: 202 }))).toEqual([[203, 1]]);
    // Reading the list separately shows that the removals were kept, not just reflected in their
    // own answers.
    expect(lines(await service.call('OrderBasket_List', { ...customer }))).toEqual([[203, 1]]);
  });

  it("each account has its own basket", async () => {
    await service.call('OrderBasket_post', { ...freelancer, Tedad: 1, PageID: 210 });
    expect(lines(await service.call('OrderBasket_List', { ...freelancer }))).toEqual([[210, 1]]);
    // The customer still has the line for 203 from the test above, so this looks for the absence
    // of 210 rather than an empty basket.
    expect(lines(await service.call('OrderBasket_List', { ...customer }))).not.toContainEqual([210, 1]);
  });
});
