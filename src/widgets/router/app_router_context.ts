import { createContext, useContext } from 'react';

/** What screens and widgets do with the app's router; declared here so screens never import the router. */
export interface AppNavigation {
  /** Goes to a location; `extra` is the target screen's argument. */
  go(location: string, extra?: unknown, options?: { replace?: boolean }): Promise<void>;
  /** Goes to a named route; a name the table does not hold is the caller's error. */
  goNamed(name: string, extra?: unknown): Promise<void>;
  /** Closes the top page: back to its parent route. */
  pop(): Promise<void>;
  /** Runs the redirect chain again for the current location. */
  refresh(): Promise<void>;
  /** The extra of the navigation that led to the current location; undefined when there was none. */
  extraOf(state: unknown): unknown;
  readonly currentLocation: string;
}

export const AppRouterContext = createContext<AppNavigation | null>(null);

/** The app's router, for screens that navigate (go to a location or a named route, pop, refresh). */
export function useAppRouter(): AppNavigation {
  const router = useContext(AppRouterContext);
  if (!router) throw new Error('useAppRouter outside the app router');
  return router;
}
