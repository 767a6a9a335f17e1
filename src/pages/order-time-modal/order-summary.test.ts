/*
 * Runs summaryLines on a made-up order and compares the lines it returns with the Persian words
 * the customer would read. input() builds a full SummaryInput whose draft and outer fields a test
 * can override separately, and shown() turns each returned line into a tuple, so a case states
 * just what differs from the full order. Nothing is drawn: summaryView and the split into parts
 * and sum are not exercised here. The fixtures are shared constants, so a test spreads them
 * instead of changing them.
 */
import { describe, expect, it } from 'vitest';
import type { KhedmatItemMap, KhedmatMap, OrderTb } from '../../service/records';
import type { OrderDraft } from '../data/order-draft';
import { summaryLines, type SummaryInput } from './order-summary';

const small = { KhedmatItemDetailID: 1001, KhedmatItemDetailTitle: 'تا ۸۰ متر', KhedmatItemDetailTarefeh: 500 };
const combo: KhedmatItemMap[] = [{ KhedmatItemID: 101, KhedmatItemTitle: 'متراژ', KhedmatItemTime: 1.5, KhedmatItemDetailID: 1001, KhedmatItemDetailMap: small }];
const check: KhedmatItemMap[] = [
  { KhedmatItemID: 103, KhedmatItemTitle: 'یخچال', KhedmatItemChecked: true },
  { KhedmatItemID: 104, KhedmatItemTitle: 'فر', KhedmatItemChecked: false },
];
/**
 * The first entry has a value and shows as "× 4"; the null one must be left out of the items line
 * altogether, not shown as zero.
 */
const value: KhedmatItemMap[] = [
  { KhedmatItemID: 106, KhedmatItemTitle: 'شیشه', KhedmatItemValue: '4' },
  { KhedmatItemID: 107, KhedmatItemTitle: 'پرده', KhedmatItemValue: null },
];
const created: OrderTb = { EjraDate: '', jensiat: '', lat: 0, lon: 0, Mantaghe: '', Tell: '', Address: '', Status: 1, KhedmatID: 2 };
/**
 * KhedmatID stays 2 from created while input() passes 21. That difference marks a sub-service,
 * which by itself is enough for a place line.
 */
const placed: OrderTb = { ...created, lat: 35.7, lon: 51.4, Mantaghe: 'منطقه ۱۰', Address: 'خیابان آزادی، پلاک ۴', Tell: '02166554433' };
const sub: KhedmatMap = { KhedmatID: 21, KhedmatTitle: 'نظافت منزل', HasKhedmatItemCombo: true, HasKhedmatItemCheck: true, HasKhedmatItemValue: true };

function input(draft: Partial<OrderDraft>, more: Partial<SummaryInput> = {}): SummaryInput {
  // The totals are printed as given, not worked out from the items, so 7.5 hours need not agree
  // with the fixtures' times. A draft override replaces a whole field, such as the entire order,
  // never part of it.
  return {
    draft: { service: sub, order: placed, combo, check, value, extraHour: null, basket: [], schedule: { datestr: '1403/05/01', EventTime: '10:30', jensiat: 2 }, ...draft },
    KhedmatID: 21,
    dates: [{ datestr: '1403/05/01', dateFullstr: 'دوشنبه ۱ مرداد' }],
    hours: [{ KhedmatItemDetailHourID: 5011, KhedmatItemDetailHourTime: 2, KhedmatItemDetailHourTarefe: 300000 }],
    hourId: 5011,
    hasExtraTime: true,
    hasGender: true,
    TotalTime: 7.5,
    TotalPrice: 1455000,
    ...more,
  };
}

/**
 * Absent missing and edit become false and null, so the expected rows can be written out in full.
 */
const shown = (summary: SummaryInput) => summaryLines(summary).map(({ label, text, missing, edit }) => [label, text, missing ?? false, edit ?? null]);

describe('the order summary', () => {
  it('names the service, every chosen item, the place, the day and hour, the extra time, the gender, the products and the total', () => {
    // The products come to 2 × 85,000 + 1 × 680,000 = 850,000, the amount expected in brackets on
    // their line.
    const basket = [{ PageID: 201, PageTitle: 'مایع ظرفشویی', PagePrice: 85000, BasketTedad: 2 }, { PageID: 206, PageTitle: 'تی', PagePrice: 680000, BasketTedad: 1 }];
    expect(shown(input({ basket }))).toEqual([
      ['خدمت', 'نظافت منزل', false, null],
      ['موارد انتخاب‌شده', 'متراژ: تا ۸۰ متر، یخچال، شیشه × 4', false, 'ServiceItemModalPage'],
      ['محل انجام', 'منطقه ۱۰، خیابان آزادی، پلاک ۴ — 02166554433', false, 'ServiceLocationModalPage'],
      ['زمان حضور', 'دوشنبه ۱ مرداد ساعت 10:30', false, null],
      ['زمان اضافه', '2 ساعت (300,000 تومان)', false, null],
      ['جنسیت مجری', 'زن', false, null],
      ['محصولات فروشگاه', 'مایع ظرفشویی × 2، تی × 1 (850,000 تومان)', false, null],
      ['جمع کل', '1,455,000 تومان — 7.5 ساعت', false, null],
    ]);
  });

  it.each<[string, Partial<OrderDraft>, [string, string, boolean, string | null][]]>([
    ['the place step left everything empty', { order: { ...created, lat: 35.7, lon: 51.4 } },
      [['محل انجام', 'نشانی وارد نشده است — شماره تماس وارد نشده است', true, 'ServiceLocationModalPage']]],
    ['an address without a phone', { order: { ...placed, Tell: undefined } },
      [['محل انجام', 'منطقه ۱۰، خیابان آزادی، پلاک ۴ — شماره تماس وارد نشده است', true, 'ServiceLocationModalPage']]],
    ['nothing ticked or entered, and no combo item', { combo: [], check: [check[1]!], value: [value[1]!] },
      [['موارد انتخاب‌شده', 'موردی انتخاب نشده است', true, 'ServiceItemModalPage']]],
    ['no date could be had', { schedule: { datestr: null, EventTime: '08:00', jensiat: 1 } },
      [['زمان حضور', 'تاریخی انتخاب نشده است', true, null]]],
  ])('says plainly what the order would go without: %s', (_, draft, missing) => {
    // Filtering on the missing flag also proves that no other line is marked missing in these
    // cases.
    expect(shown(input(draft)).filter(([, , isMissing]) => isMissing)).toEqual(missing);
  });

  it.each<[string, KhedmatMap, OrderTb, boolean]>([
    ['a service done at the firm: no place asked for', { KhedmatID: 21, KhedmatTitle: 'کارواش', InPlace: 0 }, { ...created, KhedmatID: 21 }, false],
    ['a service that always comes to the customer, even with the place still empty', { KhedmatID: 21, KhedmatTitle: 'نظافت', InPlace: 1 }, { ...created, KhedmatID: 21 }, true],
    ['a sub-service, which always asks for the place', { ...sub, InPlace: 2 }, created, true],
  ])('%s', (_, service, order, hasPlace) => {
    // In the first case InPlace is 0, the order's id equals the step's 21 and the point is 0, 0,
    // so none of the three reasons for a place line holds.
    expect(shown(input({ service, order })).some(([label]) => label === 'محل انجام')).toBe(hasPlace);
  });

  it('a service without items has no items line, and one without extra time or gender choice shows neither', () => {
    // With no HasKhedmatItem flag there is no item step to lead to, so an empty choice gives no
    // line at all instead of a missing one.
    const plain: KhedmatMap = { KhedmatID: 21, KhedmatTitle: 'کارواش', InPlace: 2 };
    const labels = summaryLines(input({ service: plain, order: { ...created, KhedmatID: 21 }, combo: [], check: [], value: [] }, { hasExtraTime: false, hasGender: false })).map((line) => line.label);
    expect(labels).toEqual(['خدمت', 'زمان حضور', 'جمع کل']);
  });
});
