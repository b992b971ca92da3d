/*
 * Fills a sheet with the categories and hands the chosen title to whoever opened it. The choice
 * travels through the callback and not as the sheet's result, so closing with the button in the
 * head reports nothing.
 */
import { ProductAppBar } from '../appbars/product_app_bar';
import { useSheetHandle } from '../uiKit/sheet_host';

function _CategoryChip({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button type="button" className="category-sheet__chip" onClick={onTap}>
      <span>{title}</span>
    </button>
  );
}

function _buildAppBar() {
  return <ProductAppBar title="انتخاب دسته بندی" />;
}

/** Every category, two chips a row; a chip reports its title and closes the sheet. */
export function SelectCategoryModal({
  categories,
  onSelect,
}: {
  categories: readonly string[];
  onSelect: (title: string) => void;
}) {
  const sheet = useSheetHandle();
  return (
    <div className="category-sheet">
      {_buildAppBar()}
      <div className="category-sheet__grid">
        {categories.map((title, i) => (
          <_CategoryChip
            // biome-ignore lint/suspicious/noArrayIndexKey: titles may repeat
            key={i}
            title={title}
            onTap={() => {
              // Reported before the sheet is told to close, so the caller's handler runs first.
              onSelect(title);
              // Without a sheet handle the tap still reports its title.
              sheet?.close();
            }}
          />
        ))}
      </div>
    </div>
  );
}
