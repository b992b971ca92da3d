/*
 * Renders the sheet in which a measuring unit is picked from a grid of chips. The search hook
 * narrows the chips by title, while the column width is worked out from the full list. Tapping a
 * chip reports the unit and closes the sheet.
 */
import type { Unit } from '../../../../../models/unit';
import { useSheetHandle } from '../../../../uiKit/sheet_host';
import { BackOfficeSheetHeader } from '../../back_office_sheet';
import { useSheetSearch } from '../picker_parts';

/** Chip cells fit the longest title of the whole list, so they keep their width while searching. */
export const unitChipWidth = (units: readonly Unit[]) =>
  12 * Math.max(0, ...units.map((u) => [...u.title].length)) + 40;

export function UnitsSelectionModal({
  units,
  selectedUnitKey,
  onSelect,
}: {
  /**
   * With a longest title of 5 characters the width is 12 * 5 + 40 = 100, so columns are at least
   * 84px; an empty list gives 24px.
   */
  units: readonly Unit[];
  /**
   * Compared by key, so a reloaded copy of the same unit is still marked.
   */
  selectedUnitKey: string;
  onSelect: (unit: Unit) => void;
}) {
  const sheet = useSheetHandle();
  const { shown, field } = useSheetSearch(units, (u) => [u.title]);
  return (
    <div className="back-office-sheet">
      <BackOfficeSheetHeader title="انتخاب واحد اندازه گیری" onClose={() => sheet?.close()} />
      {field('جستجوی واحد اندازه گیری')}
      <div
        className="unit-grid"
        style={{
          gridTemplateColumns: `repeat(auto-fill, minmax(min(100%, ${unitChipWidth(units) - 16}px), 1fr))`,
        }}
      >
        {shown.map((u) => (
          <button
            key={u.key}
            type="button"
            className={`unit-chip${u.key === selectedUnitKey ? ' is-chosen' : ''}`}
            onClick={() => {
              onSelect(u);
              sheet?.close();
            }}
          >
            {u.title}
          </button>
        ))}
      </div>
    </div>
  );
}
