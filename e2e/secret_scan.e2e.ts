import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { type BrowserContext, chromium, expect, type Page } from '@playwright/test';
import { preview } from 'vite';
import { startCrashReceiver } from '../dev/secret_scan/crash_receiver';
import { type Secret, scan } from '../dev/secret_scan/secret_forms';
import { oneTimeCode } from '../src/providers/auth/one_time_code';
import { findChromium } from './chromium_path';
import { buildApp, test } from './fixtures';
import { decodeShownQr, freshCode } from './offline_login_fixture';
import {
  checkout,
  checkoutButton,
  checkoutFromCart,
  choosePcPosAccount,
  scriptSettings,
  shown,
  uploadedInvoices,
} from './sale_road_fixture';
import { backend, signInAt } from './sign_in_fixture';
import { BACKEND_WAIT } from './waits';
import { buildRoot, workerPorts, workerSlot } from './worker_ports';

// A run in which the secrets exist (tokens from the SMS sign-in, the push token, the offline sign-in's
// secret and its codes, the chat's user data; card, PC-POS and debt payments on those tokens), then a search of every place the browser keeps or the app sent for
// each of them in every encoding. Secrets reach the backend in their calls; nowhere else.

/** A buyer of the sale in full, as the buyer search answers. */
const buyerRow = {
  id: 9101,
  phoneNumber: '09125556677',
  name: 'مهسا',
  family: 'کاویانی',
  address: 'تهران، خیابان آزادی، کوچه نهم، پلاک ۱۲',
  nat_id: '0079876543',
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
};

const script = (route: string, replies: unknown[]) =>
  fetch(`${backend}/__dev/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ route, replies }),
  });

/** Every file under `dir` with its path, for the raw bytes of the browser's profile. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path);
    return entry.isFile() && statSync(path).size < 64 * 1024 * 1024 ? [path] : [];
  });
}

/** What the page keeps, read through the browser's own interfaces. */
async function readStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const out: Record<string, string> = {};
    const all = (request: IDBRequest) =>
      new Promise<unknown>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = (await all(indexedDB.open(name))) as IDBDatabase;
      for (const store of Array.from(db.objectStoreNames)) {
        const tx = db.transaction(store, 'readonly');
        const rows = await all(tx.objectStore(store).getAll());
        const keys = await all(tx.objectStore(store).getAllKeys());
        out[`IndexedDB ${name}/${store}`] = JSON.stringify({ keys, rows }, (_, v) =>
          v instanceof ArrayBuffer || ArrayBuffer.isView(v)
            ? Array.from(new Uint8Array(v instanceof ArrayBuffer ? v : v.buffer)).join(',')
            : v,
        );
      }
      db.close();
    }
    out.localStorage = JSON.stringify({ ...localStorage });
    out.sessionStorage = JSON.stringify({ ...sessionStorage });
    const bodies: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const reply = await cache.match(request);
        bodies.push(request.url, (await reply?.text()) ?? '');
      }
    }
    out['Cache Storage'] = bodies.join('\n');
    return out;
  });
}

async function recordWrites(context: BrowserContext, written: string[]): Promise<void> {
  await context.exposeBinding('__recordWrite', (_source, kind: string, text: string) => {
    written.push(`${kind}: ${text}`);
  });
  await context.addInitScript(() => {
    const record = (window as unknown as { __recordWrite: (k: string, t: string) => void }).__recordWrite;
    const clipboard = navigator.clipboard;
    if (clipboard) {
      const write = clipboard.writeText.bind(clipboard);
      clipboard.writeText = (text: string) => {
        record('clipboard', text);
        return write(text);
      };
    }
    navigator.share = async (data?: ShareData) => record('share', JSON.stringify(data ?? {}));
  });
}

test('no secret of a signed-in register is kept or sent anywhere but to its backend', async () => {
  test.setTimeout(180_000);
  // This run's own build reports crashes, to a receiver on loopback.
  const receiver = await startCrashReceiver();
  const outDir = join(buildRoot(), `scan-${workerSlot()}`);
  // Its push tokens come from the stand-in client, one new to this run.
  await buildApp(outDir, workerPorts().backend, {
    VITE_SENTRY_DSN: receiver.dsn,
    VITE_PUSH_MESSAGING: 'fake',
  });
  const app = await preview({
    mode: 'e2e',
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, open: false },
  });
  const profile = mkdtempSync(join(tmpdir(), 'secret-scan-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
    baseURL: app.resolvedUrls?.local[0],
    viewport: { width: 360, height: 640 },
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  try {
    const sent: Array<{ url: string; headers: Record<string, string>; body: string }> = [];
    const developerLog: string[] = [];
    const written: string[] = [];
    const secrets: Secret[] = [];
    const learn = (name: string, value: unknown, runsOf?: string) => {
      if (typeof value === 'string' && value.length >= 6 && !secrets.some((s) => s.value === value))
        secrets.push({ name, value, runsOf });
    };
    context.on('request', (request) => {
      sent.push({ url: request.url(), headers: request.headers(), body: request.postData() ?? '' });
      // The device's push token, as it goes to the backend.
      if (request.url().includes('/send_firebase_token'))
        learn('push token', (JSON.parse(request.postData() ?? '{}') as { token?: unknown }).token);
    });
    // Every token the backend gives out is a secret; a JWT's runs come from its signature only.
    const refreshes: string[] = [];
    context.on('response', async (response) => {
      if (!/\/api\/v\d+\/(login|getDeviceNumber|refreshToken)/.test(response.url())) return;
      if (response.url().includes('/refreshToken')) refreshes.push(response.url());
      const body = (await response.json().catch(() => null)) as Record<string, unknown> | null;
      const token = body?.token ?? body?.access_token;
      learn('access token', token, typeof token === 'string' ? token.split('.').at(-1) : undefined);
      learn('refresh token', body?.refresh_token);
    });
    await recordWrites(context, written);
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('console', (message) => developerLog.push(message.text()));

    await fetch(`${backend}/__dev/reset`, { method: 'POST' });
    const api = `${backend}/api/v4`;
    const id = ((await (await fetch(`${api}/getCode?mobile=09120000000`)).json()) as { id: number }).id;
    const login = (await (
      await fetch(`${api}/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ id: String(id), code: '1234' }),
      })
    ).json()) as { stores: Array<Record<string, unknown>> };
    // Offline sign-in and credit sales (the debtors' screens) are offered this time.
    for (const store of login.stores)
      Object.assign(store, { has_offline_login: true, debit_sales_capability: true });
    await script('POST login', [{ status: 200, body: login }]);
    learn('access token', (login as { token?: unknown }).token);

    // Sign-in by SMS code through the screens.
    await signInAt(page, 'فروشگاه عمومی نمونه', 'انتخاب آزاد', { wait: BACKEND_WAIT });

    // A card sale through the terminal; its upload is refused once with 403, so the token is
    // refreshed and the upload sent again with the new one.
    await fetch(`${backend}/__dev/terminal`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ outcome: 'approve', delivery: 'normal', chargedAmount: null }),
    });
    await script('POST purchase', [{ status: 403, body: { message: 'Unauthenticated.' } }]);
    const refreshesBefore = refreshes.length;
    await page
      .locator('.home-screen .inline-card')
      .first()
      .locator('.inline-card__amount input')
      .pressSequentially('2');
    await checkoutFromCart(page);
    // The sale has a buyer, whose personal data must never reach the crash reporter.
    await script('POST getUserByMobile', [{ status: 200, body: [buyerRow] }]);
    const buyerSearch = checkout(page).locator('.customer-search input');
    await buyerSearch.click();
    await buyerSearch.pressSequentially(buyerRow.phoneNumber.slice(-4));
    await page.locator('.customer-search__row').first().click();
    await expect(page.locator('.autocomplete-input__chosen-text')).toContainText(buyerRow.phoneNumber);
    await checkoutButton(page, 'payRemainder').click();
    await expect(page.getByText('صورتحساب شما با موفقیت ثبت شد.')).toBeVisible(BACKEND_WAIT);
    await expect.poll(() => refreshes.length, BACKEND_WAIT).toBeGreaterThan(refreshesBefore);
    await expect.poll(async () => (await uploadedInvoices('demo-general')).length, BACKEND_WAIT).toBe(1);
    // The buyer went with the sale to the backend, and only there.
    expect(sent.some((r) => r.url.endsWith('/purchase') && r.body.includes(buyerRow.nat_id))).toBe(true);

    // The diagnostic sheet (four taps on the home title): its log-server record, copy and share.
    const diagnosticSheet = async () => {
      const sheet = page.locator('[data-sheet="DefaultSettingsModal"]');
      // Four quick taps in one go: the count starts afresh whenever the sale screen redraws, which
      // on a loaded machine can fall between taps a test sends one by one.
      await shown(page)
        .locator('.home-app-bar__title')
        .evaluate((title: HTMLElement) => {
          for (let i = 0; i < 4; i++) title.click();
        });
      await expect(sheet).toBeVisible();
      return sheet;
    };
    const logRecords = () => sent.filter((r) => /^http:\/\/log(-\d+)?\.localhost:\d+\//.test(r.url)).length;
    const logsBefore = logRecords();
    await (await diagnosticSheet()).getByRole('button', { name: 'کپی به کلیپبورد' }).click();
    await expect.poll(() => written.some((w) => w.startsWith('clipboard: '))).toBe(true);
    await expect.poll(logRecords).toBeGreaterThan(logsBefore);
    await (await diagnosticSheet()).getByRole('button', { name: 'اشتراک گذاری' }).click();
    await expect.poll(() => written.some((w) => w.startsWith('share: '))).toBe(true);
    await page.keyboard.press('Escape');
    await page.goto('/');
    await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible(BACKEND_WAIT);

    // A debt paid by card on the terminal, from the debtor's statement.
    await page.goto('/menu');
    await shown(page)
      .getByRole('button', { name: /بدهکاران/ })
      .click();
    const debtors = shown(page);
    await debtors.getByPlaceholder('جستجو بر اساس نام یا شماره موبایل خریدار').pressSequentially('رضایی');
    await debtors.locator('.search-debtor__button').click();
    await debtors.locator('.search-debtor__row').filter({ hasText: 'علی رضایی' }).click(BACKEND_WAIT);
    await shown(page).getByRole('button', { name: 'جزئیات و پرداخت' }).click(BACKEND_WAIT);
    await page.locator('.select-date-modal__confirm').click();
    await expect(page).toHaveURL(/\/debtor-details$/, BACKEND_WAIT);
    await shown(page).getByRole('button', { name: 'پرداخت کارتی' }).click();
    await page.locator('.debt-sheet').getByRole('textbox').pressSequentially('100000');
    await page.locator('.debt-sheet').getByRole('button', { name: 'پرداخت' }).click();
    await expect(shown(page).getByTestId('remaining')).toHaveText('۱,۱۰۰,۰۰۰ ریال', BACKEND_WAIT);
    await page.goto('/');
    await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible(BACKEND_WAIT);

    // A sale paid on the PC-POS device through the backend's relay, the store's settings allowing it.
    await scriptSettings('demo-general', { centralpcpos: 1 });
    await fetch(`${backend}/__dev/pcpos`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ pendingPolls: 1 }),
    });
    await page.reload();
    await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible(BACKEND_WAIT);
    await page
      .locator('.home-screen .inline-card')
      .nth(1)
      .locator('.inline-card__amount input')
      .pressSequentially('1');
    await checkoutFromCart(page);
    await choosePcPosAccount(page);
    await checkoutButton(page, 'payRemainder').click();
    await expect(page.getByText('صورتحساب شما با موفقیت ثبت شد.')).toBeVisible(BACKEND_WAIT);
    const relayCalls = sent.filter((r) => /\/(pcpos-purchase|verify-purchase\/)/.test(r.url));
    expect(relayCalls.length).toBeGreaterThan(1);

    // Offline sign-in enabled: its secret exists, and one of its codes.
    await page.goto('/menu');
    await shown(page)
      .getByRole('button', { name: /فعال سازی ورود آفلاین/ })
      .click();
    const totp = /&secret=([A-Z2-7]{16})&/.exec(await decodeShownQr(page))?.[1] ?? '';
    learn('offline sign-in secret', totp);
    await shown(page)
      .getByRole('textbox', { name: /کد دو مرحلهای/ })
      .pressSequentially(await freshCode(totp));
    await shown(page).getByRole('button', { name: 'فعال سازی' }).click();
    await expect(page.getByText('ورود آفلاین به برنامه برای شما فعال شد.')).toBeVisible();

    // The support chat gets the user's data.
    await shown(page)
      .getByRole('button', { name: /گفتگو با پشتیبانی/ })
      .click();
    const calls = async () => (await (await fetch(`${backend}/__dev/goftino/calls`)).json()) as unknown[];
    await expect.poll(async () => JSON.stringify(await calls())).toContain('setUser');

    // Logout, then the offline sign-in with a code, then online again.
    await page.goto('/menu');
    await shown(page).getByRole('button', { name: 'خروج' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'خروج' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await page.getByRole('textbox', { name: 'شماره موبایل' }).pressSequentially('09120000000');
    await context.setOffline(true);
    await page.getByRole('button', { name: 'ورود دو مرحلهای' }).click();
    await page.getByRole('textbox', { name: 'کد دو مرحلهای' }).pressSequentially(await freshCode(totp));
    await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible(BACKEND_WAIT);
    await context.setOffline(false);
    expect(secrets.map((s) => s.name)).toEqual(
      expect.arrayContaining(['access token', 'refresh token', 'push token', 'offline sign-in secret']),
    );
    // The codes of the steps around now, as the authenticator shows them.
    for (const step of [-1, 0, 1])
      learn(`offline code ${step}`, oneTimeCode(totp, Date.now() + step * 30_000));

    // A crash report of an error that carries a token in its text, as a failed call's echo would.
    const token = secrets[0]?.value ?? '';
    await page.evaluate((t) => {
      setTimeout(() => {
        throw new Error(`the call failed: Authorization: Bearer ${t}`);
      });
    }, token);
    await expect
      .poll(() => receiver.envelopes.some((e) => e.includes('the call failed')), BACKEND_WAIT)
      .toBe(true);

    const places = new Map<string, string | Buffer>();
    places.set('crash reports', receiver.envelopes.join('\n'));
    for (const [place, text] of Object.entries(await readStorage(page))) places.set(place, text);
    places.set('cookies', JSON.stringify(await context.cookies()));
    places.set('developer log', developerLog.filter((l) => !l.startsWith('analytics event')).join('\n'));
    // Analytics events: the e2e build has no attribution token, so they go to the developer log.
    places.set('analytics events', developerLog.filter((l) => l.startsWith('analytics event')).join('\n'));
    places.set('clipboard and share', written.join('\n'));
    places.set('chat user data', JSON.stringify(await calls()));
    // The backend's hosts get their secrets in their calls and the Authorization header; the log
    // server's records, and every other host, get none.
    const backendHost = /^http:\/\/(api|api\d|notification\d?|price\d?)(-\d+)?\.localhost:\d+\//;
    for (const request of sent) {
      const { authorization: _, ...headers } = request.headers;
      const toBackend = backendHost.test(request.url);
      const key = toBackend
        ? 'request URLs and headers to the backend'
        : 'requests elsewhere (log server included)';
      const line = `${request.url} ${JSON.stringify(toBackend ? headers : request.headers)} ${toBackend ? '' : request.body}\n`;
      places.set(key, `${places.get(key) ?? ''}${line}`);
    }
    await context.close();
    for (const file of filesUnder(profile)) {
      const where = relative(profile, file);
      const kind =
        /(^|\/)(IndexedDB|Local Storage|Session Storage|File System|Service Worker|Cookies|WebStorage|shared_proto_db)/.exec(
          where,
        )?.[2] ?? 'other profile files';
      places.set(`profile ${kind}: ${where}`, readFileSync(file));
    }

    const hits = scan(places, secrets);
    // The buyer's personal data goes to the backend with the sale, and is kept with it; what reaches
    // the crash reporter has none of it.
    const buyerData: Secret[] = [
      { name: 'buyer name', value: `${buyerRow.name} ${buyerRow.family}` },
      { name: 'buyer family name', value: buyerRow.family },
      { name: 'buyer national code', value: buyerRow.nat_id },
      { name: 'buyer phone', value: buyerRow.phoneNumber },
      { name: 'buyer address', value: buyerRow.address },
    ];
    const buyerHits = scan(new Map([['crash reports', places.get('crash reports') ?? '']]), buyerData);
    const perPlace = new Map<string, number>();
    const bytes = new Map<string, number>();
    for (const [place, text] of places) {
      const group = place.startsWith('profile ') ? place.slice(0, place.indexOf(':')) : place;
      perPlace.set(group, (perPlace.get(group) ?? 0) + hits.filter((h) => h.place === place).length);
      bytes.set(group, (bytes.get(group) ?? 0) + text.length);
    }
    writeFileSync(
      test.info().outputPath('secret-scan.json'),
      JSON.stringify(
        {
          secrets: secrets.map((s) => s.name),
          places: Object.fromEntries(perPlace),
          bytes: Object.fromEntries(bytes),
          hits,
          buyerHits,
        },
        null,
        2,
      ),
    );
    expect(hits).toEqual([]);
    expect(buyerHits).toEqual([]);
  } finally {
    await context.close().catch(() => undefined);
    await Promise.all([app.close(), receiver.close()]);
    rmSync(profile, { recursive: true, force: true });
  }
});
