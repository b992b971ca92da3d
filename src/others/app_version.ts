// Whether the installed version is new since the last start, and what is new in it.

import { asJsonObject, isJsonObject, type JsonObject } from '../extensions/strict_json';
import { loadAssetText } from '../platform/app_assets/app_assets';
import { appStorage, loginKeys } from './app_storage';
import { reportFailure } from './failure_reporting';

export const versionFeaturesAsset = 'assets/version_features.json';

/** What start-up learns of the installed version. */
export interface VersionCheck {
  /** The installed version is newer than the last one and has what's-new details. */
  isVersionUpdated: boolean;
  /** The what's-new details of the installed version; empty when there are none to show. */
  updateDetails: JsonObject;
}

/** A version as its numeric segments ("2.10.0" → [2, 10, 0]); null when it is not such a text. */
export function versionSegments(version: string): number[] | null {
  const parts = version.trim().split('.');
  if (parts.some((part) => !/^\d+$/.test(part))) return null;
  return parts.map(Number);
}

/**
 * True when `installed` is a later version than `last`, segment by segment as numbers (2.10.0 is
 * after 2.9.9; a missing segment counts as 0). Null when either cannot be read as a version.
 */
export function isNewerVersion(installed: string, last: string): boolean | null {
  const a = versionSegments(installed);
  const b = versionSegments(last);
  if (a === null || b === null) return null;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff > 0;
  }
  return false;
}

/** The what's-new details by version, as the asset holds them. */
export async function loadJsonVersionFeatures(): Promise<Map<string, JsonObject>> {
  const json = asJsonObject(JSON.parse(await loadAssetText(versionFeaturesAsset)), versionFeaturesAsset);
  const features = new Map<string, JsonObject>();
  for (const [version, details] of Object.entries(json)) {
    features.set(version, asJsonObject(details, `${versionFeaturesAsset} "${version}"`));
  }
  return features;
}

const report = (operation: string, error: unknown) =>
  reportFailure(`${operation}(app_version)`, error, { report: { kind: 'exception' } });

/**
 * The details to show for the installed version: those of the asset's entry for it when it is
 * newer than the last one, else none. A version that cannot be read, or an asset that cannot be
 * loaded, counts as not updated (and is reported) rather than stopping the start.
 */
export async function checkVersionUpdated(
  installed: string,
  last: string | null,
): Promise<JsonObject | null> {
  if (last === null) return null;
  const newer = isNewerVersion(installed, last);
  if (newer === null) {
    report('checkVersionUpdated', new Error(`unreadable version: installed "${installed}", last "${last}"`));
    return null;
  }
  if (!newer) return null;
  try {
    const details = (await loadJsonVersionFeatures()).get(installed);
    return isJsonObject(details) && Object.keys(details).length > 0 ? details : null;
  } catch (error) {
    report('loadJsonVersionFeatures', error);
    return null;
  }
}

/** Decides the what's-new state of this start, then remembers the installed version. */
export async function checkNewVersion(installed: string | null, last: string | null): Promise<VersionCheck> {
  const details = installed === null ? null : await checkVersionUpdated(installed, last);
  await appStorage.write(loginKeys.lastVersion, installed);
  return { isVersionUpdated: details !== null, updateDetails: details ?? {} };
}
