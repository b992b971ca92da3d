/*
 * Serves the list of banks, draws their logos, and keeps each store's settlement accounts in the
 * backend state. A store's accounts are seeded the first time a handler asks for them; after that
 * the handlers change that same array in place, so later requests see the result. Accounts refer
 * to banks by key, and the list reply looks the bank up again to add its details. Upsert does all
 * its checks before it changes the accounts, and most refusals are a 200 reply with the body
 * false.
 */
import type { Router } from '../router';
import type { SeedStore } from '../seed';
import { type BackendState, familyData } from '../state';
import { withStore } from '../store_of_request';

// The bank list and the store's settlement accounts.

interface BankRow {
  id: number;
  key: string;
  title: string;
  light_svg: string;
  dark_svg: string;
}

/**
 * The stored form of an account. Flags are 0 or 1 here, while the upsert body sends them as true
 * or false.
 */
interface AccountRow {
  id: number;
  full_name: string | null;
  national_code: string | null;
  birth_date: string | null;
  account_number: string | null;
  card_number: string | null;
  /**
   * 24 digits, without the country letters that precede them in a full sheba.
   */
  shaba: string;
  account_title: string | null;
  bank_key: string;
  is_default: number;
  /** 0 pending review, 1 approved, 2 refused. */
  status: number;
  is_pcpos: number;
  pos_editing: number;
}

export interface BanksFamily {
  /**
   * One counter for all stores, so accounts added in different stores never share an id.
   */
  nextId: number;
  accounts: Map<number, AccountRow[]>;
  /** The last body each store sent to the upsert, as received; tests read it. */
  lastUpsertBody: Map<number, unknown>;
}

const bankOf = (id: number, key: string, title: string): BankRow => ({
  id,
  key,
  title,
  light_svg: `/storage/banks/${key.toLowerCase()}-light.svg`,
  dark_svg: `/storage/banks/${key.toLowerCase()}-dark.svg`,
});

/**
 * The key ties three things together: accounts store it, the logo paths are built from its
 * lower-case form, and logoColours is looked up by that form. A bank added here without a colour
 * there gets a logo address that answers 404.
 */
export const devBanks: readonly BankRow[] = [
  bankOf(1, 'Melli', 'بانک ملی'),
  bankOf(2, 'Mellat', 'بانک ملت'),
  bankOf(3, 'Saderat', 'بانک صادرات'),
  bankOf(4, 'Tejarat', 'بانک تجارت'),
  bankOf(5, 'Saman', 'بانک سامان'),
  bankOf(6, 'Pasargad', 'بانک پاسارگاد'),
  // The bank of a sheba whose bank code the app does not know.
  bankOf(7, 'Arbitrary', 'سایر بانکها'),
];

const logoColours: Record<string, string> = {
  melli: '#1d3f8f',
  mellat: '#d3202f',
  saderat: '#0b3c7a',
  tejarat: '#1e6bb8',
  saman: '#1b8fd1',
  pasargad: '#f0b323',
  arbitrary: '#777777',
};

/** A small stand-in logo: the bank's key letter on its colour. */
function logoSvg(file: string): string | null {
  // For saman-dark.svg the first group is "saman", which gives the colour #1b8fd1 and the letter
  // S. The light and dark names yield the same drawing. A name outside the pattern, such as
  // Saman-dark.svg with its capital, gives null, which the logo route turns into a 404.
  const m = /^([a-z]+)-(light|dark)\.svg$/.exec(file);
  const colour = m ? logoColours[m[1]] : undefined;
  if (!m || colour === undefined) return null;
  const letter = m[1][0].toUpperCase();
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">' +
    `<circle cx="12" cy="12" r="11" fill="${colour}"/>` +
    `<text x="12" y="16.5" font-size="12" font-family="sans-serif" text-anchor="middle" fill="#fff">${letter}</text>` +
    '</svg>'
  );
}

/** The bank with its logo addresses made absolute on the host the request came to. */
function bankReply(bank: BankRow, host: string | undefined): BankRow {
  const base = host === undefined ? '' : `http://${host}`;
  return { ...bank, light_svg: `${base}${bank.light_svg}`, dark_svg: `${base}${bank.dark_svg}` };
}

/**
 * Builds a full row from defaults. The extra fields are spread last and so win over them: seeded
 * accounts are approved unless they say otherwise, and upsert passes status 0 for a new one.
 */
function account(id: number, bankKey: string, shaba: string, extra: Partial<AccountRow>): AccountRow {
  return {
    id,
    full_name: null,
    national_code: null,
    birth_date: null,
    account_number: null,
    card_number: null,
    shaba,
    account_title: null,
    bank_key: bankKey,
    is_default: 0,
    status: 1,
    is_pcpos: 0,
    pos_editing: 0,
    ...extra,
  };
}

// Sheba digits with valid check digits; the bank code follows the two check digits.
function seedAccounts(store: SeedStore): AccountRow[] {
  // Store 3 gets the ids 31 and 32. With at most two seeded accounts per store, the ranges of
  // different stores do not overlap.
  const base = store.id * 10;
  switch (store.kind) {
    case 'general':
      return [
        account(base + 1, 'Melli', '190170000000110012345678', {
          account_number: '0110012345678',
          card_number: '6037991234567890',
          account_title: 'حساب اصلی',
          is_default: 1,
        }),
        account(base + 2, 'Mellat', '730120000000220098765432', {
          account_title: 'حساب کارتخوان رایانه‌ای',
          status: 0,
          is_pcpos: 1,
          pos_editing: 1,
        }),
      ];
    case 'restaurant':
      return [
        account(base + 1, 'Mellat', '730120000000220098765432', {
          account_title: 'حساب رستوران',
          is_default: 1,
        }),
      ];
    case 'gold':
      return [
        account(base + 1, 'Saman', '680560000000330011112222', {
          card_number: '6219861234567890',
          account_title: 'حساب طلافروشی',
          is_default: 1,
        }),
      ];
    case 'fruit':
      return [
        account(base + 1, 'Pasargad', '960570000000440033334444', {
          account_title: 'حساب میدان',
          is_default: 1,
        }),
      ];
  }
}

export function banksFamily(state: BackendState): BanksFamily {
  return familyData(state, 'banks', () => ({ nextId: 1000, accounts: new Map(), lastUpsertBody: new Map() }));
}

/**
 * Returns the live array, not a copy, which is what lets upsert and delete work on it directly. A
 * store whose accounts were all deleted keeps its empty array, which is truthy, so it is not
 * seeded again.
 */
function accountsOf(state: BackendState, store: SeedStore): AccountRow[] {
  const fam = banksFamily(state);
  let list = fam.accounts.get(store.id);
  if (!list) {
    list = seedAccounts(store);
    fam.accounts.set(store.id, list);
  }
  return list;
}

/** An account as the account list gives it: its row plus the bank's details. */
function accountReply(row: AccountRow): Record<string, unknown> {
  // An unknown key leaves bank null, with the name '' and the id 0. The account number is sent
  // under two names, and null becomes '' in both.
  const bank = devBanks.find((b) => b.key === row.bank_key) ?? null;
  return {
    ...row,
    account_number: row.account_number ?? '',
    account_title: row.account_title ?? '',
    bank_account_number: row.account_number ?? '',
    bank_name: bank?.title ?? '',
    bank_id: bank?.id ?? 0,
    bank,
  };
}

/**
 * Has three results: a string, including '', passes through, null stays null, and anything else
 * gives undefined, which upsert takes as the sign of a bad field.
 */
const textOrNull = (v: unknown): string | null | undefined =>
  v === null ? null : typeof v === 'string' ? v : undefined;

export function registerBanks(router: Router): void {
  router.add(
    'POST',
    'v4',
    'get_banks',
    withStore((_store, req) => ({
      status: 200,
      body: devBanks.map((bank) => bankReply(bank, req.headers.host)),
    })),
  );

  router.add('GET', '', 'storage/banks/:file', (req) => {
    const svg = logoSvg(req.params.file);
    if (svg === null) return { status: 404, body: 'no such logo' };
    return { status: 200, body: svg, headers: { 'content-type': 'image/svg+xml' } };
  });

  router.add(
    'POST',
    'v4',
    'get_bank_accounts',
    withStore((store, req) => ({ status: 200, body: accountsOf(req.state, store).map(accountReply) })),
  );

  // A new account ("id" null) waits for review; an edit keeps the account's review status. The
  // status is the backend's to set, so a body carrying one is refused.
  router.add(
    'POST',
    'v4',
    'upsert_bank_account',
    withStore((store, req) => {
      const fam = banksFamily(req.state);
      // Recorded before any check, so refused bodies can be read back too.
      fam.lastUpsertBody.set(store.id, req.body);
      const body = req.body as Record<string, unknown> | null;
      if (body === null || typeof body !== 'object' || Array.isArray(body))
        return { status: 200, body: false };
      // Tests for the presence of the field, not its value, so a null status is refused as well.
      if ('status' in body) return { status: 422, body: { message: 'status is not accepted' } };
      const list = accountsOf(req.state, store);
      const shaba = body.shaba;
      const bankKey = body.bank_key;
      const texts = [
        'full_name',
        'national_code',
        'birth_date',
        'account_number',
        'card_number',
        'account_title',
      ];
      // A missing text counts as null and passes, while a number such as 123 gives undefined and
      // fails. The sheba is checked for exactly 24 digits, not for its check digits. Nothing in
      // the account list or the id counter has changed yet at this point.
      if (
        typeof shaba !== 'string' ||
        !/^\d{24}$/.test(shaba) ||
        !devBanks.some((b) => b.key === bankKey) ||
        texts.some((k) => textOrNull(body[k] ?? null) === undefined)
      ) {
        return { status: 200, body: false };
      }
      // Null means a new account, a row means an edit, and undefined means that the given id is
      // not in this store's list. The comparison is strict, so the text "11" does not match the id
      // 11.
      const existing = body.id === null || body.id === undefined ? null : list.find((a) => a.id === body.id);
      if (existing === undefined) return { status: 200, body: false };
      const isDefault = body.is_default === true;
      // The spread carries over what the body may not set: id, status and pos_editing. All other
      // fields are overwritten, so a text left out of an edit is cleared to null. The counter
      // advances only when there is no existing row.
      const row: AccountRow = {
        ...(existing ?? account(fam.nextId++, bankKey as string, shaba, { status: 0 })),
        full_name: textOrNull(body.full_name ?? null) ?? null,
        national_code: textOrNull(body.national_code ?? null) ?? null,
        birth_date: textOrNull(body.birth_date ?? null) ?? null,
        account_number: textOrNull(body.account_number ?? null) ?? null,
        card_number: textOrNull(body.card_number ?? null) ?? null,
        account_title: textOrNull(body.account_title ?? null) ?? null,
        shaba,
        bank_key: bankKey as string,
        is_default: isDefault ? 1 : 0,
        is_pcpos: body.is_pcpos === true ? 1 : 0,
      };
      // Has to run before the row goes into the list. The row is a separate object that already
      // holds its own 1; clearing afterwards would wipe that too and leave no default.
      if (isDefault) for (const a of list) a.is_default = 0;
      // An edited account keeps its place in the list.
      if (existing) list[list.indexOf(existing)] = row;
      else list.push(row);
      return { status: 200, body: true };
    }),
  );

  router.add(
    'POST',
    'v4',
    'delete_bank_account',
    withStore((store, req) => {
      const body = req.body as { id?: unknown; status?: unknown } | null;
      const list = accountsOf(req.state, store);
      const index = list.findIndex((a) => a.id === body?.id);
      // Only the literal true confirms the deletion; 1 or "true" does not. A null body matches no
      // id and ends here as well.
      if (index < 0 || body?.status !== true) return { status: 200, body: false };
      list.splice(index, 1);
      return { status: 200, body: true };
    }),
  );
}
