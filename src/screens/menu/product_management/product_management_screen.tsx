/*
 * Shows the product list under an app bar, with two optional buttons above it that lead to the
 * create form and the categories list. What the page needs from shared state is taken once, at
 * mount, and kept in component state, so later renders work with the same values.
 */
import { useState } from 'react';
import { loginState } from '../../../others/login_state';
import { storeSettings } from '../../../others/store_settings';
import { FaIcons } from '../../../theme/fa_icons';
import { ChevronBackButton, PageAppBar } from '../../../widgets/appbars/page_app_bar';
import {
  ProductManagementList,
  productManagementListKey,
} from '../../../widgets/menu/product_management/product_management_list';
import { useAppRouter } from '../../../widgets/router/app_router_context';
import { CustomScaffold } from '../../../widgets/uiKit/custom_scaffold';
import { NetworkConnection } from '../../../widgets/uiKit/network_connection';

/** The back office's view of the catalogue: pins, visibility, and the ways to the forms. */
export function ProductManagementScreen() {
  const router = useAppRouter();
  // State without a setter: the value is fixed at mount, so each re-render hands the list the same
  // listKey.
  const [listKey] = useState(productManagementListKey);
  // Read when the screen is built, as the buttons are.
  const [mayUpsert] = useState(() => storeSettings.canUpsertProduct && !loginState.isOffline);
  // Losing the connection while the page stays mounted does not remove the buttons, because
  // mayUpsert is not worked out again. With canUpsertProduct true but isOffline true at mount it
  // is false, and both buttons stay away until the screen is mounted anew.
  return (
    <CustomScaffold
      currentPageIdx={4}
      appBar={
        <PageAppBar
          title={
            <span className="product-management__title">
              مدیریت محصولات
              <NetworkConnection height={0.8} />
            </span>
          }
          actions={<ChevronBackButton onTap={() => void router.pop()} />}
        />
      }
      body={
        <div className="product-management">
          {mayUpsert && (
            <div className="product-management__buttons">
              <button type="button" onClick={() => void router.go('/menu/product-management/create-product')}>
                <FaIcons icon="plus" fontType="solid" size={14} color="var(--dark-primary-color)" />
                افزودن
              </button>
              <button
                type="button"
                onClick={() => void router.go('/menu/product-management/categories-list')}
              >
                <FaIcons icon="layerGroup" fontType="solid" size={14} color="var(--dark-primary-color)" />
                لیست دستهبندیها
              </button>
            </div>
          )}
          <ProductManagementList listKey={listKey} />
        </div>
      }
    />
  );
}
