/** The launch splash: up from the page's first paint until the first screen of the run removes it. */
export interface SplashScreen {
  /** Takes the splash away; later calls do nothing. */
  remove(): void;
}
