/*
 * Shows the categories as a searchable sheet from which one is picked, or a new one is begun.
 * useSheetSearch supplies both the filtered rows and the search field, matching on the title. The
 * outcome leaves through onSelect or onCreate, and the sheet itself keeps no choice.
 */
import type { ProductCategory } from '../../../../../models/product_category';
import { FaIcons } from '../../../../../theme/fa_icons';
import { useSheetHandle } from '../../../../uiKit/sheet_host';
import { BackOfficeSheetHeader } from '../../back_office_sheet';
import { useSheetSearch } from '../picker_parts';

export function CategorySelectionModal({
  categories,
  selectedCategory,
  onSelect,
  onCreate,
}: {
  categories: readonly ProductCategory[];
  /**
   * With null no card is marked, since no id equals undefined.
   */
  selectedCategory: ProductCategory | null;
  onSelect: (category: ProductCategory) => void;
  onCreate: () => void;
}) {
  const sheet = useSheetHandle();
  const { shown, field } = useSheetSearch(categories, (c) => [c.title]);
  return (
    <div className="back-office-sheet">
      <BackOfficeSheetHeader title="انتخاب دستهبندی" onClose={() => sheet?.close()}>
        <button
          type="button"
          className="picker-add"
          onClick={() => {
            // The picker is told to close before onCreate runs, so that callback can open a sheet
            // of its own.
            sheet?.close();
            onCreate();
          }}
        >
          <FaIcons icon="plus" fontType="solid" size={12} color="var(--dark-primary-color)" />
          افزودن
        </button>
      </BackOfficeSheetHeader>
      {field('جستجوی دستهبندی')}
      <div className="back-office-list">
        {shown.map((c) => (
          <button
            key={c.id}
            type="button"
            className={`back-office-card${c.id === selectedCategory?.id ? ' is-chosen' : ''}`}
            onClick={() => {
              // The choice is handed over before closing, so the caller already has it when the
              // sheet ends.
              onSelect(c);
              sheet?.close();
            }}
          >
            <span className="back-office-card__title">{c.title}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
