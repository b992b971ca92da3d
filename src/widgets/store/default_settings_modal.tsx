import { ProductAppBar } from '../appbars/product_app_bar';

// STUB until the back office's store-settings diagnostic sheet lands: its header only.
export function DefaultSettingsModal() {
  return <ProductAppBar title="تنظیمات پیشفرض" />;
}
