import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { SplashScreen } from './splash_screen';

/** The system's launch splash, over the page's own overlay: both go when the first screen asks. */
export class CapacitorSplashScreen implements SplashScreen {
  private removed = false;

  constructor(
    private readonly splash: SplashScreenPlugin,
    private readonly pageOverlay: SplashScreen,
  ) {}

  remove(): void {
    this.pageOverlay.remove();
    if (this.removed) return;
    this.removed = true;
    this.splash.hide().catch(() => {
      this.removed = false; // the next screen tries again
    });
  }
}
