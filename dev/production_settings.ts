import { loadEnv } from 'vite';
import { missingProductionSettings } from '../src/platform/build_settings.ts';

/**
 * Why a build of `mode` cannot be made, or null. A production build without its hosts would point at
 * no real server; the other modes have defaults.
 */
export function productionSettingsProblem(mode: string): string | null {
  if (mode !== 'production') return null;
  const missing = missingProductionSettings(loadEnv(mode, process.cwd(), 'VITE_'));
  return missing.length > 0
    ? `a production build needs ${missing.join(', ')} (set in the environment or .env)`
    : null;
}
