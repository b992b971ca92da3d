/*
 * Keeps a list of buyers for each store, seeded on first use, and answers searches and
 * registrations from it. Both search routes share one filter and differ only in the query
 * parameter they read and the fields they look in. Registration checks the input, finds an
 * existing buyer or makes a new one, and writes the fields onto that row in place. Search sends
 * whole rows, while registration answers with a selection of fields in which the mobile number is
 * called username.
 */
import type { Reply, Router } from '../router';
import type { SeedStore } from '../seed';
import { type BackendState, familyData } from '../state';
import { withStore } from '../store_of_request';

// The store's buyers: search by mobile number or by any text, and registration.

interface ProductRule {
  product_id: number;
  attr_id: number;
  price: number;
  final_price: number;
  discount_amount: number;
  discount_percent: number;
}

interface BuyerRow {
  id: number;
  phoneNumber: string;
  name: string;
  family: string | null;
  address: string | null;
  nat_id: string | null;
  eco_id: string | null;
  agent: string | null;
  org: string | null;
  description: string | null;
  branch_code: string | null;
  /** 3 non-Iranian, 2 civil partnership, 1 legal person, 0 real person. */
  customer_type: number;
  remain_debit: number | null;
  debit_ability: boolean | null;
  total_debtor: number | null;
  products: ProductRule[];
}

export interface BuyersFamily {
  nextId: number;
  byStore: Map<number, BuyerRow[]>;
}

function family(state: BackendState): BuyersFamily {
  return familyData(state, 'buyers', () => ({ nextId: 700, byStore: new Map() }));
}

/**
 * Fills in an individual without debts or own prices; extra is spread last and overrides these
 * defaults.
 */
function buyer(
  id: number,
  phoneNumber: string,
  name: string,
  family: string | null,
  extra: Partial<BuyerRow>,
) {
  return {
    id,
    phoneNumber,
    name,
    family,
    address: null,
    nat_id: null,
    eco_id: null,
    agent: null,
    org: null,
    description: null,
    branch_code: null,
    customer_type: 0,
    remain_debit: null,
    debit_ability: null,
    total_debtor: null,
    products: [],
    ...extra,
  } satisfies BuyerRow;
}

function seedBuyers(store: SeedStore): BuyerRow[] {
  // Store 2 gets the ids 201 to 203.
  const base = store.id * 100;
  const list = [
    buyer(base + 1, '09121111111', 'علی', 'رضایی', {
      nat_id: '0012345679',
      remain_debit: 5000000,
      debit_ability: true,
      total_debtor: 1200000,
    }),
    buyer(base + 2, '09122222222', 'شرکت نمونه', null, {
      customer_type: 1,
      nat_id: '10101234567',
      eco_id: '411111111111',
      debit_ability: false,
    }),
    buyer(base + 3, '09133333333', 'John', 'Smith', { customer_type: 3 }),
  ];
  // A buyer with an own price on the general store's first item.
  if (store.kind === 'general') {
    // The numbers agree with each other: 10 percent of 450000 is 45000, which leaves 405000.
    list[0].products = [
      {
        product_id: 101,
        attr_id: 1010,
        price: 450000,
        final_price: 405000,
        discount_amount: 45000,
        discount_percent: 10,
      },
    ];
  }
  return list;
}

/**
 * Hands out the stored array itself, so a buyer pushed onto it is there for the next request.
 */
function buyersOf(state: BackendState, store: SeedStore): BuyerRow[] {
  const fam = family(state);
  let list = fam.byStore.get(store.id);
  if (!list) {
    list = seedBuyers(store);
    fam.byStore.set(store.id, list);
  }
  return list;
}

/**
 * Empty strings and values that are not strings all become null, so bad optional fields are
 * dropped rather than refused. Registration relies on this to treat an empty name as missing.
 */
const textOrNull = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/**
 * The order decides: nationality outranks type, so a non-Iranian legal person gets 3, not 1.
 * Unknown or missing values fall through to 0.
 */
function customerTypeOf(body: Record<string, unknown>): number {
  if (body.nationality === 'nonIranian') return 3;
  if (body.type === 'civilPartnership') return 2;
  if (body.type === 'legal') return 1;
  return 0;
}

/** The stored buyer as registration answers it. */
function storedReply(row: BuyerRow): Record<string, unknown> {
  // Unlike a search result, this leaves out customer_type and total_debtor.
  return {
    id: row.id,
    username: row.phoneNumber,
    name: row.name,
    family: row.family,
    address: row.address,
    nat_id: row.nat_id,
    eco_id: row.eco_id,
    agent: row.agent,
    org: row.org,
    description: row.description,
    remain_debit: row.remain_debit,
    debit_ability: row.debit_ability,
    branch_code: row.branch_code,
    products: row.products,
  };
}

function search(list: BuyerRow[], text: string | null, fields: Array<keyof BuyerRow>): Reply {
  // A missing parameter arrives as null and is refused just like blank text. Without this check an
  // empty needle would match every buyer, since each string includes ''.
  if (text === null || text.trim() === '')
    return { status: 422, body: { message: 'search text is required' } };
  const needle = text.trim();
  // One matching field is enough, and case matters: Smith finds the buyer, smith does not. The
  // type check skips null fields, such as the family of a company.
  return {
    status: 200,
    body: list.filter((row) =>
      fields.some((f) => typeof row[f] === 'string' && (row[f] as string).includes(needle)),
    ),
  };
}

/** A new buyer, or an edit of the buyer with the same id or mobile number. */
function storeUser(state: BackendState, store: SeedStore, input: unknown): Reply {
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    return { status: 422, body: { message: 'اطلاعات خریدار ارسال نشده است.' } };
  const body = input as Record<string, unknown>;
  const phone = body.phoneNumber;
  // Eleven digits in all: 09 and nine more.
  if (typeof phone !== 'string' || !/^09\d{9}$/.test(phone))
    return { status: 422, body: { message: 'شماره موبایل معتبر نیست.' } };
  const name = textOrNull(body.name);
  if (name === null) return { status: 422, body: { message: 'نام خریدار الزامی است.' } };
  const list = buyersOf(state, store);
  // The id is tried first, which lets an edit change the mobile number. With a null or unknown id
  // the number decides, so registering a known number again edits that buyer instead of adding a
  // second one.
  const existing = list.find((row) => row.id === body.id) ?? list.find((row) => row.phoneNumber === phone);
  const row: BuyerRow = existing ?? buyer(family(state).nextId++, phone, name, null, {});
  // Changes the stored row itself, so an edit needs no step to put it back. Optional texts missing
  // from the body are cleared to null, while the id, debt figures and own prices are not named
  // here and survive. For eco_id, echo_id is read first and eco_id is the fallback.
  Object.assign(row, {
    phoneNumber: phone,
    name,
    family: textOrNull(body.family),
    address: textOrNull(body.address),
    nat_id: textOrNull(body.nat_id),
    eco_id: textOrNull(body.echo_id) ?? textOrNull(body.eco_id),
    agent: textOrNull(body.agent),
    org: textOrNull(body.org),
    description: textOrNull(body.description),
    branch_code: textOrNull(body.branch_code),
    customer_type: customerTypeOf(body),
  });
  if (!existing) list.push(row);
  return { status: 200, body: storedReply(row) };
}

export function registerBuyers(router: Router): void {
  // Both searches are POST routes, yet they take their text from the query string and ignore the
  // body.
  router.add(
    'POST',
    'v4',
    'getUserByMobile',
    withStore((store, req) => search(buyersOf(req.state, store), req.query.get('phone'), ['phoneNumber'])),
  );
  router.add(
    'POST',
    'v4',
    'generalGetUser',
    withStore((store, req) =>
      search(buyersOf(req.state, store), req.query.get('search_parameter'), [
        'phoneNumber',
        'name',
        'family',
        'nat_id',
      ]),
    ),
  );
  router.add(
    'POST',
    'v4',
    'storeUser',
    withStore((store, req) => storeUser(req.state, store, req.body)),
  );
}
