// What the three pickers share: the read-only field, the sheet's search and its item cards.

import { useState } from 'react';
import { showErrorMessage } from '../../../../others/snack_bar';
import { TextEditingController } from '../../../../others/text_editing_controller';
import { FaIcons } from '../../../../theme/fa_icons';
import { CustomInput } from '../../../uiKit/custom_input';

export const LOCKED_FIELD = 'امکان ویرایش این فیلد وجود ندارد.';

/** The search of a picker sheet: "" shows all; otherwise the trimmed text, exactly as stored. */
export function pickerSearch<T>(items: readonly T[], text: string, texts: (item: T) => string[]): T[] {
  if (text === '') return [...items];
  const needle = text.trim();
  return items.filter((item) => texts(item).some((t) => t.includes(needle)));
}

export function PickerField({
  width,
  isLoading,
  title,
  chosen,
  cutTitle = false,
  labelClass = '',
  isEditable = true,
  onOpen,
}: {
  width: number;
  isLoading: boolean;
  title: string;
  chosen: string | null;
  cutTitle?: boolean;
  labelClass?: string;
  isEditable?: boolean;
  onOpen: () => void;
}) {
  const tap = () => {
    if (isLoading) return;
    if (isEditable) onOpen();
    else showErrorMessage(LOCKED_FIELD);
  };
  return (
    <button
      type="button"
      className={`picker-field${isLoading ? ' is-loading' : ''}`}
      style={{ maxWidth: width }}
      aria-label={title}
      aria-busy={isLoading}
      onClick={tap}
    >
      {chosen === null ? (
        <span className="picker-field__text picker-field__placeholder">
          {title}
          <span className="required-mark"> *</span>
        </span>
      ) : (
        <>
          <span
            className="picker-field__text"
            style={{ maxWidth: width - 44, whiteSpace: cutTitle ? 'nowrap' : 'normal' }}
          >
            {chosen}
          </span>
          <span className={`picker-field__label ${labelClass}`}>
            {title}
            <span className="required-mark"> *</span>
          </span>
        </>
      )}
      <FaIcons icon="chevronLeft" fontType="solid" size={14} color={0xff8f8f8f} />
    </button>
  );
}

/** A sheet's search field with its clear icon; the shown list follows the field's own text. */
export function useSheetSearch<T>(items: readonly T[], texts: (item: T) => string[]) {
  const [controller] = useState(() => new TextEditingController());
  const [shown, setShown] = useState<T[]>(() => [...items]);
  const field = (label: string) => (
    <CustomInput
      keyboardType="text"
      label={label}
      controller={controller}
      // The typed text as it stands: Persian digits stay Persian, so they find no sstid.
      onChanged={() => setShown(pickerSearch(items, controller.text, texts))}
      suffixIcon={
        <button
          type="button"
          className="back-office-sheet__close"
          aria-label="پاک کردن"
          onClick={() => {
            controller.text = '';
            setShown([...items]);
          }}
        >
          <FaIcons icon="times" fontType="solid" size={14} color={0xff8f8f8f} />
        </button>
      }
    />
  );
  return { shown, field };
}
