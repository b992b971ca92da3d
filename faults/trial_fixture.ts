import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test as base } from '../e2e/fixtures';
import { backend } from '../e2e/sign_in_fixture';

// What a failed trial leaves in its results folder beside Playwright's traces (one per browser
// context, the register profiles' too): the backend's record of the requests it took and the
// developer log, which the app writes to the page's console.

let lines: string[] = [];
let startedAt = 0;

/** Records the page's console, the developer log, for the running trial. */
export function listenToLog(page: Page): void {
  page.on('console', (message) => {
    lines.push(`${((Date.now() - startedAt) / 1000).toFixed(3)} ${message.type()} ${message.text()}`);
  });
}

export const test = base.extend<{ trialEvidence: void }>({
  trialEvidence: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern
    async ({}, use, testInfo) => {
      lines = [];
      startedAt = Date.now();
      await use();
      if (testInfo.status === testInfo.expectedStatus) return;
      const requests = await fetch(`${backend}/__dev/requests`)
        .then((reply) => reply.text())
        .catch((error: unknown) => `the backend gave no record: ${String(error)}`);
      writeFileSync(testInfo.outputPath('requests.json'), requests);
      writeFileSync(testInfo.outputPath('developer-log.txt'), `${lines.join('\n')}\n`);
    },
    { auto: true },
  ],
  page: async ({ page }, use) => {
    listenToLog(page);
    await use(page);
  },
});
