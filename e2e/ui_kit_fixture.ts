import type { Page } from '@playwright/test';

/** Ends the kit page's running work (a locked sheet's payment, a dialog's confirm). */
export const finishKitWork = (page: Page) =>
  page.evaluate(() => (window as unknown as { finishKitWork(): void }).finishKitWork());
