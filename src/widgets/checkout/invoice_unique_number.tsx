// The unique number sheet: a short number of the shop's own that no stored order may carry.

import { useState } from 'react';
import { orderStore } from '../../models/order_store';
import { GENERIC_MESSAGE } from '../../services/tolvera/messages';
import { CustomInput } from '../uiKit/custom_input';
import { PrimaryButtonWidget } from '../uiKit/primary_button_widget';
import { useSheetHandle } from '../uiKit/sheet_host';
import { useIsShown } from '../use_is_shown';
import { SheetHeader } from './sheet_header';
import {
  canSubmitUniqueNumber,
  submitUniqueNumber,
  UNIQUE_NUMBER_HELP,
  uniqueNumberFormatters,
} from './unique_number_rules';
import './checkout.css';
import { reportFailure } from '../../others/failure_reporting';

export interface InvoiceUniqueNumberProps {
  uniqueNumber: string;
  onSubmit: (text: string) => void;
}

/**
 * Typing only decides whether the button is enabled; the lookup among stored orders waits for the
 * tap. An accepted number goes to `onSubmit` and the sheet closes, while a refusal or a failed
 * lookup leaves it open with a message.
 */
export function InvoiceUniqueNumber({ uniqueNumber, onSubmit }: InvoiceUniqueNumberProps) {
  const sheet = useSheetHandle();
  const shown = useIsShown();
  const [text, setText] = useState(uniqueNumber);
  // Starts false even when a number is passed in, so the button stays disabled until the field
  // changes.
  const [canSubmit, setCanSubmit] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const submit = async () => {
    // Declared outside the `try` so that the catch covers the lookup alone; an error thrown by
    // `onSubmit` is not reported as a failed read.
    let outcome: Awaited<ReturnType<typeof submitUniqueNumber>>;
    try {
      outcome = await submitUniqueNumber(text, orderStore.checkDuplicateUniqueNumber);
    } catch (e) {
      // The orders table could not be read: nothing is stored, the sheet stays.
      reportFailure('submit(invoiceUniqueNumber)', e);
      // The sheet may have gone while the lookup was awaited, so `shown` is read again at this
      // point.
      if (shown.current) setError(GENERIC_MESSAGE);
      return;
    }
    if ('error' in outcome) {
      if (shown.current) setError(outcome.error);
      return;
    }
    // Passes on the accepted value from the outcome, not the raw `text`. This runs even if the
    // sheet has gone meanwhile; only the closing depends on `shown`.
    onSubmit(outcome.accepted);
    if (shown.current) sheet?.close();
  };

  return (
    <div className="checkout-sheet">
      <SheetHeader title="افزودن شماره یکتا فاکتور" />
      <CustomInput
        keyboardType="text"
        label="شماره یکتا فاکتور"
        hintText="شماره یکتا فاکتور را وارد کنید."
        textDirection="ltr"
        initialValue={uniqueNumber}
        inputFormatters={uniqueNumberFormatters}
        errorText={error}
        onChanged={(value) => {
          setText(value);
          setError(null);
          // Judges `value`, because `text` still holds the previous entry during this handler.
          setCanSubmit(canSubmitUniqueNumber(value));
        }}
      />
      <div className="checkout-sheet__help">{UNIQUE_NUMBER_HELP}</div>
      <PrimaryButtonWidget enabled={canSubmit} child="ثبت" onTap={submit} />
    </div>
  );
}
