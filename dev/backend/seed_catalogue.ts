import type { SeedStore, StoreKind } from './seed';

// The seeded catalogue of each store kind, as the catalogue call sends it, and the loads of goods
// of the fruit and vegetable store.

type Item = Record<string, unknown>;

/** A catalogue item with the keys every item carries; `extra` adds those of its store kind. */
function item(id: number, name: string, category: [number, string], price: number, extra: Item = {}): Item {
  return {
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
    toppings: [],
    base_product: 1,
    sstid: '2710000138624',
    thumbnail: null,
    ...extra,
  };
}

function topping(id: number, name: string, price: number): Item {
  return { id, attrId: id, product_code: `T${id}`, name, stock: 100, price, main_price: price, unit: 'عدد' };
}

const gram = { unit: 'گرم', unitKey: 'UNIT_Gram' };
const kilo = { unit: 'کیلوگرم', unitKey: 'UNIT_Kilogram' };

const catalogues: Record<StoreKind, Item[]> = {
  general: [
    item(101, 'شیر کم‌چرب', [11, 'لبنیات'], 450000, { is_favorite: 1 }),
    item(102, 'ماست', [11, 'لبنیات'], 380000, { discount_percent: 10 }),
    item(103, 'نان تست', [12, 'نان'], 250000, { vat: 0, required_vat: 0 }),
    item(104, 'برنج ایرانی', [13, 'خواربار'], 1200000, { ...kilo, stock: 12.5 }),
  ],
  restaurant: [
    item(201, 'چلو کباب', [21, 'غذای اصلی'], 2800000, {
      required_topping: 0,
      toppings: [topping(2901, 'دوغ', 150000), topping(2902, 'سالاد', 200000)],
    }),
    item(202, 'پیتزا مخصوص', [21, 'غذای اصلی'], 3500000, {
      required_topping: 1,
      toppings: [topping(2903, 'پنیر اضافه', 300000)],
    }),
    item(203, 'چای', [22, 'نوشیدنی'], 100000, { vat: 0, required_vat: 0 }),
  ],
  gold: [
    item(301, 'انگشتر طلا', [31, 'انگشتر'], 0, {
      ...gram,
      required_fee: 1,
      carat: 750,
      fee: 18,
      profit: 7,
      commission: 0,
      addFeePrice: 0,
      stock: 3,
    }),
    item(302, 'گردنبند طلا', [32, 'گردنبند'], 0, {
      ...gram,
      required_fee: 1,
      carat: 750,
      fee: 12,
      profit: 7,
      stock: 2,
    }),
    item(303, 'سکه بهار آزادی', [33, 'سکه'], 0, { ...gram, carat: 900, stock: 5 }),
  ],
  fruit: [
    item(401, 'سیب قرمز', [41, 'میوه'], 650000, { ...kilo, vat: 0, required_vat: 0, cargo_id: 4001 }),
    item(402, 'پرتقال', [41, 'میوه'], 550000, { ...kilo, vat: 0, required_vat: 0, cargo_id: 4001 }),
    item(403, 'گوجه فرنگی', [42, 'صیفی'], 400000, { ...kilo, vat: 0, required_vat: 0, cargo_id: 4002 }),
  ],
};

/** A fresh copy of the store's catalogue. */
export function seedCatalogue(store: SeedStore): Item[] {
  return structuredClone(catalogues[store.kind]);
}

/** The loads of goods of a store; only the fruit and vegetable store has any. */
export function seedCargos(store: SeedStore): Item[] {
  if (store.kind !== 'fruit') return [];
  return [
    {
      id: 4001,
      description: 'بار صبح',
      product_ids: [401, 402],
      store_id: store.id,
      owner: 'باغ‌دار نمونه',
      product_titles: 'سیب قرمز، پرتقال',
    },
    {
      id: 4002,
      description: null,
      product_ids: [403],
      store_id: store.id,
      owner: 'صیفی‌کار نمونه',
      product_titles: 'گوجه فرنگی',
    },
  ];
}
