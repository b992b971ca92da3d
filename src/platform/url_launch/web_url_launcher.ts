import type { UrlLauncher } from './url_launcher';

/** A new browsing context that cannot reach back into the app's window. */
export class WebUrlLauncher implements UrlLauncher {
  async launch(url: string): Promise<boolean> {
    try {
      // With noopener the browser answers null even when it opened the page.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  }
}
