/*
 * Makes the cashier deal with card charges that were never settled. The exported function rechecks
 * the attempts, reads those still open and shows them in a dialog that cannot be dismissed. Each
 * box records its attempt or marks it not charged, then has the dialog read the list again, which
 * shrinks it or closes the dialog.
 */
import { useState } from 'react';
import type { PaymentAttempt } from '../../models/payment_attempt';
import {
  attemptSummary,
  keptApproval,
  markNotCharged,
  recheckPcPosAttempts,
  recordAttempt,
  unsettledAttempts,
  unsettledTexts,
} from '../../providers/sale_engine/unsettled_attempts';
import { CustomInput } from '../uiKit/custom_input';
import type { SheetHandle, SheetStack } from '../uiKit/sheet_stack';
import '../uiKit/modal.css';
import './unsettled_attempts.css';

/**
 * Kept at module level, so it holds for every caller, whichever sheet stack is passed.
 */
let open = false;

/**
 * Shows the card charges no order or debt row holds, when there are any; one dialog at a time.
 * It stays until each is recorded or marked not charged.
 */
export async function showUnsettledAttempts(sheets: SheetStack): Promise<void> {
  if (open) return;
  // Set before the first await: a second call made while the recheck is still running must already
  // see it, or both would open a dialog.
  open = true;
  try {
    // A failed recheck is swallowed, so the attempts are still listed when it cannot be completed.
    await recheckPcPosAttempts().catch(() => undefined);
    const attempts = await unsettledAttempts();
    if (attempts.length === 0) return;
    await sheets.open<void>((handle) => <UnsettledAttempts first={attempts} handle={handle} />, {
      placement: 'center',
      dismissible: false,
    });
  } finally {
    // Also reached after the early return for an empty list and after an error; otherwise the flag
    // would stay set and block later calls.
    open = false;
  }
}

function UnsettledAttempts({ first, handle }: { first: PaymentAttempt[]; handle: SheetHandle<void> }) {
  const [attempts, setAttempts] = useState(first);
  // Reads the attempts anew instead of dropping the settled box. With two attempts, settling one
  // leaves a list of one; settling that one leaves none, and the dialog closes.
  const settled = async () => {
    const left = await unsettledAttempts();
    if (left.length === 0) handle.close();
    else setAttempts(left);
  };
  return (
    <div className="custom-modal unsettled-attempts" data-testid="unsettled-attempts">
      <div className="custom-modal__header">
        <span className="custom-modal__title">{unsettledTexts.title}</span>
      </div>
      <p className="unsettled-attempts__intro">{unsettledTexts.intro}</p>
      {attempts.map((attempt) => (
        <AttemptBox key={attempt.id} attempt={attempt} onSettled={settled} />
      ))}
    </div>
  );
}

function AttemptBox({ attempt, onSettled }: { attempt: PaymentAttempt; onSettled: () => Promise<void> }) {
  const [reference, setReference] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const summary = attemptSummary(attempt);
  // The reference field appears only when the attempt has no kept approval.
  const needsReference = keptApproval(attempt) === null;

  // Shared path of both buttons: `work` gives null on success or the text to show, and that null
  // also clears the error of an earlier try. The parent reloads its list only after a success.
  const run = async (work: () => Promise<string | null>) => {
    // The buttons carry `aria-disabled`, which does not stop clicks, so taps made once the busy
    // state is drawn are turned away here.
    if (busy) return;
    setBusy(true);
    const failure = await work();
    setBusy(false);
    setError(failure);
    if (failure === null) await onSettled();
  };
  // With a kept approval null is passed and no typed reference is used. Otherwise the text goes on
  // as typed, even when empty, and a refusal comes back through `result.success`.
  const record = () =>
    run(async () => {
      const result = await recordAttempt(attempt, needsReference ? reference : null);
      return result.success ? null : (result.message ?? unsettledTexts.notSaved);
    });
  const notCharged = () =>
    run(async () => ((await markNotCharged(attempt)) ? null : unsettledTexts.notSaved));

  return (
    <div className="unsettled-attempt" data-testid="unsettled-attempt">
      <div className="unsettled-attempt__amount">{summary.amount}</div>
      <div>{summary.purpose}</div>
      <div>{summary.time}</div>
      <div>{summary.state}</div>
      {needsReference && (
        <CustomInput
          label={unsettledTexts.referenceLabel}
          keyboardType="number"
          textDirection="ltr"
          onChanged={setReference}
        />
      )}
      {error !== null && <div className="unsettled-attempt__error">{error}</div>}
      <div className="unsettled-attempt__buttons">
        <button
          type="button"
          className="custom-modal__button is-confirm"
          aria-disabled={busy}
          onClick={record}
        >
          {unsettledTexts.record}
        </button>
        <button
          type="button"
          className="custom-modal__button is-cancel"
          aria-disabled={busy}
          onClick={notCharged}
        >
          {unsettledTexts.notCharged}
        </button>
      </div>
    </div>
  );
}
