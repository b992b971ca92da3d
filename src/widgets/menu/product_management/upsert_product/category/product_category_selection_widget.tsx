/*
 * Draws the product form's category field and runs the two sheets behind it. A tap that the field
 * lets through opens the selection sheet, whose pick goes straight to onSelect. Its create action
 * opens the creation sheet instead, and only a confirmed save there reloads the requirements and
 * hands the fresh category list to the parent. The widget holds no state of its own: the list and
 * the selection come in as props.
 */
import type { ProductCategory } from '../../../../../models/product_category';
import { useProductProvider } from '../../../../app_providers';
import { useSheets } from '../../../../uiKit/sheet_host';
import { SHEET_OPTIONS } from '../../back_office_sheet';
import { PickerField } from '../picker_parts';
import { CategorySelectionModal } from './category_selection_modal';
import { UpsertCategoryModal } from './upsert_category_modal';

export function ProductCategorySelectionWidget({
  width,
  isLoading,
  title,
  categories,
  onSelect,
  selectedCategory,
  isEditable,
  onCategoriesChanged,
}: {
  width: number;
  isLoading: boolean;
  title: string;
  categories: readonly ProductCategory[];
  onSelect: (category: ProductCategory) => void;
  selectedCategory: ProductCategory | null;
  isEditable: boolean;
  onCategoriesChanged: (categories: ProductCategory[]) => void;
}) {
  const sheets = useSheets();
  const provider = useProductProvider();

  const showCreateCategoryModal = async () => {
    const saved = await sheets.open<boolean>(() => <UpsertCategoryModal category={null} />, SHEET_OPTIONS);
    // The result is what the sheet was closed with: true after a save, false from the header's
    // close button. Anything but true skips the reload.
    if (saved !== true) return;
    const result = await provider.getUpsertProductReqirements();
    // Null means the requirements could not be loaded; the parent then keeps the list it has.
    if (result !== null) onCategoriesChanged(result.categories);
  };
  const showCategorySelectionModal = () =>
    void sheets.open(
      () => (
        <CategorySelectionModal
          categories={categories}
          selectedCategory={selectedCategory}
          onSelect={onSelect}
          onCreate={() => void showCreateCategoryModal()}
        />
      ),
      SHEET_OPTIONS,
    );

  return (
    <PickerField
      width={width}
      isLoading={isLoading}
      title={title}
      chosen={selectedCategory?.title ?? null}
      cutTitle
      labelClass="is-category"
      isEditable={isEditable}
      onOpen={showCategorySelectionModal}
    />
  );
}
