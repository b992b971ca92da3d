/*
 * Checks that the three sign-in calls reject when their steps module cannot be imported, yet still
 * lower the loading flag, because whileLoading clears it in a finally block.
 */
import { expect, it, vi } from 'vitest';
import { AuthProvider } from './auth_provider';

// The sign-in steps' code could not be fetched (offline before the app's files were kept).
vi.mock('./auth/sign_in_steps', () => {
  // Thrown at the first dynamic import of the steps, so importing auth_provider itself still
  // succeeds.
  throw new Error('failed to fetch the sign-in steps');
});

it.each([
  ['a code request', (auth: AuthProvider) => auth.getCode('09120000000')],
  ['a sign-in with the code', (auth: AuthProvider) => auth.login('12345')],
  ['the register sign-in', (auth: AuthProvider) => auth.getDeviceNumber('demo')],
])('%s whose code cannot load fails and stops loading', async (_, call) => {
  const auth = new AuthProvider();
  const loading: boolean[] = [];
  auth.addListener(() => loading.push(auth.isLoading));
  await expect(call(auth)).rejects.toThrow();
  expect(loading).toEqual([true, false]);
  expect(auth.isLoading).toBe(false);
});
