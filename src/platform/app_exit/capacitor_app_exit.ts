import type { AppPlugin } from '@capacitor/app';
import type { AppExit } from './app_exit';

/** Ends the Android activity; the system then ends the process. The code is not passed on. */
export class CapacitorAppExit implements AppExit {
  constructor(private readonly app: AppPlugin) {}

  async exit(_code: number): Promise<void> {
    await this.app.exitApp();
  }
}

/**
 * The system back action as a browser's back: one step back in the app's history, which the
 * router treats as it does in a browser (screens that refuse a step back refuse this one too).
 * With nothing behind, the app goes to the background rather than ending, so a card payment that
 * waits for the terminal's answer is not cut off.
 */
export function handleBackButton(app: AppPlugin, goBack: () => void): void {
  void app.addListener('backButton', ({ canGoBack }) => {
    if (canGoBack) goBack();
    else void app.minimizeApp();
  });
}
