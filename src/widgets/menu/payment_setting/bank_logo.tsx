import type { Bank } from '../../../models/bank';

/**
 * A bank's light logo, drawn by the browser from its address. An <img> runs no script of the SVG it
 * shows; the "Default" bank's logo is drawn white.
 */
export function BankLogo({ bank, size }: { bank: Bank; size: number }) {
  return (
    <img
      className={bank.key === 'Default' ? 'bank-logo is-white' : 'bank-logo'}
      src={bank.lightSvg}
      alt={bank.title}
      width={size}
      height={size}
    />
  );
}
