import { existsSync, writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test as base } from '../e2e/fixtures';
import { backend } from '../e2e/sign_in_fixture';
import { keepTrial, trialFile } from './seeded';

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

/** The seed a trial names in its title or its failure. */
function seedOf(texts: string[]): number | null {
  for (const text of texts) {
    const found = /FAULTS_SEED=(\d+)/.exec(text);
    if (found) return Number(found[1]);
  }
  return null;
}

export const test = base.extend<{ row: string; trialEvidence: void }>({
  /** The row of the table a file's trials belong to. */
  row: ['', { option: true }],
  trialEvidence: [
    async ({ row }, use, testInfo) => {
      lines = [];
      startedAt = Date.now();
      await use();
      if (testInfo.status === testInfo.expectedStatus || testInfo.status === 'interrupted') return;
      // A trial that broke off before its verdict still counts in the table, as off target.
      if (!existsSync(trialFile(testInfo.testId))) {
        const errors = testInfo.errors.map((e) => e.message ?? String(e.value));
        keepTrial(
          {
            row,
            trial: -1,
            seed: seedOf([testInfo.title, ...errors]) ?? -1,
            lost: 0,
            doubled: 0,
            falseSuccess: 0,
            uncaught: 0,
            pending: 0,
            brokeOff: 1,
            recoveryMs: Date.now() - startedAt,
            note: `${testInfo.title}: ${errors[0]?.split('\n')[0] ?? testInfo.status}`,
          },
          testInfo.testId,
        );
      }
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
