import type { ReactNode } from 'react';
import './checkout.css';

export interface OptionCheckCardProps {
  label: string;
  checked: boolean;
  enabled: boolean;
  /** A tap on the card or on its box; the caller decides the new value. */
  onTap: () => void;
  note?: ReactNode;
  /** The check box drawn 1.4 times its size. */
  large?: boolean;
}

/** A white card with a check box and its label; while not enabled it ignores taps. */
export function OptionCheckCard({
  label,
  checked,
  enabled,
  onTap,
  note,
  large = false,
}: OptionCheckCardProps) {
  const classes = ['option-card', !enabled && 'is-disabled', large && 'is-large'].filter(Boolean).join(' ');
  return (
    <label className={classes}>
      <input type="checkbox" checked={checked} disabled={!enabled} onChange={() => enabled && onTap()} />
      <span>{label}</span>
      {note !== undefined && <span className="option-card__note">{note}</span>}
    </label>
  );
}
