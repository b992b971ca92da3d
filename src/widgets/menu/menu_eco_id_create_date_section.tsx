import { convertToJalalWithMonthTitle } from '../../others/jalali_date';
import { storeSettings } from '../../others/store_settings';
import './menu.css';

/** A label at one end and its value at the other. */
export function MenuInfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="menu-info-row">
      <span className="menu-info-row__label">{label}</span>
      <span className="menu-info-row__value">{value}</span>
    </div>
  );
}

/** The store's creation date and economic code. */
export function MenuEcoIdCreateDateSection() {
  const createdAt = storeSettings.storeCreatedAt;
  const ecoId = storeSettings.ecoId;
  return (
    <section className="menu-card menu-info">
      <MenuInfoRow
        label="تاریخ ایجاد فروشگاه"
        value={createdAt === null ? '-' : convertToJalalWithMonthTitle(createdAt)}
      />
      <MenuInfoRow label="کد اقتصادی" value={ecoId === null || ecoId === '' ? 'ثبت نشده' : ecoId} />
    </section>
  );
}
