/*
 * Checks how probe addresses are chosen from an environment passed in by the test.
 */
import { describe, expect, it } from 'vitest';
import { probeTargets } from './reachability_instance';

describe('probeTargets', () => {
  it('takes the listed addresses, blanks dropped', () => {
    // The doubled comma produces a blank entry, which must vanish along with the surrounding
    // spaces.
    const env = { VITE_REACHABILITY_TARGETS: ' https://a.example/ ,, https://b.example/' } as ImportMetaEnv;
    expect(probeTargets(env)).toEqual(['https://a.example/', 'https://b.example/']);
  });

  it('without a list and without a page, probes public endpoints', () => {
    expect(probeTargets({} as ImportMetaEnv).length).toBeGreaterThan(0);
  });
});
