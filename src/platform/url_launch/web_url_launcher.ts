import { type LaunchMode, launchableScheme, type UrlLauncher } from './url_launcher';

/** Phones and terminals have a dialler; a desktop browser has none to hand a tel: link to. */
function hasDialler(): boolean {
  return navigator.maxTouchPoints > 0 && window.matchMedia('(pointer: coarse)').matches;
}

/**
 * Web pages open in a new browsing context that cannot reach back into the app's window; a tel:
 * link goes to the device's dialler. Other schemes are never opened.
 */
export class WebUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    const scheme = launchableScheme(url);
    if (scheme === null) return false;
    return scheme === 'tel:' ? hasDialler() : true;
  }

  async launch(url: string, _mode: LaunchMode = 'default'): Promise<boolean> {
    const scheme = launchableScheme(url);
    if (scheme === null) return false;
    try {
      if (scheme === 'tel:') {
        // The dialler takes over; the app's page stays where it is.
        const link = document.createElement('a');
        link.href = url;
        link.click();
        return true;
      }
      // With noopener the browser answers null even when it opened the page.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  }
}
