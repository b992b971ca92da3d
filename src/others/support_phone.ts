import { buildEnv, buildSetting } from '../platform/build_settings';

/** The support line when the build names none. */
const DEFAULT_SUPPORT_PHONE = '021-91012345';

/** The support telephone number as configured, with its dashes. */
export function supportPhoneNumber(): string {
  return buildSetting(buildEnv().VITE_SUPPORT_PHONE) ?? DEFAULT_SUPPORT_PHONE;
}
