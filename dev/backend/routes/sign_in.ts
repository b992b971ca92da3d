import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { Reply, Request, Router } from '../router';
import type { SeedStore, SeedUser } from '../seed';
import { type BackendState, familyData } from '../state';
import { storeOfRequest, unknownStoreReply } from '../store_of_request';

// Signing in and out: the SMS code, the code exchange for tokens and the user's stores, the
// register's device number, the token refresh (refresh tokens are used once) and the hand-back of
// the register. Access tokens are JSON Web Tokens signed with a key that exists only here.

/** Every number that is not a seeded user signs in with this code, and has no store. */
export const DEV_CODE = '1234';

/** How long an SMS code may be used, in milliseconds. */
const CODE_LIFETIME = 120_000;

/** Lifetime of a new access token in seconds; null issues tokens without "exp". */
const DEFAULT_TOKEN_LIFETIME = 3600;

// A setting for runs that must keep tokens across restarts; otherwise a new key each start.
const signingKey: Buffer = process.env.DEV_BACKEND_JWT_KEY
  ? Buffer.from(process.env.DEV_BACKEND_JWT_KEY, 'utf8')
  : randomBytes(32);

/** Whom a token pair was issued to: a user, and after the device number, a store and register. */
interface Grant {
  phone: string;
  store: string | null;
  device: string | null;
}

interface LoginCode {
  phone: string;
  code: string;
  issuedAt: number;
  used: boolean;
}

export interface SignInCall {
  /** "POST refreshToken" and the like. */
  route: string;
  /** The bearer token the call carried, or null. */
  token: string | null;
  storeName: string | null;
}

export interface SignInFamily {
  /** Seconds; null: tokens without "exp". Set with POST __dev/sign-in {"tokenLifetime": …}. */
  tokenLifetime: number | null;
  nextLoginId: number;
  codes: Map<number, LoginCode>;
  /** Live refresh tokens; each one is used once. */
  refreshTokens: Map<string, Grant>;
  /** Last device number given out, by store. */
  devices: Map<string, number>;
  /** Every call of this family as it arrived (scripted replies do not count). */
  calls: SignInCall[];
  /** Registers handed back: store and description. */
  deliveries: Array<{ storeName: string; description: string }>;
}

export function signInFamily(state: BackendState): SignInFamily {
  return familyData(state, 'sign_in', () => ({
    tokenLifetime: DEFAULT_TOKEN_LIFETIME,
    nextLoginId: 1000,
    codes: new Map(),
    refreshTokens: new Map(),
    devices: new Map(),
    calls: [],
    deliveries: [],
  }));
}

const base64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

function sign(text: string): Buffer {
  return createHmac('sha256', signingKey).update(text).digest();
}

function issueAccessToken(fam: SignInFamily, grant: Grant): string {
  const now = Math.floor(Date.now() / 1000);
  const payload: Record<string, unknown> = { sub: grant.phone, store: grant.store, device: grant.device };
  payload.iat = now;
  if (fam.tokenLifetime !== null) payload.exp = now + fam.tokenLifetime;
  // Two tokens of the same second still differ.
  payload.jti = randomUUID();
  const head = `${base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64url(JSON.stringify(payload))}`;
  return `${head}.${base64url(sign(head))}`;
}

function issuePair(fam: SignInFamily, grant: Grant): { token: string; refresh_token: string } {
  const refresh = randomBytes(24).toString('base64url');
  fam.refreshTokens.set(refresh, grant);
  return { token: issueAccessToken(fam, grant), refresh_token: refresh };
}

type Verified = { ok: true; grant: Grant } | { ok: false; reply: Reply };

const unauthenticated: Reply = { status: 401, body: { message: 'Unauthenticated.' } };

function bearerOf(req: Request): string | null {
  const match = /^Bearer (\S+)$/.exec(String(req.headers.authorization ?? ''));
  return match ? match[1] : null;
}

/** A bearer token signed here: 401 when it is not one, 403 once it has expired. */
export function verifyAccessToken(req: Request): Verified {
  const token = bearerOf(req);
  const parts = token?.split('.') ?? [];
  if (parts.length !== 3) return { ok: false, reply: unauthenticated };
  const expected = sign(`${parts[0]}.${parts[1]}`);
  const given = Buffer.from(parts[2], 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, reply: unauthenticated };
  }
  let payload: Record<string, unknown>;
  try {
    payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return { ok: false, reply: unauthenticated };
  }
  if (typeof payload.exp === 'number' && payload.exp * 1000 <= Date.now()) {
    return { ok: false, reply: { status: 403, body: { message: 'Token has expired' } } };
  }
  return {
    ok: true,
    grant: {
      phone: String(payload.sub),
      store: typeof payload.store === 'string' ? payload.store : null,
      device: typeof payload.device === 'string' ? payload.device : null,
    },
  };
}

function headerText(req: Request, name: string): string | null {
  const value = req.headers[name];
  return (Array.isArray(value) ? value[0] : value) ?? null;
}

function record(req: Request): SignInFamily {
  const fam = signInFamily(req.state);
  fam.calls.push({
    route: `${req.method} ${req.path}`,
    token: bearerOf(req),
    storeName: headerText(req, 'storename'),
  });
  return fam;
}

function userOf(state: BackendState, phone: string): SeedUser | null {
  return state.seed.users.find((u) => u.phoneNumber === phone) ?? null;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A store as the login reply lists it. */
function storeReply(store: SeedStore, user: SeedUser): Record<string, unknown> {
  const restaurant = store.kind === 'restaurant';
  const gold = store.kind === 'gold';
  const accountId = store.id * 10 + 1;
  return {
    id: store.id,
    subdomain: store.subdomain,
    alias: store.name,
    type: gold ? 'JEWEL' : 'SELL',
    respite_sale: store.kind === 'fruit' ? 1 : 0,
    tables_count: restaurant ? 12 : 0,
    has_reservation: restaurant ? 1 : 0,
    has_take_away: restaurant ? 1 : 0,
    ownerPhoneNumber: user.phoneNumber,
    owner_full_name: 'مالک نمونه',
    login_user_full_name: 'کاربر نمونه',
    loginUser: 1,
    wage_sale: gold ? 1 : 0,
    wage: gold ? 7 : 0,
    price_edit: 1,
    tax_id: `DEV${pad(store.id, 3)}`,
    address: 'تهران، خیابان نمونه، پلاک ۱',
    logo: '',
    default_bank_id: accountId,
    store_bank_accounts: [{ id: accountId, title: 'حساب اصلی' }],
    rounding_value: gold ? 1000 : 1,
    inventoryControl: false,
    base_price_control: 0,
    product_card_type: store.productCardType ?? (gold ? 0 : 1),
    canChangeCardShape: store.productCardType === undefined && !gold,
    eco_id: `1411${pad(store.id, 7)}`,
    created_at: '2023-12-22T08:00:00.000000Z',
    tax_status: store.kind === 'fruit' ? 0 : 1,
    tax_status_date: store.kind === 'fruit' ? null : '2024-01-15T09:30:00.000000Z',
  };
}

const MOBILE = /^09\d{9}$/;

function getCode(req: Request): Reply {
  const fam = record(req);
  const mobile = req.query.get('mobile') ?? '';
  if (!MOBILE.test(mobile)) return { status: 400, body: 'شماره موبایل وارد شده معتبر نیست' };
  const id = fam.nextLoginId++;
  fam.codes.set(id, {
    phone: mobile,
    code: userOf(req.state, mobile)?.devCode ?? DEV_CODE,
    issuedAt: Date.now(),
    used: false,
  });
  return { status: 200, body: { id } };
}

function login(req: Request): Reply {
  const fam = record(req);
  const body = req.body as { id?: unknown; code?: unknown } | null;
  const id = typeof body?.id === 'string' && /^\d+$/.test(body.id) ? Number(body.id) : null;
  const entry = id === null ? undefined : fam.codes.get(id);
  if (!entry) return { status: 422, body: 'کد یافت نشد!' };
  if (entry.used) return { status: 422, body: 'This code is used before!' };
  if (body?.code !== entry.code || Date.now() - entry.issuedAt > CODE_LIFETIME) {
    return { status: 422, body: 'Code is outdated or wrong!' };
  }
  entry.used = true;
  const user = userOf(req.state, entry.phone);
  return {
    status: 200,
    body: {
      ...issuePair(fam, { phone: entry.phone, store: null, device: null }),
      stores: (user?.stores ?? []).map((store) => storeReply(store, user as SeedUser)),
    },
  };
}

function getDeviceNumber(req: Request): Reply {
  const fam = record(req);
  const verified = verifyAccessToken(req);
  if (!verified.ok) return verified.reply;
  const store = storeOfRequest(req);
  if (!store) return unknownStoreReply;
  const user = userOf(req.state, verified.grant.phone);
  if (!user?.stores.some((s) => s.id === store.id)) {
    return { status: 409, body: { message: 'شما به این فروشگاه دسترسی ندارید.' } };
  }
  const device = String((fam.devices.get(store.subdomain) ?? 0) + 1);
  fam.devices.set(store.subdomain, Number(device));
  return {
    status: 200,
    body: {
      ...issuePair(fam, { phone: user.phoneNumber, store: store.subdomain, device }),
      device_number: device,
    },
  };
}

function refreshToken(req: Request): Reply {
  const fam = record(req);
  if (!storeOfRequest(req)) return unknownStoreReply;
  const given = (req.body as { refresh_token?: unknown } | null)?.refresh_token;
  const grant = typeof given === 'string' ? fam.refreshTokens.get(given) : undefined;
  if (typeof given !== 'string' || !grant) {
    return { status: 403, body: { message: 'The refresh token is invalid.' } };
  }
  fam.refreshTokens.delete(given);
  return { status: 200, body: issuePair(fam, grant) };
}

function deliverCashRegister(req: Request): Reply {
  const fam = record(req);
  const verified = verifyAccessToken(req);
  if (!verified.ok) return verified.reply;
  const store = storeOfRequest(req);
  if (!store) return unknownStoreReply;
  fam.deliveries.push({ storeName: store.subdomain, description: req.query.get('description') ?? '' });
  return { status: 200, body: { status: true, message: 'صندوق با موفقیت تحویل داده شد.' } };
}

export function registerSignIn(router: Router): void {
  router.add('GET', 'v4', 'getCode', getCode);
  router.add('POST', 'v4', 'login', login);
  router.add('POST', 'v4', 'getDeviceNumber', getDeviceNumber);
  router.add('POST', 'v4', 'refreshToken', refreshToken);
  router.add('GET', 'v4', 'deliverCashRegister', deliverCashRegister);

  // Body: {"tokenLifetime": 2} makes new access tokens expire two seconds after they are issued;
  // {"tokenLifetime": null} issues them without "exp". {"revokeRefreshTokens": true} makes every
  // refresh token given out so far refused, as when the user is signed out elsewhere.
  router.add('POST', '', '__dev/sign-in', (req) => {
    const body = (req.body ?? {}) as { tokenLifetime?: unknown; revokeRefreshTokens?: unknown };
    const fam = signInFamily(req.state);
    if ('tokenLifetime' in body) {
      const value = body.tokenLifetime;
      if (value !== null && (typeof value !== 'number' || !Number.isInteger(value))) {
        return { status: 400, body: { message: 'tokenLifetime must be whole seconds or null' } };
      }
      fam.tokenLifetime = value;
    }
    if (body.revokeRefreshTokens === true) fam.refreshTokens.clear();
    return { status: 200, body: { status: 'ok' } };
  });
}
