/*
 * Checks how version texts are compared and how one start decides whether there are what's-new
 * details to show. Before each test, a loader serving an in-memory asset and a recording crash
 * reporter are put in place, so a test changes the outcome by reassigning `asset`. The start tests
 * go through checkNewVersion, which loads the asset only for a newer version and then stores the
 * installed one. The last test points the loader at the file on disk instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setAssetLoader } from '../platform/app_assets/app_assets';
import type { RecordingCrashReporter } from '../platform/crash_reporting/recording_crash_reporter';
import { recordedReports } from '../platform/test_defaults_fixture';
import { appStorage } from './app_storage';
import {
  checkNewVersion,
  isNewerVersion,
  loadJsonVersionFeatures,
  versionFeaturesAsset,
} from './app_version';

const details = { publication_date: '۱۴۰۳/۰۵/۰۱', features: ['a', 'b', 'c'] };
let asset: string;
let reporter: RecordingCrashReporter;

beforeEach(() => {
  asset = JSON.stringify({ '2.10.0': details, '2.11.0': {} });
  // The loader reads `asset` when it is called, so a test that reassigns the variable after this
  // hook still gets its own text.
  setAssetLoader(async (path) => {
    if (path !== versionFeaturesAsset) throw new Error(`no asset ${path}`);
    return asset;
  });
  reporter = recordedReports();
});

describe('isNewerVersion', () => {
  it.each<[string, string, boolean | null]>([
    ['2.10.0', '2.9.9', true],
    ['2.9.10', '2.10.0', false],
    ['2.10.0', '2.10.0', false],
    ['2.10', '2.10.0', false],
    ['2.10.0.1', '2.10', true],
    ['1.8.2', '1.18.0', false],
    ['2.10.0', '2.10.0-beta', null],
    ['', '1.0.0', null],
    ['1..0', '1.0.0', null],
  ])('%s after %s: %s', (installed, last, newer) => {
    // toBe keeps null apart from false, so an unreadable text such as '1..0', whose middle part is
    // empty, cannot pass as merely not newer.
    expect(isNewerVersion(installed, last)).toBe(newer);
  });
});

describe('checkNewVersion', () => {
  it.each<[string, string | null, string | null, boolean, object]>([
    ['a first start', '2.10.0', null, false, {}],
    ['an update with details', '2.10.0', '2.9.9', true, details],
    ['an update whose entry is empty', '2.11.0', '2.10.0', false, {}],
    ['an update without an entry', '2.12.0', '2.11.0', false, {}],
    ['the same version', '2.10.0', '2.10.0', false, {}],
    ['an unreadable stored version', '2.10.0', 'two', false, {}],
  ])('%s', async (_name, installed, last, updated, updateDetails) => {
    expect(await checkNewVersion(installed, last)).toEqual({ isVersionUpdated: updated, updateDetails });
    // The write follows every outcome in the table: even the unreadable 'two' is replaced by
    // '2.10.0', which the next start can compare.
    expect(await appStorage.read('lastVersion')).toBe(installed);
  });

  it('removes the stored version when the installed one is unknown', async () => {
    // checkNewVersion takes the last version as an argument and does not read it from storage;
    // this write only gives the test something to remove.
    await appStorage.write('lastVersion', '2.9.9');
    expect(await checkNewVersion(null, '2.9.9')).toEqual({ isVersionUpdated: false, updateDetails: {} });
    expect(await appStorage.read('lastVersion')).toBeNull();
  });

  it('starts on when the asset cannot be read, and reports it', async () => {
    // This is valid JSON, so parsing succeeds and the failure comes from the entry being an array
    // where an object is required.
    asset = '{"2.10.0": ["not", "details"]}';
    expect(await checkNewVersion('2.10.0', '2.9.9')).toEqual({ isVersionUpdated: false, updateDetails: {} });
    // checkNewVersion does not wait for its report, so the exception may be recorded after the
    // result is back.
    await vi.waitFor(() => expect(reporter.exceptions).toHaveLength(1));
    expect(reporter.exceptions[0].tags).toEqual({ function: 'loadJsonVersionFeatures(app_version)' });
  });

  it('reads the asset the app ships', async () => {
    const { readFile } = await import('node:fs/promises');
    // The path is relative to the working directory, so the test has to run from the folder that
    // holds `public`.
    setAssetLoader((path) => readFile(`public/${path}`, 'utf8'));
    const features = await loadJsonVersionFeatures();
    expect(features.size).toBeGreaterThan(0);
  });
});
