import { Helper } from '../../others/helper';
import { FaIcons } from '../../theme/fa_icons';
import { PrimaryButtonWidget } from '../uiKit/primary_button_widget';

/** The foot of a cart line's edit form: its save button and the line's final price. */
export function LineFormFooter({
  enabled,
  onSave,
  finalPrice,
}: {
  enabled: boolean;
  onSave: () => void;
  finalPrice: number;
}) {
  return (
    <>
      <PrimaryButtonWidget
        enabled={enabled}
        onTap={onSave}
        child={
          <span className="line-form__save">
            <FaIcons icon="bagShopping" fontType="solid" size={16} />
            ویرایش محصول
          </span>
        }
      />
      <div className="line-form__final">
        <span>مبلغ نهایی محصول:</span>
        <span>
          <b>{Helper.getPersianCurrency(finalPrice)}</b> ریال
        </span>
      </div>
    </>
  );
}
