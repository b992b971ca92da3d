import { expect, type Locator } from '@playwright/test';

// How long an expect waits. The default (10 s, playwright.config.ts) is for a screen that answers at
// once or a page that starts the app; a list that waits for the backend gets this room instead,
// which still ends a hang well inside the test's own time.
export const BACKEND_WAIT = { timeout: 15_000 };

/**
 * Waits `forMs` and fails as soon as `read` answers anything but `value`: "no second upload" is a
 * claim about a stretch of time, so it is checked over all of it, not at one instant after a sleep.
 */
export async function staysAt<T>(read: () => Promise<T>, value: T, forMs: number): Promise<void> {
  const until = Date.now() + forMs;
  await expect
    .poll(
      async () => {
        const now = await read();
        if (JSON.stringify(now) !== JSON.stringify(value)) return { changedTo: now };
        return Date.now() < until ? 'watching' : 'stayed';
      },
      { timeout: forMs + 10_000, intervals: [100] },
    )
    .toBe('stayed');
}

/** Waits until no animation runs on `target` or inside it (a fade-in, a smooth scroll's end). */
export async function animationsDone(target: Locator): Promise<void> {
  await expect
    .poll(() =>
      target.evaluate(
        (el) => el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length,
      ),
    )
    .toBe(0);
}
