/*
 * Shows the chosen unit's title in a picker field and opens the unit sheet from it; the parent
 * holds the selection and receives picks through `onSelect`.
 */
import type { Unit } from '../../../../../models/unit';
import { useSheets } from '../../../../uiKit/sheet_host';
import { SHEET_OPTIONS } from '../../back_office_sheet';
import { PickerField } from '../picker_parts';
import { UnitsSelectionModal } from './units_selection_modal';

export function ProductUnitSelectionWidget({
  width,
  isLoading,
  title,
  units,
  onSelect,
  selectedUnit,
}: {
  width: number;
  isLoading: boolean;
  title: string;
  units: readonly Unit[];
  onSelect: (unit: Unit) => void;
  selectedUnit: Unit | null;
}) {
  const sheets = useSheets();
  // The outcome of `open` is discarded because the pick travels through `onSelect`. Only the key
  // of the current unit is handed on.
  const showCategorySelectionModal = () =>
    void sheets.open(
      () => (
        <UnitsSelectionModal units={units} selectedUnitKey={selectedUnit?.key ?? ''} onSelect={onSelect} />
      ),
      SHEET_OPTIONS,
    );
  return (
    <PickerField
      width={width}
      isLoading={isLoading}
      title={title}
      chosen={selectedUnit?.title ?? null}
      onOpen={showCategorySelectionModal}
    />
  );
}
