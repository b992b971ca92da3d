import { assetUrl } from '../build_settings';
import { errorText } from '../crash_reporting/error_text';
import { developerLog } from '../developer_log';
import type { VectorAnimationPlayer } from './vector_animation';

/**
 * lottie-web's light player (SVG, no expressions, so no `eval`), loaded on first use so that pages
 * without an animation never fetch it.
 */
export class WebVectorAnimationPlayer implements VectorAnimationPlayer {
  play(container: HTMLElement, path: string, options: { loop: boolean }): () => void {
    let stopped = false;
    let destroy: (() => void) | null = null;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (stopped) return;
        const animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: options.loop,
          autoplay: true,
          path: assetUrl(path),
        });
        destroy = () => animation.destroy();
      })
      .catch((error: unknown) => developerLog(`Error in play(vectorAnimation): ${errorText(error)}`));
    return () => {
      stopped = true;
      destroy?.();
    };
  }
}
