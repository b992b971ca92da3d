/*
 * Renders the sheet in which one tax code is picked. The search hook is given each code's title
 * and its `sstid` as text, and supplies both the input and the rows to draw. Tapping a row hands
 * that code to `onSelect` and closes the sheet.
 */
import type { TaxCode } from '../../../../../models/tax_code';
import { toPersianDigits } from '../../../../../others/digits';
import { FaIcons } from '../../../../../theme/fa_icons';
import { useSheetHandle } from '../../../../uiKit/sheet_host';
import { BackOfficeSheetHeader } from '../../back_office_sheet';
import { useSheetSearch } from '../picker_parts';

export function TaxCodeSelectionModal({
  taxCodes,
  selectedTaxCode,
  onSelect,
  onAdd,
}: {
  taxCodes: readonly TaxCode[];
  /**
   * Matched against the rows by reference, so a row is marked only when this is the same object as
   * the one in `taxCodes`; an equal copy marks nothing.
   */
  selectedTaxCode: TaxCode | null;
  onSelect: (code: TaxCode) => void;
  /**
   * When absent, the add button is not rendered.
   */
  onAdd?: () => void;
}) {
  const sheet = useSheetHandle();
  const { shown, field } = useSheetSearch(taxCodes, (t) => [t.title, String(t.sstid)]);
  return (
    <div className="back-office-sheet">
      <BackOfficeSheetHeader title="انتخاب شناسه اختصاصی محصول" onClose={() => sheet?.close()} />
      <div className="tax-code-search">
        {field('جستجوی شناسه اختصاصی')}
        {onAdd && (
          <button type="button" className="picker-add" onClick={onAdd}>
            <FaIcons icon="plus" fontType="solid" size={12} color="var(--dark-primary-color)" />
            افزودن
          </button>
        )}
      </div>
      <div className="back-office-list">
        {shown.map((t) => (
          <button
            key={t.sstid}
            type="button"
            className={`back-office-card${t === selectedTaxCode ? ' is-chosen' : ''}`}
            style={{ display: 'block' }}
            onClick={() => {
              // The pick is reported first; without a sheet handle the close is skipped but the
              // pick still counts.
              onSelect(t);
              sheet?.close();
            }}
          >
            <span className="back-office-card__title">{t.title}</span>
            <span className="tax-code-card__sstid">{toPersianDigits(String(t.sstid))}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
