/** Runs `run` once, after the next frame has been painted. */
export function afterNextFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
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
