/*
 * Wraps ProductFieldsWidget in a back-office page titled for adding or editing. The route's
 * product is narrowed once, and that one result drives both the title and the form, so the two
 * cannot disagree.
 */
import { Product } from '../../../models/product';
import { ChevronBackButton, PageAppBar } from '../../../widgets/appbars/page_app_bar';
import { ProductFieldsWidget } from '../../../widgets/menu/product_management/upsert_product/product_fields_widget';
import { useAppRouter } from '../../../widgets/router/app_router_context';
import { NetworkConnection } from '../../../widgets/uiKit/network_connection';
import '../../../widgets/menu/product_management/product_management.css';

/** A new product without extra data; the product of the extra map is edited. */
export function UpsertProductScreen({ product }: { product: unknown }) {
  const router = useAppRouter();
  // A runtime check, as the prop is unknown: undefined, or a plain object with the same fields,
  // counts as no product and opens the create form.
  const edited = product instanceof Product ? product : null;
  return (
    <div className="back-office-page">
      <PageAppBar
        title={
          <span className="product-management__title">
            {edited === null ? 'افزودن محصول' : 'ویرایش محصول'}
            <NetworkConnection height={0.8} />
          </span>
        }
        actions={<ChevronBackButton onTap={() => void router.pop()} />}
      />
      <div>
        <ProductFieldsWidget product={edited} />
      </div>
    </div>
  );
}
