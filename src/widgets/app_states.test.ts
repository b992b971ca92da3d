// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DebtorsProvider } from '../providers/debtors_provider';
import { ReportProvider } from '../providers/report_provider';
import {
  type AppStates,
  createAppStates,
  disposeAppStates,
  laterStatesPending,
  loadLaterStates,
  resettableState,
} from './app_states';

let states: AppStates | null = null;

afterEach(() => {
  // Disposing also covers a state that the test made on first use; one never made is skipped.
  if (states) disposeAppStates(states);
  states = null;
  vi.restoreAllMocks();
});

describe('the reports and debtors states of the tree', () => {
  it.each([
    ['reportProvider', ReportProvider],
    ['debtorsProvider', DebtorsProvider],
  ] as const)(
    '%s: a reset before first use makes nothing; once made, the reset reaches it',
    async (key, Type) => {
      // Spied on the prototype because no instance exists yet; the recorded contexts later show
      // which object was reset.
      const reset = vi.spyOn(Type.prototype, 'reset');
      states = createAppStates();
      // Must not read states[key] itself: the getter would throw while the code is not loaded, or
      // make the state once it is. The second row runs with the code already loaded by the first.
      resettableState(states, key).reset();
      expect(reset).not.toHaveBeenCalled();

      await loadLaterStates();
      expect(laterStatesPending()).toBeNull();
      const made = states[key];
      expect(made).toBeInstanceOf(Type);
      // A second read must give the same object, or a reset would reach a copy that no screen
      // uses.
      expect(states[key]).toBe(made);
      resettableState(states, key).reset();
      expect(reset).toHaveBeenCalledTimes(1);
      expect(reset.mock.contexts[0]).toBe(made);
    },
  );

  it('a plain set of states (tests, pages of their own) is reset as it is', () => {
    const debtors = new DebtorsProvider();
    const reset = vi.spyOn(debtors, 'reset');
    // A plain object is no TreeStates, so whether the state was made is never asked and its own
    // reset runs.
    const plain = { debtorsProvider: debtors } as unknown as AppStates;
    resettableState(plain, 'debtorsProvider').reset();
    expect(reset).toHaveBeenCalledTimes(1);
  });
});
