/*
 * Touches no page: a test reads how often `remove` ran, repeats included.
 */
import type { SplashScreen } from './splash_screen';

/** Counts the removals. */
export class FakeSplashScreen implements SplashScreen {
  removals = 0;

  remove(): void {
    this.removals++;
  }
}
