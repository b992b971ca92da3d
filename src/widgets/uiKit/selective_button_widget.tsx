import type { ButtonType } from '../../enum/button_type';
import { BusySpinner } from './animated_rotation_widget';
import './buttons.css';

export interface SelectiveButtonWidgetProps {
  /** Pixels, or a CSS length such as a share of the row. */
  width: number | string;
  type: ButtonType;
  /** The value key now chosen. */
  selectedValue: string;
  disabled: boolean;
  isLoading: boolean;
  onTap: (value: string) => void;
}

/** One segment of a segmented choice; rounded on the side its member stands. */
export function SelectiveButtonWidget({
  width,
  type,
  selectedValue,
  disabled,
  isLoading,
  onTap,
}: SelectiveButtonWidgetProps) {
  const chosen = type.value === selectedValue;
  return (
    <button
      type="button"
      aria-pressed={chosen}
      aria-disabled={disabled}
      className={chosen ? 'choice-button is-chosen' : 'choice-button'}
      style={{ width, borderRadius: type.borderRadius }}
      onClick={() => {
        if (!disabled && !chosen) onTap(type.value);
      }}
    >
      {isLoading ? <BusySpinner size={15} color="currentColor" /> : type.title}
    </button>
  );
}
