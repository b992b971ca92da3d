import { seededRandom } from '../seeded_random';
import type { SeedStore, StoreKind } from './seed';

// The seeded catalogue of each store kind, as the catalogue call sends it, and the loads of goods
// of the fruit and vegetable store. The large lists come from a fixed seed, so every run and every
// test sees the same products.

type Item = Record<string, unknown>;

/** Number of products of the general store. */
export const GENERAL_PRODUCT_COUNT = 5000;
/** Tax code of gold work; its day price is on the price host. */
export const GOLD_TAX_CODE = '2330001496716';
const GENERAL_TAX_CODE = '2710000138624';

/**
 * A catalogue item with the keys every item carries; `extra` adds those of its store kind. The
 * backend repeats the item's VAT, duties, barcode and required-extras flag under "main_product".
 */
function item(id: number, name: string, category: [number, string], price: number, extra: Item = {}): Item {
  const json: Item = {
    id,
    product_id: id,
    attrId: id * 10,
    product_code: `P${id}`,
    name,
    description: null,
    caption: null,
    categoryName: category[1],
    parent_id: category[0],
    categoryProirity: 100,
    price,
    main_price: price,
    unit: 'عدد',
    unitKey: 'UNIT_Number',
    unitAmount: '1',
    barCode: String(6260000000000 + id),
    agency_code: null,
    stock: 50,
    vat: 10,
    charges: 0,
    discount_percent: 0,
    is_favorite: 0,
    is_show: 1,
    is_marketeble: 1,
    required_vat: 1,
    required_fee: 0,
    required_topping: 0,
    toppings: 'no toppings',
    base_product: 1,
    sstid: GENERAL_TAX_CODE,
    thumbnail: null,
    ...extra,
  };
  json.main_product = {
    id,
    vat: json.vat,
    charges: json.charges,
    barCode: json.barCode,
    required_topping: json.required_topping,
  };
  return json;
}

/** An extra of a restaurant item, as the backend nests it. */
function topping(id: number, name: string, price: number): Item {
  return {
    id: id * 10,
    product: {
      attrId: id,
      product_code: `T${id}`,
      agency_code: null,
      name,
      unit: 'عدد',
      charges: 0,
      vat: 0,
      attributes: [{ id, stock: 100, price }],
    },
  };
}

const gram = { unit: 'گرم', unitKey: 'UNIT_Gram' };
const kilo = { unit: 'کیلوگرم', unitKey: 'UNIT_Kilogram' };

const generalCategories = [
  'لبنیات',
  'نان',
  'خواربار',
  'نوشیدنی',
  'تنقلات',
  'کنسرو',
  'شوینده',
  'بهداشتی',
  'آرایشی',
  'صبحانه',
  'حبوبات',
  'ادویه',
  'روغن',
  'برنج و غلات',
  'ماکارونی',
  'شیرینی',
  'شکلات',
  'بیسکویت',
  'آبمیوه',
  'چای و قهوه',
  'منجمد',
  'پروتئینی',
  'سس',
  'ترشی',
  'خشکبار',
  'عسل و مربا',
  'کودک',
  'لوازم تحریر',
  'ظروف یکبار مصرف',
  'لوازم آشپزخانه',
  'باتری و لامپ',
  'دخانیات',
  'حیوانات خانگی',
  'نظافت',
  'دستمال کاغذی',
  'بستنی',
  'سبزیجات بسته‌بندی',
  'رژیمی',
  'ورزشی',
  'متفرقه',
];

const generalUnits = [
  { unit: 'عدد', unitKey: 'UNIT_Number', unitAmount: '1' },
  { unit: 'کیلوگرم', unitKey: 'UNIT_Kilogram', unitAmount: '0.5' },
  { unit: 'گرم', unitKey: 'UNIT_Gram', unitAmount: '1' },
  { unit: 'متر', unitKey: 'UNIT_Meter', unitAmount: '0.5' },
];

const brands = ['نمونه', 'ممتاز', 'طلایی', 'سپید', 'آوا', 'کیمیا', 'بهار', 'نگین', 'پارس', 'مهر'];
const sizes = ['کوچک', 'متوسط', 'بزرگ', 'خانواده', 'اقتصادی'];

/**
 * The general store: four hand-written products that the tests name, then generated ones (ids from
 * 10001, clear of the ids tests use for unknown products and of the back office's new ones), in 40
 * categories with their priorities, units, tax codes, pinned and hidden products and discounts.
 */
function generalCatalogue(count = GENERAL_PRODUCT_COUNT): Item[] {
  const next = seededRandom(20240320);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const categoryOf = (index: number): [number, string] => [11 + index, generalCategories[index]];
  const priorityOf = (index: number) => 100 - index;
  const fixed = [
    item(101, 'شیر کم‌چرب', categoryOf(0), 450000, { is_favorite: 1, categoryProirity: priorityOf(0) }),
    item(102, 'ماست', categoryOf(0), 380000, { discount_percent: 10, categoryProirity: priorityOf(0) }),
    item(103, 'نان تست', categoryOf(1), 250000, { vat: 0, required_vat: 0, categoryProirity: priorityOf(1) }),
    item(104, 'برنج ایرانی', categoryOf(2), 1200000, {
      ...kilo,
      stock: 12.5,
      categoryProirity: priorityOf(2),
    }),
  ];
  const generated: Item[] = [];
  for (let id = 10001; generated.length + fixed.length < count; id++) {
    const index = Math.floor(next() * generalCategories.length);
    const unit = next() < 0.8 ? generalUnits[0] : pick(generalUnits.slice(1));
    const taxFree = next() < 0.15;
    const roll = next();
    const price = (Math.floor(next() * 500) + 5) * 10000;
    generated.push(
      item(id, `${generalCategories[index]} ${pick(brands)} ${pick(sizes)} ${id}`, categoryOf(index), price, {
        ...unit,
        categoryProirity: priorityOf(index),
        stock: Math.floor(next() * 200),
        vat: taxFree ? 0 : 10,
        required_vat: taxFree ? 0 : 1,
        sstid: taxFree ? '2720000114542' : GENERAL_TAX_CODE,
        discount_percent: roll < 0.1 ? pick([5, 10, 15, 20]) : 0,
        is_favorite: roll > 0.995 ? 1 : 0,
        is_show: roll > 0.98 && roll <= 0.99 ? 0 : 1,
      }),
    );
  }
  return [...fixed, ...generated];
}

/** A restaurant: dishes with extras (one that must have extras), drinks without. */
function restaurantCatalogue(): Item[] {
  const main: [number, string] = [21, 'غذای اصلی'];
  const drinks: [number, string] = [22, 'نوشیدنی'];
  const starters: [number, string] = [23, 'پیش غذا'];
  const desserts: [number, string] = [24, 'دسر'];
  const sides = [topping(2901, 'دوغ', 150000), topping(2902, 'سالاد', 200000)];
  const list = [
    item(201, 'چلو کباب', main, 2800000, { toppings: sides, categoryProirity: 90 }),
    item(202, 'پیتزا مخصوص', main, 3500000, {
      required_topping: 1,
      toppings: [topping(2903, 'پنیر اضافه', 300000), topping(2904, 'قارچ اضافه', 250000)],
      categoryProirity: 90,
    }),
    item(203, 'چای', drinks, 100000, { vat: 0, required_vat: 0, categoryProirity: 70 }),
  ];
  const dishes = ['جوجه کباب', 'کباب برگ', 'قورمه سبزی', 'قیمه', 'زرشک پلو با مرغ', 'همبرگر', 'ساندویچ مرغ'];
  dishes.forEach((name, i) => {
    list.push(item(204 + i, name, main, 2000000 + i * 150000, { toppings: sides, categoryProirity: 90 }));
  });
  ['نوشابه', 'آب معدنی', 'قهوه', 'لیموناد'].forEach((name, i) => {
    list.push(item(211 + i, name, drinks, 120000 + i * 40000, { categoryProirity: 70 }));
  });
  ['سوپ', 'سالاد سزار', 'سیب‌زمینی سرخ‌کرده'].forEach((name, i) => {
    list.push(item(215 + i, name, starters, 400000 + i * 100000, { categoryProirity: 80 }));
  });
  ['بستنی سنتی', 'ژله', 'کیک شکلاتی'].forEach((name, i) => {
    list.push(item(218 + i, name, desserts, 300000 + i * 80000, { categoryProirity: 60 }));
  });
  return list;
}

/** A gold store: pieces by weight with their carat, wage, profit and the gold tax code. */
function goldCatalogue(): Item[] {
  const next = seededRandom(750);
  const gold = (carat: number, fee: number, extra: Item = {}): Item => ({
    ...gram,
    required_fee: 1,
    carat,
    fee,
    profit: 7,
    commission: 0,
    addFeePrice: 0,
    sstid: GOLD_TAX_CODE,
    ...extra,
  });
  const list = [
    item(301, 'انگشتر طلا', [31, 'انگشتر'], 0, gold(750, 18, { stock: 3 })),
    item(302, 'گردنبند طلا', [32, 'گردنبند'], 0, gold(750, 12, { stock: 2 })),
    item(303, 'سکه بهار آزادی', [33, 'سکه'], 0, { ...gram, carat: 900, stock: 5, sstid: GOLD_TAX_CODE }),
  ];
  const kinds: Array<[number, string, string]> = [
    [31, 'انگشتر', 'انگشتر'],
    [32, 'گردنبند', 'گردنبند'],
    [34, 'دستبند', 'دستبند'],
    [35, 'گوشواره', 'گوشواره'],
    [36, 'آویز', 'آویز'],
    [37, 'طلای آب‌شده', 'شمش'],
  ];
  for (let id = 304; id < 360; id++) {
    const [categoryId, category, name] = kinds[Math.floor(next() * kinds.length)];
    const melted = categoryId === 37;
    const carat = melted ? 999 : next() < 0.85 ? 750 : 900;
    list.push(
      item(id, `${name} ${id}`, [categoryId, category], 0, {
        ...gold(carat, melted ? 0 : Math.floor(next() * 20) + 5, {
          profit: melted ? 0 : Math.floor(next() * 5) + 5,
          stock: Math.floor(next() * 6) + 1,
        }),
        required_fee: melted ? 0 : 1,
        is_favorite: id % 17 === 0 ? 1 : 0,
      }),
    );
  }
  return list;
}

const fruitNames: Array<[number, string, string]> = [
  [41, 'میوه', 'سیب قرمز'],
  [41, 'میوه', 'پرتقال'],
  [42, 'صیفی', 'گوجه فرنگی'],
  [41, 'میوه', 'سیب زرد'],
  [41, 'میوه', 'موز'],
  [41, 'میوه', 'انار'],
  [41, 'میوه', 'نارنگی'],
  [41, 'میوه', 'انگور'],
  [41, 'میوه', 'هندوانه'],
  [41, 'میوه', 'خربزه'],
  [42, 'صیفی', 'خیار'],
  [42, 'صیفی', 'بادمجان'],
  [42, 'صیفی', 'کدو'],
  [42, 'صیفی', 'فلفل دلمه'],
  [43, 'سبزی', 'سبزی خوردن'],
  [43, 'سبزی', 'جعفری'],
  [43, 'سبزی', 'گشنیز'],
  [44, 'غده‌ای', 'سیب‌زمینی'],
  [44, 'غده‌ای', 'پیاز'],
  [44, 'غده‌ای', 'هویج'],
];

/** Which load of goods each fruit product comes in: loads of 2 to 4 products, some in two loads. */
const fruitLoads: Array<{ id: number; owner: string; description: string | null; products: number[] }> = [
  { id: 4001, owner: 'باغ‌دار نمونه', description: 'بار صبح', products: [401, 402] },
  { id: 4002, owner: 'صیفی‌کار نمونه', description: null, products: [403] },
  { id: 4003, owner: 'باغ انار ساوه', description: 'بار عصر', products: [404, 406] },
  { id: 4004, owner: 'شرکت واردات میوه', description: 'بارنامه ۱۲۳', products: [405, 407, 408] },
  { id: 4005, owner: 'جالیز ورامین', description: null, products: [409, 410, 411] },
  { id: 4006, owner: 'گلخانه پاکدشت', description: 'بار صبح', products: [411, 412, 413, 414] },
  { id: 4007, owner: 'سبزی‌کار نمونه', description: null, products: [415, 416, 417] },
  { id: 4008, owner: 'انبار مرکزی', description: 'بار هفتگی', products: [418, 419, 420, 401] },
];

/** A fruit and vegetable store: sold by the kilogram, each product from a load of goods. */
function fruitCatalogue(): Item[] {
  return fruitNames.map(([categoryId, category, name], i) => {
    const id = 401 + i;
    const load = fruitLoads.find((l) => l.products.includes(id));
    return item(id, name, [categoryId, category], 300000 + i * 25000, {
      ...kilo,
      vat: 0,
      required_vat: 0,
      cargo_id: load?.id ?? null,
    });
  });
}

const catalogues: Record<StoreKind, () => Item[]> = {
  general: generalCatalogue,
  restaurant: restaurantCatalogue,
  gold: goldCatalogue,
  fruit: fruitCatalogue,
};

const made = new Map<string, Item[]>();

/** A fresh copy of the store's catalogue. */
export function seedCatalogue(store: SeedStore): Item[] {
  const key = `${store.kind}:${store.productCount ?? ''}`;
  let list = made.get(key);
  if (list === undefined) {
    list =
      store.kind === 'general' && store.productCount !== undefined
        ? generalCatalogue(store.productCount)
        : catalogues[store.kind]();
    made.set(key, list);
  }
  return structuredClone(list);
}

/** The loads of goods of a store; only the fruit and vegetable store has any. */
export function seedCargos(store: SeedStore): Item[] {
  if (store.kind !== 'fruit') return [];
  const names = new Map(fruitNames.map(([, , name], i) => [401 + i, name]));
  return fruitLoads.map((load) => ({
    id: load.id,
    description: load.description,
    product_ids: load.products,
    store_id: store.id,
    owner: load.owner,
    product_titles: load.products.map((id) => names.get(id)).join('، '),
  }));
}
