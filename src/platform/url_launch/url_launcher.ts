/** Opens addresses outside the app. */
export interface UrlLauncher {
  /** Opens the address in the default way; false when it could not be opened. */
  launch(url: string): Promise<boolean>;
}
