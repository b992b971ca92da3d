// The note sheet of the cart: a free text that reaches the saved invoice and the receipt.

import { useState } from 'react';
import { convertToPersianNumber } from '../../others/convert_to_persian_number';
import { useProductProvider } from '../app_providers';
import { SheetHeader } from '../checkout/sheet_header';
import { CustomInput } from '../uiKit/custom_input';
import { PrimaryButtonWidget } from '../uiKit/primary_button_widget';
import { useSheetHandle } from '../uiKit/sheet_host';
import '../checkout/checkout.css';

/** Saving needs an edit to a text that is not blank; an empty text cannot clear the note. */
export const canSaveNote = (typed: string | null): typed is string => typed !== null && typed !== '';

export function OrderDescriptionModal() {
  const provider = useProductProvider();
  const sheet = useSheetHandle();
  const [typed, setTyped] = useState<string | null>(null);

  const saveNote = () => {
    if (!canSaveNote(typed)) return;
    // A direct write: nobody listening is told.
    provider.order.description = typed;
    sheet?.close();
  };

  return (
    <div className="checkout-sheet">
      <SheetHeader title="افزودن یادداشت" />
      <CustomInput
        keyboardType="multiline"
        label="یادداشت"
        required
        hintText="یادداشت خود را وارد کنید ..."
        initialValue={provider.order.description ?? ''}
        inputFormatters={[convertToPersianNumber]}
        minLines={7}
        maxLines={10}
        textAlignVertical="bottom"
        style={{ minHeight: 145 }}
        onChanged={(text) => setTyped(text.trim())}
      />
      <PrimaryButtonWidget enabled={canSaveNote(typed)} child="ثبت یادداشت" onTap={saveNote} />
    </div>
  );
}
