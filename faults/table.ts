import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { TrialResult } from './seeded';

// Prints the fault table from the trials' results and writes it as JSON beside them.

const dir = join('faults', 'results', 'trials');
const results: TrialResult[] = existsSync(dir)
  ? readdirSync(dir).map((f) => JSON.parse(readFileSync(join(dir, f), 'utf8')) as TrialResult)
  : [];
const rows = [...new Set(results.map((r) => r.row))].map((row) => {
  const of = results.filter((r) => r.row === row);
  const sum = (key: 'lost' | 'unsynced' | 'doubled' | 'falseSuccess' | 'uncaught' | 'misreported') =>
    of.reduce((n, r) => n + (r[key] ?? 0), 0);
  const recovery = of.map((r) => r.recoveryMs).sort((a, b) => a - b);
  // The malformed-reply records sum a call family's trials; they share the run's seed.
  const failed = of
    .filter((r) => r.lost + r.unsynced + r.doubled + r.falseSuccess + r.uncaught + (r.misreported ?? 0) > 0)
    .map((r) => r.seed);
  return {
    fault: row,
    trials: of.reduce((n, r) => n + (r.count ?? 1), 0),
    lost: sum('lost'),
    unsynced: sum('unsynced'),
    doubled: sum('doubled'),
    falseSuccess: sum('falseSuccess'),
    uncaught: sum('uncaught'),
    notAsSpecified: sum('misreported'),
    medianRecoveryMs: recovery[Math.floor(recovery.length / 2)] ?? 0,
    failedSeeds: failed,
  };
});
console.log(
  '| fault | trials | lost | unsynced in 60 s | doubled | false success | uncaught | failure not as specified | median recovery | seeds off target |',
);
console.log('| --- | --- | --- | --- | --- | --- | --- | --- | --- | --- |');
for (const r of rows)
  console.log(
    `| ${r.fault} | ${r.trials} | ${r.lost} | ${r.unsynced} | ${r.doubled} | ${r.falseSuccess} | ${r.uncaught} | ${r.notAsSpecified} | ${(r.medianRecoveryMs / 1000).toFixed(1)} s | ${r.failedSeeds.join(' ') || '-'} |`,
  );
writeFileSync(join('faults', 'results', 'table.json'), JSON.stringify(rows, null, 2));
