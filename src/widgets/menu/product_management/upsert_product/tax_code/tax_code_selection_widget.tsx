/*
 * Shows the chosen tax code in a picker field and opens the selection sheet from it. No copy of
 * the selection is kept here: a pick leaves through `onSelect`, and the field's text changes once
 * the parent passes a new `selectedTaxCode`.
 */
import type { TaxCode } from '../../../../../models/tax_code';
import { useSheets } from '../../../../uiKit/sheet_host';
import { SHEET_OPTIONS } from '../../back_office_sheet';
import { PickerField } from '../picker_parts';
import { TaxCodeSelectionModal } from './tax_code_selection_modal';

export function TaxCodeSelectionWidget({
  width,
  isLoading,
  isEditable,
  title,
  taxCodes,
  onSelect,
  selectedTaxCode,
  onAdd,
}: {
  width: number;
  isLoading: boolean;
  isEditable: boolean;
  title: string;
  taxCodes: readonly TaxCode[];
  onSelect: (code: TaxCode) => void;
  selectedTaxCode: TaxCode | null;
  onAdd?: () => void;
}) {
  const sheets = useSheets();
  // The sheet is built from the props of the render that was tapped, so codes arriving later do
  // not reach a sheet already open.
  const showCategorySelectionModal = () =>
    void sheets.open(
      (sheet) => (
        <TaxCodeSelectionModal
          taxCodes={taxCodes}
          selectedTaxCode={selectedTaxCode}
          onSelect={onSelect}
          // The form's add action closes the sheet it was given from.
          onAdd={
            onAdd &&
            (() => {
              // If this throws, the close below is not reached.
              onAdd();
              sheet.close();
            })
          }
        />
      ),
      SHEET_OPTIONS,
    );
  return (
    <PickerField
      width={width}
      isLoading={isLoading}
      title={title}
      chosen={selectedTaxCode?.title ?? null}
      isEditable={isEditable}
      onOpen={showCategorySelectionModal}
    />
  );
}
