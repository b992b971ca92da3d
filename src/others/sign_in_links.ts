import { buildSetting } from '../platform/build_settings';

/** The sign-up page of the tax-service company, as configured. */
export function signUpAddress(): string {
  return buildSetting(import.meta.env.VITE_SIGN_UP_URL) ?? 'https://zelmor.ir/register';
}

/** The trusted company's web site, as the terms name it. */
export function companySite(): string {
  return buildSetting(import.meta.env.VITE_COMPANY_SITE) ?? 'zelmor.ir';
}
