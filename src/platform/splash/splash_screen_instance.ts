/*
 * Shares one splash across callers; the web overlay is the fallback when none was set before the
 * first get.
 */
import type { SplashScreen } from './splash_screen';
import { WebSplashScreen } from './web_splash_screen';

let current: SplashScreen | null = null;

export function getSplashScreen(): SplashScreen {
  current ??= new WebSplashScreen();
  return current;
}

export function setSplashScreen(splash: SplashScreen): void {
  current = splash;
}
