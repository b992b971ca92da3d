// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, expect, it } from 'vitest';
import { AppProvidersScope, useDebtorsProvider } from './app_providers';
import { type AppStates, createAppStates, disposeAppStates, laterStatesPending } from './app_states';

/**
 * Held outside the test so that the states are disposed even when an assertion fails halfway.
 */
let states: AppStates | null = null;

afterEach(() => {
  cleanup();
  // Runs after cleanup has unmounted the screen, so no mounted component still reads states that
  // are being disposed.
  if (states) disposeAppStates(states);
  states = null;
});

/**
 * Set by the fallback alone, so it tells a screen that suspended from one that drew at once.
 */
let waited = false;

function Waiting() {
  waited = true;
  return null;
}

function DebtorsTab() {
  return <p>{useDebtorsProvider().selectedTab}</p>;
}

it("a screen that asks for the debtors' state before its code is in waits for it, then draws", async () => {
  states = createAppStates();
  // This call also starts the load. Loaded code is kept at module level, so the check holds only
  // while nothing earlier in this file has loaded it.
  expect(laterStatesPending()).not.toBeNull();
  const drawn = states;
  // An awaited act lets the suspended render be retried once the code is in.
  await act(async () => {
    render(
      <AppProvidersScope value={drawn} laterStatesPending={laterStatesPending}>
        <Suspense fallback={<Waiting />}>
          <DebtorsTab />
        </Suspense>
      </AppProvidersScope>,
    );
  });
  expect(await screen.findByText('search')).toBeTruthy();
  expect(waited).toBe(true);
  expect(laterStatesPending()).toBeNull();
});
