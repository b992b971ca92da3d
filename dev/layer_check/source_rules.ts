// Rules the import graph cannot see: text that only one module may hold. `npm run layers` runs them
// beside dependency-cruiser; dev/layer_check/ shows each refusing a fixture.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

interface SourceRule {
  name: string;
  comment: string;
  from: RegExp;
  fromNot?: RegExp;
  text: RegExp;
}

export const sourceRules: SourceRule[] = [
  {
    name: 'build-settings-in-one-module',
    comment: 'Only src/platform/build_settings.ts reads import.meta.env, so that it names every setting.',
    from: /^src\//,
    fromNot: /^src\/platform\/build_settings\.ts$/,
    text: /import\.meta\.env/,
  },
];

function sourceFiles(root: string, folder: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(path.join(root, folder), { withFileTypes: true })) {
    const relative = `${folder}/${entry.name}`;
    if (entry.isDirectory()) found.push(...sourceFiles(root, relative));
    else if (/\.(ts|tsx|mjs|js)$/.test(entry.name)) found.push(relative);
  }
  return found;
}

/** Each broken rule as "rule: file:line", for the files of `folders` below `root`. */
export function sourceViolations(root: string, folders = ['src']): string[] {
  const violations: string[] = [];
  for (const file of folders.flatMap((folder) => sourceFiles(root, folder))) {
    const rules = sourceRules.filter((rule) => rule.from.test(file) && !rule.fromNot?.test(file));
    if (rules.length === 0) continue;
    const lines = readFileSync(path.join(root, file), 'utf8').split('\n');
    for (const rule of rules) {
      lines.forEach((line, index) => {
        if (rule.text.test(line)) violations.push(`${rule.name}: ${file}:${index + 1}`);
      });
    }
  }
  return violations;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const violations = sourceViolations(process.cwd());
  for (const violation of violations) {
    const rule = sourceRules.find((r) => violation.startsWith(`${r.name}:`));
    console.error(`${violation}\n  ${rule?.comment}`);
  }
  if (violations.length > 0) process.exit(1);
}
