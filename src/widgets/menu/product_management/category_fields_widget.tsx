/*
 * Loads the store's categories, filters them by the typed text and opens the editor for the one
 * tapped. The full set stays in categories, and shown holds the rows drawn from it, so a search
 * never loses data. A saved edit runs the load again and then refreshes the products. The alive
 * ref keeps an answer that arrives after unmounting from touching the screen.
 */
import { useEffect, useRef, useState } from 'react';
import type { ProductCategory } from '../../../models/product_category';
import { UpsertCategory } from '../../../models/upsert_category';
import { reportFailure } from '../../../others/failure_reporting';
import { showErrorMessage } from '../../../others/snack_bar';
import { TextEditingController } from '../../../others/text_editing_controller';
import { FaIcons } from '../../../theme/fa_icons';
import { useProductProvider } from '../../app_providers';
import { useAppRouter } from '../../router/app_router_context';
import { BusySpinner } from '../../uiKit/animated_rotation_widget';
import { CustomInput } from '../../uiKit/custom_input';
import { useSheets } from '../../uiKit/sheet_host';
import { useChangeNotifier } from '../../use_change_notifier';
import { SHEET_OPTIONS } from './back_office_sheet';
import { REQUIREMENTS_FAILED, searchCategories } from './category_rules';
import { UpsertCategoryModal } from './upsert_product/category/upsert_category_modal';

/**
 * One controller is kept at module level and outlives the widget, so its text has to be emptied on
 * unmount or the next opening would start with an old search.
 */
let searchController: TextEditingController | null = null;
const search = () => {
  searchController ??= new TextEditingController();
  return searchController;
};

/** The store's categories with their priorities; a tap opens the editor. */
export function CategoryFieldsWidget() {
  const provider = useProductProvider();
  const router = useAppRouter();
  const sheets = useSheets();
  const controller = useChangeNotifier(search());
  const [isLoading, setIsLoading] = useState(true);
  const [categories, setCategories] = useState<ProductCategory[]>([]);
  const [shown, setShown] = useState<ProductCategory[]>([]);
  const alive = useRef(true);

  // Answers true when the list is loaded, false when the request gave null, and undefined when the
  // widget is gone. Only true lets showEditCategoryModal go on to the products.
  const load = async () => {
    const result = await provider.getCategoryList();
    if (!alive.current) return;
    // The text is cleared together with the reset of shown below, so the field and the rows agree
    // after a reload.
    controller.text = '';
    if (result === null) {
      // isLoading stays true here, so the waiting view remains until the route is left.
      void router.pop();
      showErrorMessage(REQUIREMENTS_FAILED);
      return false;
    }
    setCategories(result.categories);
    setShown([...result.categories]);
    setIsLoading(false);
    return true;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load runs once
  useEffect(() => {
    // Set here as well as in useRef: React's StrictMode runs effect, cleanup and effect again in
    // development, which would otherwise leave the ref false and every load ignored.
    alive.current = true;
    load().catch((error: unknown) => reportFailure('init CategoryFieldsWidget', error));
    return () => {
      alive.current = false;
      search().text = '';
    };
  }, []);

  const showEditCategoryModal = async (category: UpsertCategory) => {
    const saved = await sheets.open<boolean>(
      () => <UpsertCategoryModal category={category} />,
      SHEET_OPTIONS,
    );
    // Closing the editor without saving does not yield true, so nothing is reloaded.
    if (saved !== true || !alive.current) return;
    setIsLoading(true);
    // The products are fetched only after the categories have loaded, and nothing here waits for
    // them.
    if (await load()) void provider.getProducts();
  };

  if (isLoading) {
    return (
      <div className="back-office-waiting">
        <BusySpinner size={24} />
        <span>لطفا منتظر بمانید...</span>
      </div>
    );
  }
  return (
    <div className="categories-list">
      <CustomInput
        keyboardType="text"
        label="جستجوی دستهبندی"
        controller={controller}
        onChanged={() => setShown(searchCategories(categories, controller.text))}
        suffixIcon={
          <button
            type="button"
            className="back-office-sheet__close"
            aria-label="پاک کردن"
            onClick={() => {
              // shown is separate state, so emptying the text has to go with putting the full list
              // back.
              controller.text = '';
              setShown([...categories]);
            }}
          >
            <FaIcons icon="times" fontType="solid" size={14} color={0xff8f8f8f} />
          </button>
        }
      />
      {shown.map((c) => (
        <button
          key={c.id}
          type="button"
          className="back-office-card"
          onClick={() => void showEditCategoryModal(new UpsertCategory(c.id, null, c.title, c.priority))}
        >
          <span className="back-office-card__title">{c.title}</span>
          {c.priority !== null && <span dir="ltr">{c.priority}</span>}
          <FaIcons icon="pen" fontType="solid" size={12} color="var(--primary-color)" />
        </button>
      ))}
    </div>
  );
}
