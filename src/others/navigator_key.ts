export interface NavigateOptions {
  /** Extra arguments of the target route. */
  state?: unknown;
  replace?: boolean;
}

/** The root navigator as code outside any screen sees it. */
export interface RootNavigator {
  navigate(location: string, options?: NavigateOptions): void | Promise<void>;
}

/**
 * Handle of the root navigator: the router fills `current` once it exists, and code outside the
 * component tree (push messages) navigates through it. Null until then.
 */
export const navigatorKey: { current: RootNavigator | null } = { current: null };
