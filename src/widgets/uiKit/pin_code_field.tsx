import { type ChangeEvent, useState } from 'react';
import { toEnglishDigits, toPersianDigits } from '../../others/digits';
import type { TextEditingController } from '../../others/text_editing_controller';
import { useChangeNotifier } from '../use_change_notifier';
import './pin_code_field.css';

export interface PinCodeFieldProps {
  controller: TextEditingController;
  length: number;
  enabled: boolean;
  label: string;
  /** Every edit, with the text as typed (Persian or ASCII digits). */
  onChanged: (text: string) => void;
}

/**
 * One digit a box, shown in Persian digits. One field takes the typing under the boxes, so the
 * keyboard, pasting and the browser's one-time-code fill work as in any field.
 */
export function PinCodeField({ controller, length, enabled, label, onChanged }: PinCodeFieldProps) {
  useChangeNotifier(controller);
  const [focused, setFocused] = useState(false);
  const text = controller.text;

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const typed = e.currentTarget.value;
    // Digits only, Persian or ASCII; anything longer than the boxes is cut at their number.
    const digits = [...typed]
      .filter((c) => /[0-9]/.test(toEnglishDigits(c)))
      .slice(0, length)
      .join('');
    if (digits === text) return;
    controller.text = digits;
    onChanged(digits);
  };

  const boxes = Array.from({ length }, (_, i) => {
    const digit = text[i];
    const active = focused && (i === text.length || (i === length - 1 && text.length === length));
    return (
      // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are fixed in number and order.
      <span key={i} className={active ? 'pin-code-field__box is-active' : 'pin-code-field__box'}>
        {digit === undefined ? '' : toPersianDigits(digit)}
      </span>
    );
  });

  return (
    <div className={enabled ? 'pin-code-field' : 'pin-code-field is-disabled'}>
      <div className="pin-code-field__boxes" dir="ltr" aria-hidden="true">
        {boxes}
      </div>
      <input
        className="pin-code-field__input"
        aria-label={label}
        value={text}
        disabled={!enabled}
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="done"
        dir="ltr"
        onChange={onChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
    </div>
  );
}
