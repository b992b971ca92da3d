// Test-only page: the PC-POS wait dialog over the real relay code, with the backend's two relay
// calls answered in the page as the test scripts them on `window.pcposRelay`.
import { useState } from 'react';
import { DebtorDetails } from '../../src/models/debtors/debtor_details';
import { TheResponse } from '../../src/models/the_response';
import { setLoginValues } from '../../src/others/login_state_fixture';
import { posDatabase } from '../../src/others/pos_database';
import { storeSettings } from '../../src/others/store_settings';
import { DebtorsProvider } from '../../src/providers/debtors_provider';
import { wirePcPosRelay } from '../../src/providers/sale_engine/pcpos';
import { PosService } from '../../src/services/pos_service';
import { TolveraService } from '../../src/services/tolvera_service';
import { PcposPayment } from '../../src/widgets/payment/pcpos_payment';
import { PrimaryButtonWidget } from '../../src/widgets/uiKit/primary_button_widget';
import { useSheets } from '../../src/widgets/uiKit/sheet_host';

/**
 * The object is mutable and is read again on each relay call, so a test can change an answer while
 * the wait dialog is open.
 */
interface RelayScript {
  /** The debt payments written, as [pos_code, value]. */
  debtRows?: () => Promise<unknown[][]>;
  /** Polls answered "not yet" before one is answered paid; null: never. */
  paidAfterPolls: number | null;
  cancelAnswer: 'cancelled' | 'paid';
  calls: string[];
}

declare global {
  interface Window {
    pcposRelay: RelayScript;
  }
}

// Assigned when the module loads, so a test has an object to edit before it presses either button.
// The rows from debtRows also carry paymentType as their third entry.
window.pcposRelay = {
  paidAfterPolls: null,
  cancelAnswer: 'cancelled',
  calls: [],
  debtRows: async () =>
    (await (await posDatabase()).query('SELECT pos_code, value, paymentType FROM debtors')).map((r) => [
      r.pos_code,
      r.value,
      r.paymentType,
    ]),
};

const answer = (success: boolean, data: unknown) => {
  const r = new TheResponse();
  r.success = success;
  r.data = data;
  return r;
};
const paid = () =>
  answer(true, { status: true, rrn: '5551', amount: '120000', pos_response: '{}', message: 'موفق: ' });

/**
 * Both buttons run this before paying. It installs the scripted answers anew and starts the poll
 * count at zero for that payment, while window.pcposRelay.calls keeps growing across payments.
 */
function scriptRelay(): void {
  wirePcPosRelay();
  let polls = 0;
  // The call is logged before the answer is given, so the log shows the order in which requests
  // arrived. The id 7 in the answer is the one a later poll or cancel is expected to name, as in
  // "poll 7".
  TolveraService.purchasePcpos = async (total) => {
    window.pcposRelay.calls.push(`purchase ${total}`);
    return answer(true, { status: true, id: 7 });
  };
  TolveraService.verifyPcpos = async (id, cancel) => {
    const relay = window.pcposRelay;
    relay.calls.push(`${cancel ? 'cancel' : 'poll'} ${id}`);
    // A cancel returns before the counter below, so it never uses up a scripted poll. With
    // cancelAnswer set to 'paid' it gives the same answer as a successful poll.
    if (cancel) return relay.cancelAnswer === 'paid' ? paid() : answer(false, { status: null });
    polls += 1;
    // With paidAfterPolls at 2, polls 1 and 2 get status null and poll 3 is paid; at 0 the first
    // poll is paid. The null test must come first, because null would compare as 0 and the first
    // poll would be paid.
    return relay.paidAfterPolls !== null && polls > relay.paidAfterPolls
      ? paid()
      : answer(false, { status: null });
  };
}

export function PcPosPage() {
  const sheets = useSheets();
  const [outcome, setOutcome] = useState('');
  const pay = async () => {
    scriptRelay();
    storeSettings.centralPcPos = true;
    // The payment is handed over as a function, so it starts when the dialog code calls it and not
    // while the arguments are built.
    const result = await PcposPayment.open(sheets, () => new PosService().payment(120000, true));
    // A result of false is kept apart from a response whose success is false: the first shows
    // "false", the second "success false".
    setOutcome(result === false ? 'false' : `success ${result.success}`);
  };
  const payDebt = async () => {
    scriptRelay();
    storeSettings.centralPcPos = true;
    setLoginValues({ storeName: 'demo-general' });
    // A new provider for each press keeps the paidAmount shown below from carrying over from an
    // earlier debt payment.
    const debtors = new DebtorsProvider();
    debtors.debtorDetails = DebtorDetails.fromJson({ id: 101, phone_number: '0912', total: '120,000' });
    debtors.cardAmount = 120000;
    const result = await PcposPayment.payDebt(sheets, debtors);
    setOutcome(result === false ? 'false' : `success ${result.success} paid ${debtors.paidAmount}`);
  };
  return (
    <div style={{ padding: 16, display: 'grid', gap: 8 }}>
      <PrimaryButtonWidget enabled child="پرداخت با PcPos" onTap={() => void pay()} />
      <PrimaryButtonWidget enabled child="پرداخت بدهی با PcPos" onTap={() => void payDebt()} />
      <output data-testid="outcome">{outcome}</output>
    </div>
  );
}
