import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium_path';
import { chooseCardShape, signInOverHttp, storeLoginState } from '../e2e/sign_in_fixture';
import {
  classify,
  hostCharges,
  type Intended,
  readTruths,
  relayCharges,
  settleAsCashier,
  syncUntilNothingPending,
  type Truths,
  type Verdict,
} from './truth';

// A register's browser profile on disk, so that a trial can kill its page (renderer crash) or its
// whole browser (context closed) and open the same storage again, as a restarted device would.

export interface Profile {
  dir: string;
  baseURL: string;
  context: BrowserContext;
  page: Page;
  /** Page errors since the last kill. */
  errors: string[];
}

/** The four seeded store kinds, by the store each signs in to and its first seeded debtor. */
export const storeKinds = [
  { kind: 'general', store: 'demo-general', debtorId: 101 },
  { kind: 'restaurant', store: 'demo-restaurant', debtorId: 201 },
  { kind: 'gold', store: 'demo-gold', debtorId: 301 },
  { kind: 'fruit', store: 'demo-fruit', debtorId: 401 },
] as const;

function watch(profile: Profile, page: Page): Page {
  page.on('pageerror', (error) => profile.errors.push(error.message));
  return page;
}

async function launch(dir: string, baseURL: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    baseURL,
    viewport: { width: 360, height: 640 },
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  return { context, page: context.pages()[0] ?? (await context.newPage()) };
}

export interface ProfileOptions {
  /** Changes to the store record the sign-in answered. */
  record?: Record<string, unknown>;
  /** The card shape the store is set to first. */
  cardShape?: number;
}

/** A new profile signed in on `store` with the card terminal `terminalKind`. */
export async function openProfile(
  baseURL: string,
  store: string,
  terminalKind: string,
  options: ProfileOptions = {},
): Promise<Profile> {
  const dir = mkdtempSync(join(tmpdir(), 'faults-profile-'));
  const { context, page } = await launch(dir, baseURL);
  const profile: Profile = { dir, baseURL, context, page, errors: [] };
  watch(profile, page);
  const signedIn = await signInOverHttp(store);
  if (options.cardShape !== undefined) await chooseCardShape(signedIn, options.cardShape);
  signedIn.store = { ...signedIn.store, ...options.record };
  await storeLoginState(page, signedIn, terminalKind);
  return profile;
}

export type Kill = 'Page.crash' | 'context close';

/** Kills the register's page one way or the other and leaves a fresh page on the same storage. */
export async function kill(profile: Profile, how: Kill): Promise<void> {
  if (how === 'Page.crash') {
    const cdp = await profile.context.newCDPSession(profile.page);
    const crashed = profile.page.waitForEvent('crash');
    void cdp.send('Page.crash').catch(() => {});
    await crashed;
    const fresh = await profile.context.newPage();
    await profile.page.close();
    profile.page = fresh;
  } else {
    await profile.context.close();
    const { context, page } = await launch(profile.dir, profile.baseURL);
    profile.context = context;
    profile.page = page;
  }
  profile.errors = [];
  watch(profile, profile.page);
}

export async function closeProfile(profile: Profile): Promise<void> {
  await profile.context.close().catch(() => {});
  rmSync(profile.dir, { recursive: true, force: true });
}

export interface Recovery {
  /** The app started on the storage the kill left: its sale screen was drawn. */
  databaseOpened: boolean;
  settled: number;
  /** Still pending after syncing (at most 60 s). */
  pendingLeft: number;
  truths: Truths;
  verdict: Verdict;
  recoveryMs: number;
}

/**
 * After a fault: reopen the app (online), settle what it shows the cashier from the terminals'
 * records, sync until nothing is pending, and judge the three records.
 */
export async function recover(page: Page, backend: string, intended: Intended[]): Promise<Recovery> {
  const started = Date.now();
  await page.goto('/');
  const databaseOpened = await page
    .locator('[data-screen="HomeScreen"]')
    .first()
    .waitFor({ state: 'visible', timeout: 30_000 })
    .then(() => true)
    .catch(() => false);
  const approvals = [...(await hostCharges(backend)), ...(await relayCharges(backend))];
  const settled = databaseOpened ? await settleAsCashier(page, approvals) : 0;
  const pendingLeft = databaseOpened ? await syncUntilNothingPending(page) : -1;
  const truths = await readTruths(page, backend);
  return {
    databaseOpened,
    settled,
    pendingLeft,
    truths,
    verdict: classify(intended, truths),
    recoveryMs: Date.now() - started,
  };
}
