// The demo data written on first start: the service catalogue, the shop, the demo accounts and
// their orders and wallet movements. Ids are fixed so the README and the tests can name them.
import type { Db } from './database';
import { demoCustomer, demoFreelancer } from './demo-accounts';
import { placeOrder, type OrderDraft } from './order-builder';
import { hashPassword } from './passwords';
import { bookableDates, persianDateTime } from './persian-dates';
import { OrderStatus, WorkerAction } from './records';
import { randomBytes } from 'node:crypto';
import { required } from './required';

/**
 * The kind decides which other fields of an item matter: a combo needs options and a chosen
 * default, while check and value items carry their own price.
 */
type Kind = 'combo' | 'check' | 'value';

/**
 * Item ids are unique across the whole catalogue, not just within a service, because an order
 * draft names an item by its id alone. The same goes for option ids.
 */
interface SeedItem {
  id: number;
  kind: Kind;
  title: string;
  logo: string;
  time: number;
  /**
   * Absent on combo items, whose options hold the prices; the row then gets a price of 0.
   */
  price?: number;
  /** A value item measured rather than counted takes fractions (square metres). */
  measured?: boolean;
  /** Combo options: [id, title, price]; the option named by `chosen` is the default. */
  options?: [number, string, number][];
  /**
   * Must be the id of one of this item's own options. It need not be the first: item 116 defaults
   * to 1011, the second of its three.
   */
  chosen?: number;
}

/**
 * A service is either a group, a member of a group or a top-level service with its own items. The
 * position in the list becomes the display order.
 */
interface SeedService {
  id: number;
  title: string;
  logo: string;
  /**
   * The id of the group this service belongs to. Services 11, 12 and 13 name group 1 and have no
   * hours of their own; the extra-hours options are on the group.
   */
  group?: number;
  hasKhedmat?: boolean;
  inPlace: number | null;
  jensiat: number | null;
  /**
   * Three states are kept apart here: true, false and null. The insert carries null through
   * instead of folding it into false.
   */
  shop: boolean | null;
  extraTime: boolean;
  items?: SeedItem[];
  /** Extra-hours options [id, hours, price], for groups and top-level services. */
  hours?: [number, number, number][];
}

const seedServices: SeedService[] = [
  {
    id: 1, title: 'نظافت منزل', logo: 'home-cleaning.svg', hasKhedmat: true, inPlace: 1, jensiat: 0, shop: true,
    extraTime: true,
    hours: [[5010, 0, 0], [5011, 1, 180000], [5012, 2, 340000], [5013, 3, 480000]],
  },
  {
    id: 11, title: 'نظافت عمومی', logo: 'general.svg', group: 1, inPlace: 1, jensiat: 0, shop: true, extraTime: true,
    items: [
      { id: 101, kind: 'combo', title: 'متراژ منزل', logo: 'area.svg', time: 3,
        options: [[1001, 'تا ۸۰ متر', 450000], [1002, '۸۰ تا ۱۵۰ متر', 650000], [1003, 'بیش از ۱۵۰ متر', 900000]], chosen: 1001 },
      { id: 102, kind: 'combo', title: 'تعداد اتاق خواب', logo: 'rooms.svg', time: 1,
        options: [[1004, 'یک خوابه', 0], [1005, 'دو خوابه', 150000], [1006, 'سه خوابه و بیشتر', 300000]], chosen: 1004 },
      { id: 103, kind: 'check', title: 'شستشوی یخچال', logo: 'fridge.svg', time: 0.5, price: 120000 },
      { id: 104, kind: 'check', title: 'تمیز کردن داخل کابینت‌ها', logo: 'cabinet.svg', time: 1, price: 200000 },
      { id: 105, kind: 'check', title: 'گردگیری لوستر', logo: 'chandelier.svg', time: 0.5, price: 90000 },
      { id: 106, kind: 'value', title: 'شیشه پنجره (عدد)', logo: 'window.svg', time: 0.25, price: 40000 },
      { id: 107, kind: 'value', title: 'سرویس بهداشتی (عدد)', logo: 'bath.svg', time: 0.5, price: 80000 },
    ],
  },
  {
    id: 12, title: 'نظافت آشپزخانه', logo: 'kitchen.svg', group: 1, inPlace: 1, jensiat: 2, shop: null, extraTime: false,
    items: [
      { id: 108, kind: 'check', title: 'چربی‌زدایی هود', logo: 'hood.svg', time: 1, price: 180000 },
      { id: 109, kind: 'check', title: 'شستشوی اجاق گاز', logo: 'stove.svg', time: 0.75, price: 150000 },
      { id: 110, kind: 'check', title: 'کاشی و بین کابینت‌ها', logo: 'tiles.svg', time: 1.5, price: 250000 },
    ],
  },
  {
    id: 13, title: 'شستشوی مبلمان', logo: 'sofa.svg', group: 1, inPlace: 1, jensiat: null, shop: false, extraTime: true,
    items: [
      { id: 111, kind: 'value', title: 'مبل راحتی (نفر)', logo: 'armchair.svg', time: 0.5, price: 120000 },
      { id: 112, kind: 'value', title: 'صندلی ناهارخوری (عدد)', logo: 'chair.svg', time: 0.25, price: 60000 },
    ],
  },
  // A name too long for two lines of its cell, in the group's list.
  {
    id: 14, title: 'شستشوی تخصصی مبلمان چرمی و پارچه‌ای با دستگاه', logo: 'leather-sofa.svg', group: 1, inPlace: 1,
    jensiat: 0, shop: null, extraTime: true,
    items: [
      { id: 122, kind: 'check', title: 'واکس و محافظ چرم', logo: 'leather.svg', time: 1, price: 220000 },
    ],
  },
  {
    id: 2, title: 'آرایش و زیبایی', logo: 'beauty.svg', inPlace: 0, jensiat: 2, shop: true, extraTime: true,
    hours: [[5020, 0, 0], [5021, 1, 250000], [5022, 2, 450000]],
    items: [
      { id: 113, kind: 'combo', title: 'خدمات مو', logo: 'hair.svg', time: 1.5,
        options: [[1007, 'کوتاهی مو', 250000], [1008, 'براشینگ', 350000], [1009, 'رنگ مو', 900000]], chosen: 1007 },
      { id: 114, kind: 'check', title: 'اصلاح ابرو', logo: 'brow.svg', time: 0.5, price: 150000 },
      { id: 115, kind: 'check', title: 'مانیکور', logo: 'nails.svg', time: 1, price: 300000 },
    ],
  },
  {
    id: 3, title: 'پذیرایی و مهمانی', logo: 'party.svg', inPlace: 1, jensiat: 1, shop: null, extraTime: true,
    hours: [[5030, 0, 0], [5031, 1, 300000], [5032, 2, 550000], [5033, 4, 1000000]],
    items: [
      { id: 116, kind: 'combo', title: 'تعداد مهمان', logo: 'guests.svg', time: 4,
        options: [[1010, 'تا ۲۰ نفر', 1200000], [1011, '۲۰ تا ۵۰ نفر', 2200000], [1012, 'بیش از ۵۰ نفر', 3500000]], chosen: 1011 },
      { id: 117, kind: 'check', title: 'شستشوی ظروف پس از مهمانی', logo: 'dishes.svg', time: 1.5, price: 400000 },
      { id: 118, kind: 'value', title: 'مهماندار اضافه (نفر)', logo: 'waiter.svg', time: 0, price: 800000 },
    ],
  },
  {
    id: 4, title: 'قالیشویی', logo: 'carpet.svg', inPlace: null, jensiat: null, shop: null, extraTime: false,
    hours: [[5040, 0, 0]],
    items: [
      { id: 119, kind: 'check', title: 'لکه‌بری ویژه', logo: 'stain.svg', time: 0, price: 150000 },
      { id: 120, kind: 'value', title: 'فرش ماشینی (متر مربع)', logo: 'machine-rug.svg', time: 0.125, price: 35000, measured: true },
      { id: 121, kind: 'value', title: 'فرش دستباف (متر مربع)', logo: 'hand-rug.svg', time: 0.25, price: 90000, measured: true },
    ],
  },
  {
    id: 5, title: 'بازدید و برآورد رایگان', logo: 'visit.svg', inPlace: 1, jensiat: 1, shop: null, extraTime: true,
    hours: [[5050, 0, 0], [5051, 1, 100000]],
  },
];

/**
 * Categories form a tree through parent, with null only on the root.
 */
interface SeedCategory {
  id: number;
  parent: number | null;
  title: string;
  holdsProducts: boolean;
}

const seedCategories: SeedCategory[] = [
  { id: 54, parent: null, title: 'دسته بندی محصولات', holdsProducts: false },
  { id: 60, parent: 54, title: 'مواد شوینده', holdsProducts: false },
  { id: 61, parent: 60, title: 'شوینده‌های آشپزخانه', holdsProducts: true },
  { id: 62, parent: 60, title: 'شوینده‌های سرویس بهداشتی', holdsProducts: true },
  { id: 63, parent: 60, title: 'خوشبوکننده‌ها', holdsProducts: true },
  { id: 70, parent: 54, title: 'ابزار نظافت', holdsProducts: true },
  { id: 80, parent: 54, title: 'محصولات آرایشی و بهداشتی', holdsProducts: true },
  { id: 90, parent: 54, title: 'لوازم پذیرایی', holdsProducts: false },
  // A name too long for two lines of its cell.
  { id: 71, parent: 54, title: 'خوشبوکننده‌ها و ضدعفونی‌کننده‌های هوا و سطوح منزل', holdsProducts: true },
];

/**
 * The cat of a product should be a category with holdsProducts set, as it is for the products
 * below. The desc is HTML, not plain text, and home becomes the PageShowHome flag.
 */
interface SeedProduct {
  id: number;
  cat: number;
  title: string;
  price: number;
  home: boolean;
  desc: string;
}

const seedProducts: SeedProduct[] = [
  { id: 201, cat: 61, title: 'مایع ظرفشویی ۱ لیتری', price: 85000, home: true,
    desc: '<p>مایع ظرفشویی غلیظ با رایحه لیمو، <strong>مناسب پوست‌های حساس</strong>.</p><ul><li>حجم: ۱ لیتر</li><li>بدون فسفات</li></ul>' },
  { id: 202, cat: 61, title: 'اسپری چربی‌زدای آشپزخانه', price: 120000, home: false,
    desc: '<p>چربی هود، اجاق و کاشی را در چند ثانیه پاک می‌کند.</p><p><em>پیش از استفاده تکان دهید.</em></p>' },
  { id: 203, cat: 62, title: 'جرم‌گیر سرویس بهداشتی', price: 95000, home: false,
    desc: '<p>جرم و رسوب آهکی را از کاشی و شیرآلات می‌زداید.</p><ul><li>حجم: ۷۵۰ میلی‌لیتر</li><li>دور از دسترس کودکان نگهداری شود</li></ul>' },
  { id: 204, cat: 62, title: 'سفیدکننده غلیظ', price: 60000, home: false,
    desc: '<p>ضدعفونی‌کننده و سفیدکننده سطوح.</p><p>پیش از مصرف با آب رقیق شود.</p>' },
  { id: 205, cat: 70, title: 'دستمال میکروفایبر (بسته ۵ عددی)', price: 150000, home: true,
    desc: '<p>دستمال‌های <strong>میکروفایبر</strong> بدون پرز برای شیشه، چوب و استیل.</p><ul><li>قابل شستشو در ماشین لباسشویی</li></ul>' },
  { id: 206, cat: 70, title: 'تی زمین‌شوی چرخشی', price: 680000, home: true,
    desc: '<p>تی با سطل چرخشی و دو سر یدک.</p><ul><li>دسته قابل تنظیم</li><li>ضمانت یک ساله</li></ul>' },
  { id: 207, cat: 70, title: 'دستکش لاستیکی', price: 45000, home: false,
    desc: '<p>دستکش لاستیکی بلند، مقاوم در برابر مواد شوینده.</p>' },
  { id: 208, cat: 80, title: 'کرم مرطوب‌کننده دست', price: 210000, home: false,
    desc: '<p>حاوی عصاره آلوئه‌ورا و ویتامین E.</p><p>مناسب پس از کار با مواد شوینده.</p>' },
  { id: 209, cat: 80, title: 'شامپو گیاهی', price: 175000, home: true,
    desc: '<p>شامپوی گیاهی <strong>بدون سولفات</strong> برای انواع مو.</p><ul><li>حجم: ۴۰۰ میلی‌لیتر</li></ul>' },
  { id: 210, cat: 80, title: 'ماسک موی تغذیه‌کننده', price: 260000, home: false,
    desc: '<p>ماسک مو با روغن آرگان برای موهای خشک و آسیب‌دیده.</p>' },
  // A name too long for two lines of its cell.
  { id: 211, cat: 71, title: 'پاک‌کننده چندمنظوره سطوح آشپزخانه با رایحه گل‌ها', price: 140000, home: false,
    desc: '<p>چربی و لک را از سنگ، کاشی و استیل می‌زداید و بوی خوش گل‌ها را به جا می‌گذارد.</p><ul><li>حجم: ۵۰۰ میلی‌لیتر</li></ul>' },
];

/**
 * Password is optional because only the demo accounts bring one. The services are the freelancer's
 * specialities and stay empty for customers; they name subservices such as 11 or top-level
 * services such as 4, not the group 1.
 */
interface SeedUser {
  id: number;
  Username: string;
  Password?: string;
  FirstName: string;
  LastName: string;
  jensiat: number;
  isfreelancer: boolean;
  services: number[];
}

/** The demo accounts, two more freelancers (asked in freelancer searches) and another customer. */
const seedUsers: SeedUser[] = [
  { id: 1, ...demoCustomer, jensiat: 2, services: [] },
  { id: 2, ...demoFreelancer, jensiat: 1, services: [11, 12, 4] },
  { id: 3, Username: '09123333333', FirstName: 'مریم', LastName: 'احمدی', jensiat: 2, isfreelancer: true, services: [2, 11] },
  { id: 4, Username: '09124444444', FirstName: 'علی', LastName: 'رضایی', jensiat: 1, isfreelancer: true, services: [3, 4, 13] },
  { id: 5, Username: '09125555555', FirstName: 'نرگس', LastName: 'حسینی', jensiat: 2, isfreelancer: false, services: [] },
];

const HOUR_MS = 60 * 60 * 1000;
/**
 * The base point for the seeded addresses: users get exactly this point, while orders with a place
 * are shifted from it.
 */
const TEHRAN = { lat: 35.7219, lon: 51.3347 };

/**
 * Parents are written before their children, each service followed by its items, their options and
 * its hours, so a row never refers to one that is still to come. SortOrder is taken from the list
 * positions, so reordering the seed lists reorders what is stored.
 */
function seedCatalogue(db: Db): void {
  const insertService = db.prepare(
    `INSERT INTO services (KhedmatID, KhedmatTitle, KhedmatLogo, GroupID, HasKhedmat, InPlace, HasJensiat, HasShop,
       HasExtraTime, SortOrder) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertItem = db.prepare(
    `INSERT INTO service_items (KhedmatItemID, KhedmatID, Kind, KhedmatItemTitle, KhedmatItemLogo, KhedmatItemTime,
       KhedmatItemTarefeh, DefaultDetailID, SortOrder, WholeQuantity) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertOption = db.prepare(
    `INSERT INTO item_options (KhedmatItemDetailID, KhedmatItemID, KhedmatItemDetailTitle, KhedmatItemDetailTarefeh,
       SortOrder) VALUES (?, ?, ?, ?, ?)`,
  );
  const insertHour = db.prepare(
    `INSERT INTO extra_hours (KhedmatItemDetailHourID, KhedmatID, KhedmatItemDetailHourTime,
       KhedmatItemDetailHourTarefe, SortOrder) VALUES (?, ?, ?, ?, ?)`,
  );
  seedServices.forEach((s, order) => {
    // Null stays null, true becomes 1 and false becomes 0. A plain truth test would lose the
    // difference between null and false.
    const shop = s.shop === null ? null : s.shop ? 1 : 0;
    // Fields left out of the seed are undefined, so group is turned into an explicit null and a
    // missing hasKhedmat into 0.
    insertService.run(s.id, s.title, s.logo, s.group ?? null, s.hasKhedmat ? 1 : 0, s.inPlace, s.jensiat, shop,
      s.extraTime ? 1 : 0, order);
    (s.items ?? []).forEach((item, i) => {
      // The last column has the opposite sense of measured: item 120, sold by the square metre,
      // gets WholeQuantity 0, while item 106, counted in windows, gets 1. The item order i starts
      // again at 0 for each service.
      insertItem.run(item.id, s.id, item.kind, item.title, item.logo, item.time, item.price ?? 0, item.chosen ?? null, i,
        item.measured ? 0 : 1);
      (item.options ?? []).forEach(([id, title, price], j) => insertOption.run(id, item.id, title, price, j));
    });
    // The first option of each list adds no hours and no price. The protocol test relies on it
    // coming first, so keep the zero option at the head when adding others.
    (s.hours ?? []).forEach(([id, hours, price], i) => insertHour.run(id, s.id, hours, price, i));
  });

  const insertCat = db.prepare(
    'INSERT INTO page_cats (PageCatID, ParentCatID, PageCatTitle, PagePicThumb, HoldsProducts, SortOrder) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The picture name is built from the id, so category 60 gets cat-60.svg. Parents come before
  // their children in the list and are therefore inserted first.
  seedCategories.forEach((c, i) => insertCat.run(c.id, c.parent, c.title, `cat-${c.id}.svg`, c.holdsProducts ? 1 : 0, i));
  const insertPage = db.prepare(
    `INSERT INTO pages (PageID, PageCatID, PageTitle, PagePicThumb, PagePrice, PagNDesc, PageShowHome, SortOrder)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Picture names follow the id here too, as in product-201.svg. SortOrder runs through the whole
  // product list and does not restart per category.
  seedProducts.forEach((p, i) => insertPage.run(p.id, p.cat, p.title, `product-${p.id}.svg`, p.price, p.desc, p.home ? 1 : 0, i));
}

/**
 * Must run after the catalogue, because specialities refer to service ids.
 */
function seedUsersAndSpecialities(db: Db, now: Date): void {
  // The literal 1 fills iskarfarma, so freelancers are stored as customers too. It takes no
  // parameter: the fourteen columns need thirteen values, and adding a column means keeping the
  // two in step.
  const insertUser = db.prepare(
    `INSERT INTO users (UserID, Username, PasswordHash, FirstName, LastName, jensiat, isfreelancer, iskarfarma,
       Mantaghe, lat, lon, Address, Tell, CreatedAt) VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?)`,
  );
  const insertSpeciality = db.prepare('INSERT INTO user_services (UserID, KhedmatID) VALUES (?, ?)');
  for (const u of seedUsers) {
    // Accounts without a published password get a random one nobody knows.
    const password = u.Password ?? randomBytes(18).toString('base64url');
    // The password is stored only as a hash. The seeded users share one region, address, phone and
    // location, and isfreelancer is written as 1 or 0.
    insertUser.run(u.id, u.Username, hashPassword(password), u.FirstName, u.LastName, u.jensiat, u.isfreelancer ? 1 : 0,
      'منطقه ۳، تهران', TEHRAN.lat, TEHRAN.lon, 'خیابان ولیعصر، کوچه نسترن، پلاک ۱۲', '02188776655', now.toISOString());
    // Runs after the user's own row is in, since each speciality points to that user.
    for (const id of u.services) insertSpeciality.run(u.id, id);
  }
}

/**
 * Times are relative to the moment of seeding, so the demo orders look recent whenever the
 * database is created.
 */
interface SeedOrder {
  user: number;
  /**
   * How long before the seeding the order was placed; the payments for archived orders are timed
   * to come after this.
   */
  hoursAgo: number;
  /**
   * The day of the work counted from today: positive is ahead, 0 is today and negative is past.
   * The sign chooses how the date is found.
   */
  inDays: number;
  time: string;
  status: number;
  /**
   * The UserID of the freelancer, left out while nobody has taken the order; it is then stored as
   * 0, as is a missing fstatus.
   */
  worker?: number;
  fstatus?: number;
  active?: boolean;
  /**
   * Set for orders without a location; the address fields are then stored as empty strings and the
   * coordinates as 0.
   */
  noPlace?: boolean;
  /**
   * Only the choices that differ per order; place and date are added when the order is written.
   * For subservices the KhedmatID is the group: the first order names 1, yet its items 103 and 106
   * belong to service 11. Check items have a null quantity and value items a number.
   */
  draft: Pick<OrderDraft, 'KhedmatID' | 'jensiat' | 'KhedmatItemDetailHourID' | 'optionIds' | 'items' | 'basket'>;
}

/** Orders in every state; the worker fields match what each state's buttons expect. */
const seedOrders: SeedOrder[] = [
  { user: 1, hoursAgo: 2, inDays: 2, time: '09:00', status: OrderStatus.New,
    draft: { KhedmatID: 1, jensiat: 0, KhedmatItemDetailHourID: 5011, optionIds: [1002, 1005],
      items: [{ KhedmatItemID: 103, quantity: null }, { KhedmatItemID: 106, quantity: 4 }],
      basket: [{ PageID: 205, BasketTedad: 1 }] } },
  { user: 1, hoursAgo: 5, inDays: 1, time: '16:30', status: OrderStatus.New, active: true, noPlace: true,
    draft: { KhedmatID: 2, jensiat: 2, KhedmatItemDetailHourID: 5020, optionIds: [1008],
      items: [{ KhedmatItemID: 114, quantity: null }], basket: [] } },
  { user: 1, hoursAgo: 26, inDays: 3, time: '18:00', status: OrderStatus.Waiting, worker: 2, fstatus: WorkerAction.Accept,
    draft: { KhedmatID: 3, jensiat: 1, KhedmatItemDetailHourID: 5031, optionIds: [1011],
      items: [{ KhedmatItemID: 117, quantity: null }, { KhedmatItemID: 118, quantity: 2 }], basket: [] } },
  { user: 1, hoursAgo: 50, inDays: 0, time: '10:00', status: OrderStatus.InProgress, worker: 2, fstatus: WorkerAction.Start,
    draft: { KhedmatID: 1, jensiat: 2, KhedmatItemDetailHourID: 5010, optionIds: [],
      items: [{ KhedmatItemID: 108, quantity: null }, { KhedmatItemID: 109, quantity: null }], basket: [] } },
  { user: 1, hoursAgo: 80, inDays: -1, time: '08:00', status: OrderStatus.Unpaid, worker: 2, fstatus: WorkerAction.Finish,
    noPlace: true,
    draft: { KhedmatID: 4, jensiat: null, KhedmatItemDetailHourID: 5040, optionIds: [],
      items: [{ KhedmatItemID: 119, quantity: null }, { KhedmatItemID: 120, quantity: 12 }], basket: [] } },
  { user: 1, hoursAgo: 300, inDays: -10, time: '11:00', status: OrderStatus.Archived, worker: 2, fstatus: WorkerAction.Settle,
    active: true,
    draft: { KhedmatID: 1, jensiat: null, KhedmatItemDetailHourID: 5010, optionIds: [],
      items: [{ KhedmatItemID: 111, quantity: 5 }], basket: [] } },
  { user: 1, hoursAgo: 500, inDays: -18, time: '08:30', status: OrderStatus.Archived, worker: 3, fstatus: WorkerAction.Settle,
    active: true,
    draft: { KhedmatID: 2, jensiat: 2, KhedmatItemDetailHourID: 5020, optionIds: [1007], items: [], basket: [] } },
  { user: 5, hoursAgo: 1, inDays: 4, time: '14:00', status: OrderStatus.New,
    draft: { KhedmatID: 3, jensiat: 1, KhedmatItemDetailHourID: 5030, optionIds: [1010], items: [], basket: [] } },
  { user: 5, hoursAgo: 30, inDays: 2, time: '12:00', status: OrderStatus.Waiting, worker: 3, fstatus: WorkerAction.Accept,
    draft: { KhedmatID: 2, jensiat: 2, KhedmatItemDetailHourID: 5021, optionIds: [1009], items: [], basket: [] } },
];

/**
 * Each order goes through placeOrder first, like a new one, and is then moved to its demo state by
 * an update. The wallet comes last because its payments are computed from the totals of the stored
 * orders.
 */
function seedOrdersAndWallet(db: Db, now: Date): void {
  const setState = db.prepare(
    'UPDATE orders SET Status = ?, FUserID = ?, FStatus = ?, Active = ?, OrderedAt = ?, OrderDateStr = ? WHERE OrderID = ?',
  );
  // The ids stay in the order of seedOrders, and the wallet below picks the sixth and seventh by
  // position. Inserting an order before them would make it pay for the wrong ones.
  const ids: number[] = [];
  seedOrders.forEach((o, i) => {
    const placed = new Date(now.getTime() - o.hoursAgo * HOUR_MS);
    // For inDays 2 this asks for two dates and takes the second, relying on bookableDates starting
    // with the day after the given one. Today and earlier days cannot be reached that way and go
    // through pastDatestr, with the sign turned round.
    const day = o.inDays > 0 ? required(bookableDates(now, o.inDays)[o.inDays - 1], 'a bookable day').datestr : pastDatestr(now, -o.inDays);
    // Each order is shifted a little by its position so that the points do not coincide: the
    // third, with i = 2, lies at 35.7299, 51.3467 and gets house number 5.
    const place = o.noPlace
      ? { lat: 0, lon: 0, Mantaghe: '', Address: '', Tell: '' }
      : { lat: TEHRAN.lat + i * 0.004, lon: TEHRAN.lon + i * 0.006, Mantaghe: 'منطقه ۳، تهران',
          Address: `خیابان شریعتی، کوچه یاس، پلاک ${i + 3}`, Tell: '09121111111' };
    // The date and the time are joined by a space into the single EjraDate text. The placing time
    // is passed as well, so the order is built as of that moment and not as of now.
    const id = placeOrder(db, o.user, { ...o.draft, ...place, EjraDate: `${day} ${o.time}` }, placed);
    // Status, worker and last action are set together, since they have to agree: a Waiting order
    // needs a worker whose last action was Accept.
    setState.run(o.status, o.worker ?? 0, o.fstatus ?? 0, o.active ? 1 : 0, placed.toISOString(), persianDateTime(placed), id);
    ids.push(id);
  });

  // The demo customer's movements add up to the published balance: two top-ups, the two paid archived
  // orders, and one movement out that names no order.
  const insertPay = db.prepare(
    'INSERT INTO wallet (UserID, OrderPayPrice, Direction, OrderID, PaidAt, OrderPayDatePaidStr) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The amount is positive in either direction: direction 1 adds to the wallet and 2 takes from
  // it. The orderId is null when the movement belongs to no order.
  const pay = (user: number, amount: number, direction: number, orderId: number | null, hoursAgo: number) => {
    const at = new Date(now.getTime() - hoursAgo * HOUR_MS);
    insertPay.run(user, amount, direction, orderId, at.toISOString(), persianDateTime(at));
  };
  // Reads the stored total instead of repeating the price calculation, so the payments match the
  // orders even after catalogue prices change. The cast assumes that the row exists, which holds
  // for ids just returned by placeOrder.
  const totalOf = (id: number) =>
    (db.prepare('SELECT TotalPrice FROM orders WHERE OrderID = ?').get(id) as { TotalPrice: number }).TotalPrice;
  const topUps = [1500000, 1000000] as const;
  // Oldest first: the seventh order was placed 500 hours ago and the sixth 300 hours ago. Both
  // belong to user 1 and are archived with Settle as the last action.
  const paidOrders = [required(ids[6], 'the seventh order'), required(ids[5], 'the sixth order')] as const;
  // The closing movement is whatever remains of the 2500000 paid in after the published balance
  // and the two orders. If the balance were 1000000 and the orders came to 850000, it would be
  // 650000.
  const rest = topUps[0] + topUps[1] - demoCustomer.PayBalance - paidOrders.reduce((sum, id) => sum + totalOf(id), 0);
  // Raising the published balance or the prices of those two orders can use up the remainder.
  // Seeding then stops, because a zero or negative amount would make no sense as a movement out.
  if (rest <= 0) throw new Error('seed: the demo wallet does not add up');
  // The movements are written oldest first, and both top-ups, 720 and 520 hours ago, come before
  // anything is spent. Each order is paid two hours after it was placed, at 498 and 298 hours ago.
  pay(1, topUps[0], 1, null, 720);
  pay(1, topUps[1], 1, null, 520);
  pay(1, totalOf(paidOrders[0]), 2, paidOrders[0], 498);
  pay(1, totalOf(paidOrders[1]), 2, paidOrders[1], 298);
  pay(1, rest, 2, null, 100);
  // The demo freelancer, user 2, gets a single movement in. It takes no part in the sum above,
  // which covers only user 1.
  pay(2, 300000, 1, null, 200);
}

function pastDatestr(now: Date, daysAgo: number): string {
  // Starts one day further back than wanted and takes the first date offered, because
  // bookableDates is taken to begin on the following day. For 10 days ago it starts 11 days back;
  // for 0 it starts yesterday and yields today.
  return required(bookableDates(new Date(now.getTime() - (daysAgo + 1) * 24 * HOUR_MS), 1)[0], 'a past day').datestr;
}

/**
 * The order matters: users need the services for their specialities, and orders need both. Ids are
 * fixed and nothing is cleared first, so the tables are expected to be empty. The single now is
 * shared by the dated steps, so their relative times agree.
 */
export function seed(db: Db, now: Date): void {
  seedCatalogue(db);
  seedUsersAndSpecialities(db, now);
  seedOrdersAndWallet(db, now);
}
