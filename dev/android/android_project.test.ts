// The Android project as `npx cap sync android` leaves it, checked without an Android SDK: the
// sync runs on a copy of the project (so the real one keeps its copied web build), with a small
// web folder of its own (so it needs no build).
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appChannelName } from '../../src/platform/terminal_host/terminal_host';

const root = process.cwd();
let copy = '';

const git = (cwd: string, ...args: string[]) => execFileSync('git', args, { cwd, encoding: 'utf8' });
const read = (path: string) => readFileSync(join(copy, path), 'utf8');

/** The project's files the sync reads and writes, its packages copied where the sync follows their paths. */
function copyProject(): string {
  const dir = mkdtempSync(join(tmpdir(), 'cap-sync-'));
  const files = git(root, 'ls-files', '-z', 'android', 'capacitor.config.ts', 'package.json').split('\0');
  for (const file of files.filter(Boolean)) cpSync(join(root, file), join(dir, file));
  mkdirSync(join(dir, 'node_modules/@capacitor'), { recursive: true });
  for (const entry of readdirSync(join(root, 'node_modules'))) {
    if (entry !== '@capacitor')
      symlinkSync(join(root, 'node_modules', entry), join(dir, 'node_modules', entry));
  }
  // Gradle settings name each plugin by its path from android/: a link would give the real checkout's.
  for (const entry of readdirSync(join(root, 'node_modules/@capacitor'))) {
    const from = join(root, 'node_modules/@capacitor', entry);
    if (entry === 'cli') symlinkSync(from, join(dir, 'node_modules/@capacitor', entry));
    else cpSync(from, join(dir, 'node_modules/@capacitor', entry), { recursive: true });
  }
  mkdirSync(join(dir, 'web'));
  writeFileSync(join(dir, 'web/index.html'), '<!doctype html><title>sync check</title>\n');
  return dir;
}

beforeAll(() => {
  copy = copyProject();
  git(copy, 'init', '-q');
  git(copy, 'add', '-A');
  execFileSync(
    process.execPath,
    [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync', 'android'],
    {
      cwd: copy,
      // The test runner's own Node options name files of the real checkout.
      env: { ...process.env, NODE_OPTIONS: '', CAP_WEB_DIR: join(copy, 'web'), CI: '1' },
      stdio: 'pipe',
    },
  );
}, 60_000);

afterAll(() => {
  if (copy) rmSync(copy, { recursive: true, force: true });
});

/** The plugin packages the platform layers import, as Gradle names their projects. */
function pluginsTheLayersUse(): string[] {
  const names = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) {
        for (const m of readFileSync(path, 'utf8').matchAll(/from '@capacitor\/([a-z-]+)'/g)) names.add(m[1]);
      }
    }
  };
  walk(join(root, 'src/platform'));
  for (const runtime of ['core', 'cli', 'android']) names.delete(runtime);
  return [...names].map((name) => `capacitor-${name}`).sort();
}

describe('npx cap sync android', () => {
  it('leaves the committed Android project as it is', () => {
    // Against the index taken before the sync: changed files, and new ones the project does not ignore.
    expect(git(copy, 'diff', '--name-only', '--', 'android')).toBe('');
    expect(git(copy, 'ls-files', '--others', '--exclude-standard', '--', 'android')).toBe('');
  });

  it('lists in the Gradle files exactly the plugins the layers use', () => {
    const used = pluginsTheLayersUse();
    expect(used.length).toBeGreaterThan(0);
    const included = [...read('android/capacitor.settings.gradle').matchAll(/include ':([\w-]+)'/g)]
      .map((m) => m[1])
      .filter((name) => name !== 'capacitor-android');
    const built = [
      ...read('android/app/capacitor.build.gradle').matchAll(/implementation project\(':([\w-]+)'\)/g),
    ].map((m) => m[1]);
    expect(included.sort()).toEqual(used);
    expect(built.sort()).toEqual(used);
  });

  it('copies a configuration that serves the app from the package over https only', () => {
    const config: unknown = JSON.parse(read('android/app/src/main/assets/capacitor.config.json'));
    expect(config).toMatchObject({
      server: { androidScheme: 'https', cleartext: false },
      android: { allowMixedContent: false, webContentsDebuggingEnabled: false },
      plugins: { CapacitorHttp: { enabled: true }, SplashScreen: { launchAutoHide: false } },
    });
    expect((config as { server: object }).server).not.toHaveProperty('url');
    expect(read('android/app/src/main/assets/public/index.html')).toContain('sync check');
  });
});

describe('the Android manifest', () => {
  const manifest = readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';

  it.each([
    ['allowBackup', 'false'],
    ['fullBackupContent', 'false'],
    ['usesCleartextTraffic', 'false'],
  ])('sets android:%s to %s', (attribute, value) => {
    expect(application).toContain(`android:${attribute}="${value}"`);
  });

  it('asks only for the permissions the app uses', () => {
    const asked = [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"\s*\/>/g)].map((m) => m[1]);
    expect(asked.sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.REQUEST_INSTALL_PACKAGES',
    ]);
  });

  it('may see the terminal host apps: those that answer the app channel', () => {
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    const actions = [...queries.matchAll(/<action\s+android:name="([^"]+)"/g)].map((m) => m[1]);
    expect(actions).toEqual([appChannelName]);
  });
});
