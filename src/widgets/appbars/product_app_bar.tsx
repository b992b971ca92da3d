import { FaIcons } from '../../theme/fa_icons';
import { useSheetHandle } from '../uiKit/sheet_host';
import './app_bars.css';

/** The head of a line form in a sheet: the product's name and a close button that drops the form. */
export function ProductAppBar({ title }: { title: string }) {
  const sheet = useSheetHandle();
  return (
    <header className="product-app-bar">
      <span className="product-app-bar__title">{title}</span>
      <button
        type="button"
        className="page-app-bar__icon-button"
        aria-label="بستن"
        onClick={() => sheet?.close()}
      >
        <FaIcons icon="times" fontType="solid" size={18} color={0xff1a1a1a} />
      </button>
    </header>
  );
}
