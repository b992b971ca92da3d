/** The certificate rule every backend connection is made under. */
export interface HttpClientRules {
  /** Asked about a server certificate that failed the platform's validation; true would accept it. */
  badCertificateCallback(host: string): boolean;
}

/**
 * The one place the certificate rule lives: a certificate that fails validation is always refused.
 * The browser already refuses such certificates itself; nothing here may loosen that.
 */
export class MyHttpOverrides {
  createHttpClient(): HttpClientRules {
    return { badCertificateCallback: () => false };
  }
}

/** The overrides in force; every backend call installs a new instance before it connects. */
export const httpOverrides: { global: MyHttpOverrides | null } = { global: null };

export function installHttpOverrides(): void {
  httpOverrides.global = new MyHttpOverrides();
}
