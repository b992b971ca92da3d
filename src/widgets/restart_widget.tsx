import { createContext, Fragment, type ReactNode, useContext, useMemo, useState } from 'react';

/** What `restartApp` needs of the nearest `RestartWidget`. */
export interface RestartContext {
  restart(): void;
}

const NearestRestartWidget = createContext<RestartContext | null>(null);

let lastKey = 0;
const uniqueKey = () => ++lastKey;

/**
 * Root of the tree: a new key remounts everything below it, state objects included. Module-level
 * values are untouched, so the login state survives a restart.
 */
export function RestartWidget({ children }: { children: ReactNode }) {
  const [key, setKey] = useState(uniqueKey);
  const context = useMemo<RestartContext>(() => ({ restart: () => setKey(uniqueKey()) }), []);
  return (
    <NearestRestartWidget.Provider value={context}>
      <Fragment key={key}>{children}</Fragment>
    </NearestRestartWidget.Provider>
  );
}

/** The nearest enclosing `RestartWidget`, or null when there is none. */
export function useRestartContext(): RestartContext | null {
  return useContext(NearestRestartWidget);
}

/** Rebuilds the whole tree under the given `RestartWidget`; with none it does nothing. */
export function restartApp(context: RestartContext | null): void {
  context?.restart();
}

RestartWidget.restartApp = restartApp;
