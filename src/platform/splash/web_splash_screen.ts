import type { SplashScreen } from './splash_screen';

/** The id of the overlay that index.html draws before any script runs. */
export const splashElementId = 'splash';

/** The overlay of index.html: it fades out, then leaves the document. */
export class WebSplashScreen implements SplashScreen {
  remove(): void {
    const element = document.getElementById(splashElementId);
    if (element === null || element.classList.contains('is-leaving')) return;
    element.classList.add('is-leaving');
    element.addEventListener('transitionend', () => element.remove(), { once: true });
    // A page in the background runs no transition.
    setTimeout(() => element.remove(), 400);
  }
}
