import { refillCopy } from '../../others/login_state';

/**
 * What an operation checks of the login state before it sends anything:
 * - "standard": access token and store name;
 * - "storeAlias" / "posService": those two and the store alias, or the terminal kind;
 * - "token" / "storeName": one of them alone;
 * - "none": no login state (only the offline and base checks);
 * - "offlineOnly": not even the base check.
 */
export type CredentialGuard =
  'standard' | 'storeAlias' | 'posService' | 'token' | 'storeName' | 'none' | 'offlineOnly';

/** The values the guard checked; "" for those it did not look at. */
export interface Credentials {
  token: string;
  storeName: string;
  storeAlias: string;
  posType: string;
}

interface GuardRule {
  token: boolean;
  storeName: boolean;
  storeAlias: boolean;
  posType: boolean;
  reason: string;
}

const rule = (
  token: boolean,
  storeName: boolean,
  storeAlias: boolean,
  posType: boolean,
  reason: string,
): GuardRule => ({ token, storeName, storeAlias, posType, reason });

const RULES: Record<CredentialGuard, GuardRule> = {
  standard: rule(true, true, false, false, 'token or storeName not found'),
  storeAlias: rule(true, true, true, false, 'token or storeName or storeAlias not found'),
  posService: rule(true, true, false, true, 'token or storeName or posService not found'),
  token: rule(true, false, false, false, 'token not found'),
  storeName: rule(false, true, false, false, 'storeName not found'),
  none: rule(false, false, false, false, ''),
  offlineOnly: rule(false, false, false, false, ''),
};

/** Whether the guard checks the token and the store name (and so sends them as headers). */
export function guardChecks(guard: CredentialGuard): { token: boolean; storeName: boolean } {
  return { token: RULES[guard].token, storeName: RULES[guard].storeName };
}

const present = (value: string | null): value is string => value !== null && value !== '';
const presentNotDash = (value: string | null): value is string => present(value) && value !== '-';

/**
 * Reads what the guard needs (a null copy is filled from secure storage first; an empty one is
 * not) and answers the values, or the log reason when one is missing.
 */
export async function checkCredentials(
  guard: CredentialGuard,
): Promise<{ ok: true; credentials: Credentials } | { ok: false; reason: string }> {
  const need = RULES[guard];
  const credentials: Credentials = { token: '', storeName: '', storeAlias: '', posType: '' };
  const token = need.token ? await refillCopy('accessToken') : null;
  const storeName = need.storeName ? await refillCopy('storeName') : null;
  const storeAlias = need.storeAlias ? await refillCopy('storeAlias') : null;
  const posType = need.posType ? await refillCopy('posType') : null;
  if (
    (need.token && !present(token)) ||
    (need.storeName && !presentNotDash(storeName)) ||
    (need.storeAlias && !present(storeAlias)) ||
    (need.posType && !presentNotDash(posType))
  ) {
    return { ok: false, reason: need.reason };
  }
  credentials.token = token ?? '';
  credentials.storeName = storeName ?? '';
  credentials.storeAlias = storeAlias ?? '';
  credentials.posType = posType ?? '';
  return { ok: true, credentials };
}
