import { FaIcons } from '../../theme/fa_icons';
import { useSheetHandle } from '../uiKit/sheet_host';
import './checkout.css';

/** A sheet's centred title with a chevron that closes it without a result. */
export function SheetHeader({ title }: { title: string }) {
  const sheet = useSheetHandle();
  return (
    <div className="checkout-sheet__header">
      <span>{title}</span>
      <button
        type="button"
        className="checkout-sheet__close"
        aria-label="بستن"
        onClick={() => sheet?.close()}
      >
        <FaIcons icon="chevronLeft" fontType="solid" size={16} />
      </button>
    </div>
  );
}
