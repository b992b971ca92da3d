import { BusySpinner } from './animated_rotation_widget';
import './buttons.css';

export interface RadioButtonWidgetProps {
  width: number;
  /** Corner rounding in px, or a CSS border-radius for corners rounded apart. */
  radius: number | string;
  title: string;
  value: number;
  groupValue: number;
  isLoading: boolean;
  onChanged: (value: number) => void;
  enabled: boolean;
}

/** One option of a row of exclusive options; a tap on the chosen one, or a disabled one, does nothing. */
export function RadioButtonWidget({
  width,
  radius,
  title,
  value,
  groupValue,
  isLoading,
  onChanged,
  enabled,
}: RadioButtonWidgetProps) {
  const chosen = value === groupValue;
  return (
    <button
      type="button"
      aria-pressed={chosen}
      aria-disabled={!enabled}
      className={chosen ? 'choice-button is-chosen' : 'choice-button'}
      style={{ width, borderRadius: radius }}
      onClick={() => {
        if (enabled && !chosen) onChanged(value);
      }}
    >
      {isLoading ? <BusySpinner size={15} color="currentColor" /> : title}
    </button>
  );
}
