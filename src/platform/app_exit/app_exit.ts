/** Ends the app's process. */
export interface AppExit {
  /**
   * On a device the process ends with `code` (Capacitor's app exit). A browser page cannot end its
   * own tab: there it does nothing and resolves, and the page stays as it is.
   */
  exit(code: number): Promise<void>;
}
