/*
 * Draws a row of four equal buttons, one per buyer kind, and keeps no state: the chosen value
 * comes from the parent, and a tap only reports the tapped value back through onChange.
 */
import { ButtonType } from '../../enum/button_type';
import { SelectiveButtonWidget } from '../uiKit/selective_button_widget';
import './customer.css';

/**
 * The array order is the display order, and the 25% width of each button relies on there being
 * four entries.
 */
const ORDER = [
  ButtonType.realButton,
  ButtonType.legalButton,
  ButtonType.civilPartnershipButton,
  ButtonType.nonIranianButton,
];

/** The buyer-kind selector: four buttons in one row, the chosen one deaf to taps. */
export function CustomerTypeWidget({
  value,
  onChange,
}: {
  /**
   * Compared against the buttons' own values, so it has to be one of the ButtonType values for a
   * button to appear chosen.
   */
  value: string;
  onChange: (value: string) => void;
}) {
  const changeCustomerNationalityStatus = (tapped: string) => onChange(tapped);
  return (
    <div>
      <div className="customer-type__caption">نوع</div>
      <div className="customer-type__row">
        {ORDER.map((type) => (
          <SelectiveButtonWidget
            key={type.value}
            width="25%"
            type={type}
            selectedValue={value}
            disabled={false}
            isLoading={false}
            onTap={changeCustomerNationalityStatus}
          />
        ))}
      </div>
    </div>
  );
}
