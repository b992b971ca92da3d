/*
 * Drives the harness page's reachability watcher through one offline and online cycle, checking
 * the one-off probe beside the recorded list of statuses.
 */
import { expect } from '@playwright/test';
import { test } from './fixtures';

test('reachability follows the browser going offline and back, from the probe of the own server', async ({
  page,
  context,
}) => {
  await page.goto('/e2e/harness/index.html');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  expect(await page.evaluate(() => window.harness.checkReachability())).toBe(true);

  await page.evaluate(() => window.harness.watchReachability());
  // Reads the whole list at each poll, so a repeated status would break the equality the next step
  // waits for.
  const statuses = () => page.evaluate(() => window.harness.reachabilityStatuses());
  await expect.poll(statuses).toEqual(['connected']);

  await context.setOffline(true);
  await expect.poll(statuses).toEqual(['connected', 'disconnected']);
  expect(await page.evaluate(() => window.harness.checkReachability())).toBe(false);

  await context.setOffline(false);
  await expect.poll(statuses).toEqual(['connected', 'disconnected', 'connected']);
});
