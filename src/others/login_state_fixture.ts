// Tests and harness pages set the sign-in and the session in one call, as a real sign-in would.

import { loginState, type SignInValues } from './login_state';
import { reviseSession, type SessionFields, sessionFieldNames } from './session';

export type LoginValues = Partial<SignInValues & SessionFields>;

/** Writes the sign-in values into `loginState` and replaces the session with the session fields. */
export function setLoginValues(values: LoginValues): void {
  const change: Partial<Record<keyof SessionFields, unknown>> = {};
  for (const [name, value] of Object.entries(values)) {
    if ((sessionFieldNames as readonly string[]).includes(name)) change[name as keyof SessionFields] = value;
    else Object.assign(loginState, { [name]: value });
  }
  reviseSession(change as Partial<SessionFields>);
}
