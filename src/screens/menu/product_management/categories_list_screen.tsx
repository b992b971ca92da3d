/*
 * Draws a back-office page whose whole body is CategoryFieldsWidget, mounted without props, so
 * nothing about the categories passes through here. The screen keeps no state, and its one action
 * is the back button, which pops the router.
 */
import { ChevronBackButton, PageAppBar } from '../../../widgets/appbars/page_app_bar';
import { CategoryFieldsWidget } from '../../../widgets/menu/product_management/category_fields_widget';
import { useAppRouter } from '../../../widgets/router/app_router_context';
import { NetworkConnection } from '../../../widgets/uiKit/network_connection';
import '../../../widgets/menu/product_management/product_management.css';

export function CategoriesListScreen() {
  const router = useAppRouter();
  return (
    <div className="back-office-page">
      <PageAppBar
        title={
          <span className="product-management__title">
            لیست دستهبندیها
            <NetworkConnection height={0.8} />
          </span>
        }
        actions={<ChevronBackButton onTap={() => void router.pop()} />}
      />
      <CategoryFieldsWidget />
    </div>
  );
}
