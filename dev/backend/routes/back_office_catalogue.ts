/*
 * Keeps categories, tax codes and the next product code for each store, and edits the store's
 * product list in place. A store's data is built from its products on first use and held in memory
 * from then on, so later category changes must be written to both sides. The upsert handlers first
 * check the request's form, then look up what it refers to, and write only when nothing can refuse
 * any more. Malformed requests get HTTP 422, while a product that can't be saved gets HTTP 200
 * with status 422 in the body.
 */
import type { JsonMap } from '../invoices';
import type { Reply, Router } from '../router';
import type { SeedStore } from '../seed';
import { type BackendState, familyData } from '../state';
import { withStore } from '../store_of_request';
import { productsOf } from './catalogue';

// Catalogue upkeep from the back office: categories, products, pins and visibility, and what the
// product form offers. Products are written into the catalogue that the sale screen downloads.

interface Category {
  id: number;
  name: string;
  /**
   * Null sorts the category last in the list.
   */
  priority: number | null;
}

/**
 * Carat and percentage are texts here, though the form sends numbers, so a new row has to convert
 * them.
 */
interface TaxCodeRow {
  sstid: string;
  carat: string;
  title: string;
  category: string;
  vat: string;
  required_fee: number;
  required_vat: number;
}

interface StoreBackOffice {
  categories: Category[];
  taxCodes: TaxCodeRow[];
  /**
   * The code suggested for the next product. It only ever rises.
   */
  nextCode: number;
}

/**
 * The two id counters are shared by all stores, so a new category or product never gets an id
 * already handed out here to another store. The rest is held per store id.
 */
interface BackOfficeFamily {
  nextCategoryId: number;
  nextProductId: number;
  byStore: Map<number, StoreBackOffice>;
}

const units = [
  { key: 'UNIT_Number', title: 'عدد', amount: null },
  { key: 'UNIT_Kilogram', title: 'کیلوگرم', amount: '0.5' },
  { key: 'UNIT_Gram', title: 'گرم', amount: '1' },
  { key: 'UNIT_Meter', title: 'متر', amount: '0.5' },
];

/**
 * A starting set that each store receives as its own copy, because saving a product can add rows
 * to it.
 */
const seedTaxCodes: TaxCodeRow[] = [
  {
    sstid: '2710000138624',
    carat: '0',
    title: 'کالای عمومی',
    category: 'عمومی',
    vat: '10',
    required_fee: 0,
    required_vat: 1,
  },
  {
    sstid: '2720000114542',
    carat: '0',
    title: 'خدمات پذیرایی',
    category: 'خدمات',
    vat: '10',
    required_fee: 0,
    required_vat: 1,
  },
  {
    sstid: '2330001496716',
    carat: '750',
    title: 'مصنوعات طلا',
    category: 'طلا',
    vat: '10',
    required_fee: 1,
    required_vat: 1,
  },
];

const messages = {
  saved: 'کالا با موفقیت ثبت شد.',
  categorySaved: 'دسته‌بندی با موفقیت ثبت شد.',
  productNotFound: 'کالا یافت نشد.',
  categoryNotFound: 'دسته‌بندی یافت نشد.',
  duplicateCode: 'کد کالا تکراری است.',
};

function family(state: BackendState): BackOfficeFamily {
  return familyData(state, 'back_office', () => ({
    nextCategoryId: 900,
    nextProductId: 9000,
    byStore: new Map(),
  }));
}

/** The categories named by the seeded catalogue, in the order they first appear. */
function dataOf(state: BackendState, store: SeedStore): StoreBackOffice {
  const fam = family(state);
  let data = fam.byStore.get(store.id);
  // Runs once per store. Later calls return the same object, and the handlers change it directly.
  if (!data) {
    const categories: Category[] = [];
    for (const item of productsOf(state, store)) {
      // Products without a numeric parent_id name no category. The priority is the place of first
      // appearance: the list is still empty for the first category, so it gets 1, the next one 2.
      if (typeof item.parent_id === 'number' && !categories.some((c) => c.id === item.parent_id))
        categories.push({
          id: item.parent_id,
          name: String(item.categoryName ?? ''),
          priority: categories.length + 1,
        });
    }
    data = { categories, taxCodes: structuredClone(seedTaxCodes), nextCode: 1001 };
    fam.byStore.set(store.id, data);
  }
  return data;
}

/**
 * Arrays and null are objects to typeof as well, so both are ruled out by hand.
 */
const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const textOrNull = (v: unknown): v is string | null => v === null || typeof v === 'string';
/**
 * For a request that is malformed in itself: the HTTP status carries the error.
 */
const invalid = (message: string): Reply => ({ status: 422, body: { message } });
/**
 * For a well-formed product that can't be saved: the HTTP status stays 200 and the client has to
 * read the one in the body.
 */
const refused = (message: string): Reply => ({ status: 200, body: { status: 422, message } });

function categoryList(state: BackendState, store: SeedStore): Category[] {
  // Sorts a copy, since sort() would reorder the stored list. A missing priority counts as 1e9,
  // and equal priorities fall back to the lower id.
  return [...dataOf(state, store).categories].sort(
    (a, b) => (a.priority ?? 1e9) - (b.priority ?? 1e9) || a.id - b.id,
  );
}

function upsertCategory(state: BackendState, store: SeedStore, body: unknown): Reply {
  // A missing id means the same as null: create a category. Any other value must be an integer.
  if (!isMap(body) || !(body.id === null || body.id === undefined || isWhole(body.id)))
    return invalid('id must be an integer or null');
  const title = typeof body.title === 'string' ? body.title.trim() : '';
  if (title === '') return invalid('عنوان دسته‌بندی الزامی است.');
  if (!(body.priority === null || body.priority === undefined || isWhole(body.priority)))
    return invalid('priority must be an integer');
  const priority = (body.priority as number | null | undefined) ?? null;
  const data = dataOf(state, store);
  let category: Category | undefined;
  if (body.id === null || body.id === undefined) {
    // The id is drawn only after all checks, so a refused request uses none up.
    category = { id: family(state).nextCategoryId++, name: title, priority };
    data.categories.push(category);
  } else {
    category = data.categories.find((c) => c.id === body.id);
    if (!category) return { status: 404, body: { message: messages.categoryNotFound } };
    // Changes the stored object itself, so the list and the product form show the new name at
    // once.
    category.name = title;
    category.priority = priority;
    // The catalogue carries the category's title and priority on each of its products.
    for (const item of productsOf(state, store))
      if (item.parent_id === category.id) {
        item.categoryName = title;
        // Products carry 100 for a missing priority, while the category itself keeps null. The key
        // must stay spelled as in writeProduct, or products would hold two different entries.
        item.categoryProirity = priority ?? NO_PRIORITY;
      }
  }
  return { status: 200, body: { status: 200, message: messages.categorySaved, data: category } };
}

/** What the catalogue says for a category without a priority. */
const NO_PRIORITY = 100;

/**
 * The form after checking: optional fields left out have become null, and so have empty codes and
 * texts.
 */
interface ProductInput {
  title: string;
  category: number;
  price: number | null;
  unit: { key: string; title: string; amount: number | null };
  taxCode: number | null;
  carat: number | null;
  vat: number;
  requiredFee: boolean;
  requiredVat: boolean;
  productCode: string | null;
  barCode: string | null;
  description: string | null;
  newTaxCode: string | null;
  newTaxPercentage: number | null;
}

/** The form's fields, or what is malformed (a validation error of the request itself). */
function readProduct(body: JsonMap): ProductInput | string {
  // Stops at the first problem and returns its message as a string; the caller tells a failure
  // from a result by that type alone.
  const title = typeof body.title === 'string' ? body.title.trim() : '';
  if (title === '') return 'عنوان کالا الزامی است.';
  if (!isWhole(body.category)) return 'دسته‌بندی کالا الزامی است.';
  // Null is a valid price, but a missing one is not, nor is a fraction or a negative number.
  if (!(body.price === null || (isWhole(body.price) && body.price >= 0))) return 'قیمت کالا معتبر نیست.';
  // Exactly one unit is accepted; an empty list or two units end in the message below.
  const unit = Array.isArray(body.units) && body.units.length === 1 ? body.units[0] : null;
  if (!isMap(unit) || typeof unit.key !== 'string' || typeof unit.title !== 'string')
    return 'واحد کالا الزامی است.';
  if (!(unit.amount === null || unit.amount === undefined || isNum(unit.amount)))
    return 'مقدار واحد معتبر نیست.';
  // Unlike carat, the tax code must be present, if only as null.
  if (!(body.tax_code === null || isWhole(body.tax_code))) return 'شناسه کالا معتبر نیست.';
  if (!(body.carat === null || body.carat === undefined || isWhole(body.carat))) return 'عیار معتبر نیست.';
  if (!isNum(body.vat) || body.vat < 0) return 'درصد مالیات معتبر نیست.';
  if (typeof body.required_fee !== 'boolean' || typeof body.required_vat !== 'boolean')
    return 'required_fee and required_vat must be booleans';
  // The code may come as text or as an integer and is kept as text, so 1001 and '1001' are the
  // same code.
  const code = body.product_code;
  if (!(code === null || code === undefined || typeof code === 'string' || isWhole(code)))
    return 'کد کالا معتبر نیست.';
  // The ?? null lets a field that was left out pass as null.
  if (!textOrNull(body.bar_code ?? null) || !textOrNull(body.description ?? null))
    return 'bar_code and description must be texts';
  if (!textOrNull(body.new_tax_code ?? null)) return 'new_tax_code must be a text';
  if (!(body.tex_percentage === null || body.tex_percentage === undefined || isNum(body.tex_percentage)))
    return 'tex_percentage must be a number';
  // The choice of operator matters: || turns an empty text into null, while ?? keeps a zero, so a
  // typed percentage of 0 is not mistaken for a missing one.
  return {
    title,
    category: body.category,
    price: body.price,
    unit: { key: unit.key, title: unit.title, amount: (unit.amount as number | null | undefined) ?? null },
    taxCode: body.tax_code,
    carat: (body.carat as number | null | undefined) ?? null,
    vat: body.vat,
    requiredFee: body.required_fee,
    requiredVat: body.required_vat,
    productCode: code === null || code === undefined || code === '' ? null : String(code),
    barCode: (body.bar_code as string | null | undefined) || null,
    description: (body.description as string | null | undefined) || null,
    newTaxCode: (body.new_tax_code as string | null | undefined) || null,
    newTaxPercentage: (body.tex_percentage as number | null | undefined) ?? null,
  };
}

/**
 * Prefers product_id and uses id for an item without one. Lookups by product must go through here
 * to agree on the same item.
 */
const itemId = (item: JsonMap): unknown => item.product_id ?? item.id;

/**
 * Overwrites the form's fields on the given item and leaves all others alone, so an edit keeps
 * things like pins, stock and toppings. A typed tax code and percentage win over the chosen ones.
 */
function writeProduct(item: JsonMap, input: ProductInput, category: Category, setPrice: boolean): void {
  Object.assign(item, {
    name: input.title,
    parent_id: category.id,
    categoryName: category.name,
    categoryProirity: category.priority ?? NO_PRIORITY,
    unit: input.unit.title,
    unitKey: input.unit.key,
    unitAmount: input.unit.amount === null ? '1' : String(input.unit.amount),
    sstid: input.newTaxCode ?? (input.taxCode === null ? null : String(input.taxCode)),
    vat: input.newTaxPercentage ?? input.vat,
    required_fee: input.requiredFee ? 1 : 0,
    required_vat: input.requiredVat ? 1 : 0,
    product_code: input.productCode,
    barCode: input.barCode,
    description: input.description,
  });
  // A form without a carat doesn't erase the one the product has.
  if (input.carat !== null) item.carat = input.carat;
  // Both prices move together, and a null price is stored as 0. An edit that doesn't ask for a
  // price change skips this, whatever price it sends.
  if (setPrice) {
    item.price = input.price ?? 0;
    item.main_price = input.price ?? 0;
  }
}

function upsertProduct(state: BackendState, store: SeedStore, body: unknown): Reply {
  if (!isMap(body)) return invalid('the body must be an object');
  const input = readProduct(body);
  // A string is the message of the first malformed field.
  if (typeof input === 'string') return invalid(input);
  const editing = body.id !== undefined && body.id !== null;
  if (editing && (!isWhole(body.id) || !isWhole(body.aId) || typeof body.changePrice !== 'boolean'))
    return invalid('an edit needs integer id and aId and a boolean changePrice');
  const data = dataOf(state, store);
  // Creating and editing both need a category that exists; this route doesn't make one.
  const category = data.categories.find((c) => c.id === input.category);
  if (!category) return refused(messages.categoryNotFound);
  const catalogue = productsOf(state, store);
  const item = editing ? catalogue.find((p) => itemId(p) === body.id) : undefined;
  if (editing && !item) return refused(messages.productNotFound);
  // Leaving out the edited product lets it keep its own code. For a new product item is undefined,
  // so the whole catalogue is compared. Products without a code never clash.
  if (input.productCode !== null && catalogue.some((p) => p !== item && p.product_code === input.productCode))
    return refused(messages.duplicateCode);
  // Comes after the last refusal, so a refused product leaves no tax code behind. A code already
  // listed is not added twice, and its row keeps its old percentage.
  if (input.newTaxCode !== null && !data.taxCodes.some((c) => c.sstid === input.newTaxCode)) {
    data.taxCodes.push({
      sstid: input.newTaxCode,
      carat: String(input.carat ?? 0),
      title: input.title,
      category: category.name,
      vat: String(input.newTaxPercentage ?? input.vat),
      required_fee: input.requiredFee ? 1 : 0,
      required_vat: input.requiredVat ? 1 : 0,
    });
  }
  if (item) {
    // An edit changes the catalogue's own object, so nothing has to be put back.
    writeProduct(item, input, category, body.changePrice === true);
  } else {
    const id = family(state).nextProductId++;
    // Starting values for the fields the form doesn't cover. The first product gets id 9000 and
    // attrId 90000. The priority of 100 is replaced by the category's in writeProduct.
    const created: JsonMap = {
      id,
      product_id: id,
      attrId: id * 10,
      caption: null,
      categoryProirity: 100,
      agency_code: null,
      stock: 0,
      charges: 0,
      discount_percent: 0,
      is_favorite: 0,
      is_show: 1,
      is_marketeble: 1,
      required_topping: 0,
      toppings: [],
      base_product: 1,
      thumbnail: null,
    };
    // A new product always takes the form's price, as changePrice belongs to edits only.
    writeProduct(created, input, category, true);
    catalogue.push(created);
  }
  // Only codes made of digits move the suggestion, and only upwards: from 1001, saving '1001'
  // gives 1002, while '500' or 'A7' leaves it as it is.
  if (input.productCode !== null && /^\d+$/.test(input.productCode))
    data.nextCode = Math.max(data.nextCode, Number(input.productCode) + 1);
  return { status: 200, body: { status: 200, message: messages.saved } };
}

/** {"product_id": integer, <key>: 1 or 0}; true once the product carries the flag. */
function setFlag(
  state: BackendState,
  store: SeedStore,
  body: unknown,
  key: 'is_favorite' | 'is_show',
): Reply {
  // Strict comparison with 0 and 1 refuses booleans and texts, so the catalogue holds only these
  // two numbers.
  if (!isMap(body) || !isWhole(body.product_id) || (body[key] !== 0 && body[key] !== 1))
    return invalid(`product_id must be an integer and ${key} 1 or 0`);
  const item = productsOf(state, store).find((p) => itemId(p) === body.product_id);
  // An unknown product is no HTTP error here: the body is just false.
  if (!item) return { status: 200, body: false };
  item[key] = body[key];
  return { status: 200, body: true };
}

/**
 * Gathers the form's choices in one reply. The categories come in the order of the category list
 * but with id and name only; tax codes include those typed into earlier forms.
 */
function requirements(state: BackendState, store: SeedStore): Reply {
  const data = dataOf(state, store);
  return {
    status: 200,
    body: {
      new_suggested_code: data.nextCode,
      categories: categoryList(state, store).map((c) => ({ id: c.id, name: c.name })),
      units,
      tax_codes: data.taxCodes,
    },
  };
}

/**
 * Each handler gets its store from withStore and the backend's state from the request, so nothing
 * is held between calls outside that state.
 */
export function registerBackOfficeCatalogue(router: Router): void {
  router.add(
    'GET',
    'v4',
    'getCategoryList',
    withStore((store, req) => ({ status: 200, body: categoryList(req.state, store) })),
  );
  router.add(
    'POST',
    'v4',
    'upsert_category',
    withStore((store, req) => upsertCategory(req.state, store, req.body)),
  );
  router.add(
    'POST',
    'v4',
    'upsert_product',
    withStore((store, req) => upsertProduct(req.state, store, req.body)),
  );
  router.add(
    'POST',
    'v4',
    'update_product_favorite',
    withStore((store, req) => setFlag(req.state, store, req.body, 'is_favorite')),
  );
  router.add(
    'POST',
    'v4',
    'update_product_show',
    withStore((store, req) => setFlag(req.state, store, req.body, 'is_show')),
  );
  router.add(
    'GET',
    'v4',
    'create_product_reqirements',
    withStore((store, req) => requirements(req.state, store)),
  );
}
