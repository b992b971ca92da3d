/*
 * Loads the trial results, groups them by row and reduces each group to one summary object, which
 * feeds both the printed Markdown table and the JSON file. Everything runs on load, so the trials
 * must have written their results first.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { offTarget, type TrialResult } from './seeded';

// Prints the fault table from the trials' results and writes it as JSON beside them.

const dir = join('faults', 'results', 'trials');
/**
 * Without the folder the list is empty and only the table's header is printed.
 */
const results: TrialResult[] = existsSync(dir)
  ? readdirSync(dir).map((f) => JSON.parse(readFileSync(join(dir, f), 'utf8')) as TrialResult)
  : [];
const rows = [...new Set(results.map((r) => r.row))].map((row) => {
  const of = results.filter((r) => r.row === row);
  // Some figures are optional in a result, so an absent one adds 0.
  const sum = (
    key: 'lost' | 'doubled' | 'falseSuccess' | 'uncaught' | 'pending' | 'unbacked' | 'misreported' | 'brokeOff',
  ) => of.reduce((n, r) => n + (r[key] ?? 0), 0);
  // Sorted for the median, which takes the upper middle of an even count: 1, 2, 3 and 4 s give 3
  // s.
  const recovery = of.map((r) => r.recoveryMs).sort((a, b) => a - b);
  // Only trials that reported on the database enter the ratio; with none it is null, printed as a
  // dash.
  const opened = of.filter((r) => r.databaseOpened !== undefined);
  // A result may stand for several trials through its count; without one it is a single trial.
  return {
    fault: row,
    trials: of.reduce((n, r) => n + (r.count ?? 1), 0),
    lost: sum('lost'),
    doubled: sum('doubled'),
    falseSuccess: sum('falseSuccess'),
    uncaught: sum('uncaught'),
    pending: sum('pending'),
    recordedWithoutApproval: sum('unbacked'),
    databaseOpens: opened.length > 0 ? `${opened.filter((r) => r.databaseOpened).length}/${opened.length}` : null,
    notAsSpecified: sum('misreported'),
    brokeOff: sum('brokeOff'),
    medianRecoveryMs: recovery[Math.floor(recovery.length / 2)] ?? 0,
    failedSeeds: of.filter(offTarget).map((r) => r.seed),
  };
});
console.log(
  '| fault | trials | lost | doubled | false success | uncaught | failure not as specified | pending after sync | recorded without approval | database opens | broke off | median recovery | seeds off target |',
);
console.log('| --- | --- | --- | --- | --- | --- | --- | --- | --- | --- | --- | --- | --- |');
for (const r of rows)
  console.log(
    `| ${r.fault} | ${r.trials} | ${r.lost} | ${r.doubled} | ${r.falseSuccess} | ${r.uncaught} | ${r.notAsSpecified} | ${r.pending} | ${r.recordedWithoutApproval} | ${r.databaseOpens ?? '-'} | ${r.brokeOff} | ${(r.medianRecoveryMs / 1000).toFixed(1)} s | ${r.failedSeeds.join(' ') || '-'} |`,
  );
writeFileSync(join('faults', 'results', 'table.json'), JSON.stringify(rows, null, 2));
