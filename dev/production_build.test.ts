import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { REQUIRED_PRODUCTION_SETTINGS } from '../src/platform/build_settings';

let outDir = '';
afterEach(() => rmSync(outDir, { recursive: true, force: true }));

// `npm run build` names them before its type check runs; `vite build` alone names them too.
it.each([
  ['vite build', ['node_modules/vite/bin/vite.js', 'build', '--bypass-lock']],
  ['npm run build', ['--import', 'tsx', 'dev/build.ts', '--bypass-lock']],
])(
  '%s without the hosts and key fails, naming each missing setting',
  (_name, command) => {
    outDir = join(mkdtempSync(join(tmpdir(), 'prod-build-')), 'dist');
    // Blank in the environment wins over any .env file of the checkout.
    const env = {
      ...process.env,
      ...Object.fromEntries(REQUIRED_PRODUCTION_SETTINGS.map((name) => [name, ''])),
    };
    env.VITE_PRICE_HOSTS = 'https://price.example';
    const run = spawnSync(process.execPath, [...command, '--outDir', outDir], {
      env,
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect(run.status).not.toBe(0);
    const named = REQUIRED_PRODUCTION_SETTINGS.filter((name) => run.stderr.includes(name));
    expect(named).toEqual(REQUIRED_PRODUCTION_SETTINGS.filter((name) => name !== 'VITE_PRICE_HOSTS'));
    expect(existsSync(outDir)).toBe(false);
  },
  60_000,
);
