/** Runs `run` once, after the next frame has been painted. */
export function afterNextFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

/**
 * Runs `run` once, when the page is idle after its next frame (at the latest `timeoutMs` after
 * that frame): work no one waits for, kept out of the tasks that finish drawing the screen and of
 * the next input's.
 */
export function whenIdleAfterNextFrame(run: () => void, timeoutMs = 1000): void {
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: timeoutMs });
    else setTimeout(run, 0);
  });
}

/**
 * Resolves in a later task, posted as a message: not clamped as nested timers are, and not held by
 * a test's fake timers, so that it can stand between the steps of any operation.
 */
export function nextMessageTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Runs `run` once the page has painted its next frame, or at once on a hidden page, which paints
 * no frame until it is shown.
 */
export function afterPaintIfShown(run: () => void): void {
  if (document.visibilityState === 'hidden') run();
  else afterNextFrame(run);
}
