/*
 * Fixes the contract of `Product` on its ways in and out: the JSON reader, the JSON writer,
 * `copyWith` and the table row reader. Most reading tests start from one minimal item and change a
 * field or two, so a result can be traced to that change. The writer uses some keys the reader
 * does not read, so a round trip resets certain flags. The row reader is tested by comparison with
 * the JSON reader, which acts as its reference.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, type JsonObject } from '../extensions/strict_json';
import { Product } from './product';
import { OrderToppings, Topping } from './topping';

/**
 * The six fields a product cannot be read without; the refusal table below breaks each of them in
 * turn.
 */
const minimal: JsonObject = {
  name: 'چای',
  categoryName: 'نوشیدنی',
  price: 50000,
  main_price: 60000,
  unit: 'عدد',
  stock: 3,
};

/**
 * `extra` is spread last, so it can replace a required field, and an undefined value there acts as
 * a missing one.
 */
const read = (extra: JsonObject) => Product.fromJson({ ...minimal, ...extra });

describe('Product.fromJson', () => {
  it('an empty object fails on the name', () => {
    expect(() => Product.fromJson({})).toThrow(FormatError);
    // All six required fields are missing, so the message also shows that the name is the first to
    // be reported.
    expect(() => Product.fromJson({})).toThrow('"name"');
  });

  it('gives the catalogue defaults for a minimal item', () => {
    const p = Product.fromJson(minimal);
    expect(p).toMatchObject({
      name: 'چای',
      categoryName: 'نوشیدنی',
      price: 50000,
      mainPrice: 60000,
      unit: 'عدد',
      stock: 3,
      isShow: true,
      isMarketeble: true,
      requiredVat: true,
      requiredFee: true,
      isFavorite: false,
      requiredTopping: false,
      isBaseProduct: false,
      carat: 750,
      unitAmount: '1',
      unitName: '',
      discountAmount: 0,
      discountPercent: 0,
      amount: 0,
      commission: 0,
      addFeePrice: 0,
      addDescription: '',
    });
    // Absent here, unlike the constructor's defaults (100 and 0).
    expect(p).toMatchObject({ categoryProirity: null, vat: null, charges: null, barCode: null });
    // Null, not 0, means that the item gave no weight, base price, fee or profit.
    expect(p).toMatchObject({ baseGR: null, basePrice: null, fee: null, profit: null, sstid: null });
    expect(p.toppings).toEqual([]);
    expect(p.orderToppings).toEqual([]);
  });

  // Halves round away from zero: -2.5 gives -3, where `Math.round` would give -2. `discountAmount`
  // wins over `discount_amount`, and a null in the first falls through to the second, so 9.4 is
  // read and becomes 9.
  it.each([
    [{ discountAmount: 2.5 }, 3],
    [{ discountAmount: -2.5 }, -3],
    [{ discountAmount: 7, discount_amount: 9 }, 7],
    [{ discountAmount: null, discount_amount: 9.4 }, 9],
    [{ discount_amount: 4 }, 4],
  ])('discount amount from %j is %d', (extra, expected) => {
    expect(read(extra).discountAmount).toBe(expected);
  });

  // Numeric text is accepted as well as numbers, and `carat2` counts only when `carat` is absent
  // or null. Unlike the discount amount, a fraction is kept: 740.5 stays 740.5.
  it.each([
    [{ carat: '18' }, 18],
    [{ carat: 18 }, 18],
    [{ carat2: '750' }, 750],
    [{ carat: 900, carat2: '750' }, 900],
    [{ carat: null, carat2: 740.5 }, 740.5],
  ])('fineness from %j is %d', (extra, expected) => {
    expect(read(extra).carat).toBe(expected);
  });

  // A 0 in `baseGR`, `basePrice`, `fee` or `profit` reads as null. The flags differ in what they
  // accept: `is_favorite` needs the number 1 and `is_show` ignores false, whereas `required_vat`
  // and `required_fee` take false as well. Text such as "no" leaves `required_vat` at its default
  // of true. Numeric codes become text.
  it.each([
    [{ baseGR: 0 }, 'baseGR', null],
    [{ baseGR: 2.5 }, 'baseGR', 2.5],
    [{ basePrice: 0 }, 'basePrice', null],
    [{ fee: 0 }, 'fee', null],
    [{ profit: 0 }, 'profit', null],
    [{ profit: 5 }, 'profit', 5],
    [{ is_favorite: true }, 'isFavorite', false],
    [{ is_favorite: 1 }, 'isFavorite', true],
    [{ is_show: false }, 'isShow', true],
    [{ is_show: 0 }, 'isShow', false],
    [{ is_marketeble: 0 }, 'isMarketeble', false],
    [{ required_vat: 0 }, 'requiredVat', false],
    [{ required_vat: false }, 'requiredVat', false],
    [{ required_vat: 'no' }, 'requiredVat', true],
    [{ required_fee: false }, 'requiredFee', false],
    [{ required_topping: true }, 'requiredTopping', false],
    [{ base_product: 1 }, 'isBaseProduct', true],
    [{ barCode: 6260000000017 }, 'barCode', '6260000000017'],
    [{ sstid: 2710000000001 }, 'sstid', '2710000000001'],
    [{ unitAmount: 0.5 }, 'unitAmount', '0.5'],
    [{ parent_id: 12 }, 'categoryId', 12],
  ])('%j sets %s to %j', (extra, field, expected) => {
    expect(read(extra)[field as keyof Product]).toEqual(expected);
  });

  // The second column is the key the message must name; for a topping group it is the inner
  // `values`, not `orderToppings`. A fractional `discount_percent` is refused although a
  // fractional `discountAmount` is rounded, and an empty `carat2` is an error, not an absent
  // value.
  it.each([
    [{ name: 1 }, '"name"'],
    [{ categoryName: undefined }, '"categoryName"'],
    [{ price: '50000' }, '"price"'],
    [{ main_price: null }, '"main_price"'],
    [{ unit: null }, '"unit"'],
    [{ stock: undefined }, '"stock"'],
    [{ discount_percent: 7.5 }, '"discount_percent"'],
    [{ discountAmount: '2' }, '"discountAmount"'],
    [{ carat: 'abc' }, '"carat"'],
    [{ carat2: '' }, '"carat2"'],
    [{ toppings: [1] }, '"toppings"'],
    [{ orderToppings: [{ amount: 1 }] }, '"values"'],
    [{ baseGR: '2.5' }, '"baseGR"'],
    [{ id: 1.5 }, '"id"'],
  ])('refuses %j', (extra, key) => {
    expect(() => read(extra)).toThrow(FormatError);
    expect(() => read(extra)).toThrow(key);
  });

  it('reads toppings and topping groups as records', () => {
    const topping = { name: 'پنیر', price: 5000, main_price: 5000, amount: 1 };
    const p = read({ toppings: [topping], orderToppings: [{ amount: 2, values: [topping] }] });
    // The class is checked explicitly because a plain map with the same fields would satisfy a
    // comparison by `toEqual`.
    expect(p.toppings[0]).toBeInstanceOf(Topping);
    expect(p.orderToppings[0]).toBeInstanceOf(OrderToppings);
    expect(p.orderToppings[0].values[0].price).toBe(5000);
  });
});

describe('Product.toJson', () => {
  it('writes the 45 keys in order, flags as 1/0 and the unit title under both unit keys', () => {
    // `unit` and `unitName` differ on purpose: the writer puts `unit` under both keys, so the
    // given `unitName` does not appear in the JSON.
    const p = new Product({ name: 'سکه', unit: 'گرم', unitName: 'قدیمی', isShow: true, baseGR: 2.5 });
    const json = p.toJson();
    expect(Object.keys(json)).toEqual(
      (
        'id product_id vat charges attrId product_code name description caption categoryName main_price ' +
        'price amount unit unitName barCode agency_code required_vat required_fee stock isFavorite isShow ' +
        'isMarketeble discountAmount categoryProirity discount_percent add_description baseGR fee profit ' +
        'basePrice addFeePrice carat commission toppings required_topping orderToppings ingredients ' +
        'base_product sstid parent_id unitKey unitAmount cargo_id thumbnail'
      ).split(' '),
    );
    expect(json).toMatchObject({ unit: 'گرم', unitName: 'گرم', isShow: 1, isFavorite: 0, base_product: 1 });
    // These two flags are written as booleans, not as 1/0. The priority of 100 is the
    // constructor's default, which a product read from JSON without one does not get.
    expect(json).toMatchObject({ required_vat: false, required_topping: false, categoryProirity: 100 });
    // `ingredients` is put together from the product's own weight, base price and fineness; with
    // no base price set, its `price` is null.
    expect(json.ingredients).toEqual([{ base: { amount: 2.5, price: null, carat: 750 } }]);
  });

  // Null keeps the keys in the JSON text, where `JSON.stringify` would drop undefined ones.
  it('writes an absent weight and price as null inside the ingredients', () => {
    expect(new Product({ carat: 18 }).toJson().ingredients).toEqual([
      { base: { amount: null, price: null, carat: 18 } },
    ]);
  });

  it('reads back through JSON text with the same prices and the screen flags reset', () => {
    const line = read({
      id: 7,
      vat: 9,
      amount: 2,
      baseGR: 1.5,
      basePrice: 150000,
      fee: 7,
      commission: 2,
      discount_percent: 5,
      discountAmount: 100,
      is_favorite: 1,
      is_show: 0,
      is_marketeble: 0,
      required_vat: 0,
      orderToppings: [{ amount: 1, values: [] }],
      sstid: '2710000000001',
      unitAmount: '0.5',
      cargo_id: 3,
    });
    const back = Product.fromJson(JSON.parse(JSON.stringify(line.toJson())));
    // The writer uses `isFavorite`, `isShow` and `isMarketeble`, but the reader looks for the
    // snake-case keys, so these three return to their defaults. `required_vat` has the same key
    // both ways and stays false. Changing `line` here is harmless because `back` was already built
    // from it.
    expect(back).toEqual(Object.assign(line, { isFavorite: false, isShow: true, isMarketeble: true }));
  });
});

describe('Product.copyWith', () => {
  // A function rather than a shared constant, since one test changes a topping group through the
  // copy and would otherwise spoil the record for the others.
  const source = () => {
    const p = read({
      id: 7,
      amount: 3,
      discount_percent: 10,
      is_show: 1,
      cargo_id: 4,
      thumbnail: 'a.png',
      fee: 7,
      toppings: [{ name: 'پنیر', price: 5000, main_price: 5000 }],
      orderToppings: [{ amount: 1, values: [] }],
    });
    Object.assign(p, { initialPrice: 900, initialBasePrice: 800, initialPriceWithOutTax: 700 });
    Object.assign(p, {
      initialPriceWithOutFee: 1,
      initialProfit: 2,
      initialDiscountPercent: 3,
      unitName: 'ک',
    });
    return p;
  };

  it('without arguments drops the discount, the shown flag, the load and the cart snapshots', () => {
    const p = source();
    const copy = p.copyWith();
    expect(copy).toMatchObject({ discountPercent: 0, isShow: false, cargoId: null, thumbnail: null });
    // Only part of the snapshots is dropped: 1, 2 and 3 become 0, 0 and null, while the three
    // prices checked next are carried over.
    expect(copy).toMatchObject({ initialPriceWithOutFee: 0, initialProfit: 0, initialDiscountPercent: null });
    expect(copy).toMatchObject({ initialPrice: 900, initialBasePrice: 800, initialPriceWithOutTax: 700 });
    // The null priority is copied as it is; it must not turn into the constructor's default of
    // 100.
    expect(copy).toMatchObject({ id: 7, amount: 3, fee: 7, unitName: 'ک', categoryProirity: null });
  });

  it('shares the topping lists with the copied record', () => {
    const p = source();
    const copy = p.copyWith({ amount: 1 });
    expect(copy.toppings).toBe(p.toppings);
    expect(copy.orderToppings).toBe(p.orderToppings);
    // The copy is shallow, so setting the amount through the copy changes the source too. A caller
    // that needs separate groups must pass its own list, which is taken as given and not cloned.
    copy.orderToppings[0].amount = 5;
    expect(p.orderToppings[0].amount).toBe(5);
    const own = [new OrderToppings(2, [])];
    expect(p.copyWith({ orderToppings: own }).orderToppings).toBe(own);
  });

  it('takes the given values and keeps the rest', () => {
    const copy = source().copyWith({
      price: 1,
      amount: 2,
      baseGR: 0.5,
      basePrice: 4,
      addFeePrice: 6,
      discountPercent: 10,
    });
    expect(copy).toMatchObject({ price: 1, amount: 2, baseGR: 0.5, basePrice: 4, addFeePrice: 6 });
    // A discount survives a copy only when it is passed again, even if the value is the same 10.
    expect(copy.discountPercent).toBe(10);
    // A null argument counts as not given, so the amount stays 3.
    expect(source().copyWith({ baseGR: null, amount: null }).amount).toBe(3);
  });
});

describe('Product.fromRow', () => {
  /** A row read as the JSON reader reads it once the flags and toppings are under its own keys. */
  const asJson = (row: JsonObject): Product => {
    // Toppings may be JSON text or already a list. Text is parsed before `Product.fromJson` runs,
    // so broken JSON is reported ahead of any bad field.
    const toppings = row.toppings;
    // The flags follow the spread, so they override stray snake-case keys in the row: with
    // `is_show` 0 and `isShow` 1, the product is shown.
    return Product.fromJson({
      ...row,
      is_favorite: row.isFavorite,
      is_show: row.isShow,
      is_marketeble: row.isMarketeble,
      toppings: typeof toppings === 'string' ? (JSON.parse(toppings) as unknown) : toppings,
    });
  };
  // Built by `toRow` rather than by hand, so the cases below vary a row in the form the writer
  // really produces.
  const stored = new Product({
    id: 12,
    productId: 4,
    attrId: 30,
    name: 'نان',
    categoryName: 'نانوایی',
    price: 12000,
    mainPrice: 15000,
    unit: 'عدد',
    stock: 8,
    isFavorite: true,
    isShow: false,
    isMarketeble: true,
    baseGR: 2,
    sstid: '2720000000000',
    toppings: [Topping.fromJson({ id: 1, name: 'کنجد', price: 500, main_price: 500, unit: 'عدد', stock: 1 })],
  }).toRow('فروشگاه');
  // Turns a failure into text of the error's name and message, so two readers can be compared
  // whether they succeed or throw. A product never equals such text, so one reader failing alone
  // fails the test.
  const outcome = (read: () => Product): unknown => {
    try {
      return read();
    } catch (error) {
      return `${(error as Error).name}: ${(error as Error).message}`;
    }
  };

  // Cases with two faults check which one is reported first, not just that the row is refused. In
  // the last case, 2 ** 53 + 2 is a whole number but lies beyond the safe integers.
  it.each<[string, JsonObject]>([
    ['a stored row', stored],
    ['flags of 0', { ...stored, isFavorite: 0, isShow: 0, isMarketeble: 0 }],
    ['flags of null', { ...stored, isFavorite: null, isShow: null, isMarketeble: null }],
    ['flags missing', { ...stored, isFavorite: undefined, isShow: undefined, isMarketeble: undefined }],
    ['snake-case flags that a row never has', { ...stored, is_show: 0, is_favorite: 1, isShow: 1 }],
    ['toppings of null', { ...stored, toppings: null }],
    ['an empty topping list', { ...stored, toppings: '[]' }],
    [
      'toppings already a list',
      { ...stored, toppings: [{ id: 2, name: 'x', price: 1, main_price: 1, unit: 'u', stock: 0 }] },
    ],
    ['toppings text that is not a list', { ...stored, toppings: '{"a":1}' }],
    ['toppings text that is no JSON', { ...stored, toppings: '[{' }],
    ['a topping that is not an object', { ...stored, toppings: '[3]' }],
    ['no name', { ...stored, name: null }],
    ['no name and bad toppings', { ...stored, name: 5, toppings: '{}' }],
    ['bad toppings and a bad stock', { ...stored, toppings: '"x"', stock: 'many' }],
    ['a price past 2^53', { ...stored, price: 2 ** 53 + 2 }],
  ])('%s reads as the same product, or fails the same way', (_case, row) => {
    expect(outcome(() => Product.fromRow(row))).toEqual(outcome(() => asJson(row)));
  });
});
