import path from 'node:path';
import { cruise, type IReporterOutput } from 'dependency-cruiser';
import { describe, expect, it } from 'vitest';
import layerRules from '../../.dependency-cruiser.mjs';
import { sourceViolations } from './source_rules';

// Each file of the fixture breaks one rule; the check must name every one of them.
const fixture = path.join(import.meta.dirname, 'fixture');

async function violations(): Promise<string[]> {
  const cwd = process.cwd();
  process.chdir(fixture);
  try {
    const { exclude: _exclude, tsConfig: _tsConfig, ...options } = layerRules.options ?? {};
    const result: IReporterOutput = await cruise(['src', 'dev'], {
      ...options,
      validate: true,
      ruleSet: { forbidden: layerRules.forbidden },
    });
    if (typeof result.output === 'string') throw new Error(result.output);
    return result.output.summary.violations.map((v) => `${v.rule.name}: ${v.from} -> ${v.to}`);
  } finally {
    process.chdir(cwd);
  }
}

describe('the layer check', () => {
  it('names each deliberate violation of the fixture', async () => {
    const found = await violations();
    expect(found).toEqual(
      expect.arrayContaining([
        'others-not-above: src/others/uses_model.ts -> src/models/record.ts',
        'platform-not-above: src/platform/uses_helper.ts -> src/others/uses_model.ts',
        'leaf-helpers-import-nothing: src/extensions/leaf.ts -> src/platform/uses_helper.ts',
        'widgets-not-screens: src/widgets/uses_screen.ts -> src/screens/screen.ts',
        'src-not-dev-or-e2e: src/services/uses_dev.ts -> dev/backend/server.ts',
        'no-circular: src/services/first.ts -> src/services/second.ts',
      ]),
    );
    // A package resolves to whichever file its exports name, so only the importing side is compared.
    const refused = (rule: string, from: string) => found.some((v) => v.startsWith(`${rule}: ${from} ->`));
    for (const [rule, from] of [
      ['no-react-below-providers', 'src/services/uses_react.ts'],
      ['no-react-runtime-in-theme', 'src/theme/uses_react.ts'],
      ['axios-only-in-services', 'src/widgets/uses_axios.ts'],
      ['device-packages-only-in-platform', 'src/others/uses_device.ts'],
      ['device-packages-only-in-platform', 'src/models/uses_capacitor.js'],
      ['vitest-only-in-tests', 'src/services/runs_tests.ts'],
    ]) {
      expect(refused(rule, from), `${rule} on ${from}`).toBe(true);
    }
    // What the rules allow: a React type in the theme, the device packages in platform, a test helper.
    expect(found.filter((v) => /names_react_type|platform\/uses_device|checks_fixture/.test(v))).toEqual([]);
  });

  it('names each text the fixture holds outside its one module', () => {
    expect(sourceViolations(fixture, ['src', 'dev'])).toEqual([
      'build-settings-in-one-module: src/others/reads_build_env.ts:1',
    ]);
  });
});
