// The buyer form: registers a new buyer for the cart, or completes the identity codes of the saved
// buyer an invoice of type one needs. Closes with true after a save.

import { useState } from 'react';
import type { Customer } from '../../models/customer';
import { showErrorMessage, snackBarColors } from '../../others/snack_bar';
import type { TextInputFormatter } from '../../others/text_editing_controller';
import { digitsOnly, truncateTo } from '../../others/text_input_formatters';
import { GENERIC_MESSAGE } from '../../services/tolvera/messages';
import { FaIcons } from '../../theme/fa_icons';
import { useProductProvider } from '../app_providers';
import { SheetHeader } from '../checkout/sheet_header';
import { CustomInput } from '../uiKit/custom_input';
import { PrimaryButtonWidget } from '../uiKit/primary_button_widget';
import { useSheetHandle } from '../uiKit/sheet_host';
import { useIsShown } from '../use_is_shown';
import {
  allFieldErrors,
  type BuyerFields,
  type BuyerKind,
  buyerOfForm,
  checkRequiredFields,
  economicCodeError,
  economicCodeLimit,
  type FieldErrors,
  kindOfSelector,
  nationalCodeError,
  nationalCodeLimit,
  openingFields,
  openingKind,
  phoneError,
  requiredTextError,
  SAVED_BUYER_NOTICE,
  savedMessage,
  selectorValue,
  showsFamily,
} from './customer_form_rules';
import { CustomerTypeWidget } from './customer_type_widget';
import './customer.css';

/**
 * Non-digits go first, so that pasted separators do not count towards the limit: with a limit of
 * 10, "123-456-7891" keeps all ten digits.
 */
const digits = (max: number): TextInputFormatter[] => [digitsOnly, truncateTo(max)];
/**
 * The untouched form shows no messages, even for fields that are required. This object is shared
 * by every opening of the form and must not be changed in place; the handlers below copy the
 * errors before writing.
 */
const noErrors: FieldErrors = {
  phone: null,
  name: null,
  family: null,
  nationalCode: null,
  economicCode: null,
};

/**
 * Text changes go through edit and selector changes through onKindChanged; both end in recheck,
 * which settles the messages and the button state. The button then either submits or, while the
 * form is incomplete, shows every message at once.
 */
export function CustomerCreateModal({ customer = null }: { customer?: Customer | null }) {
  const provider = useProductProvider();
  const sheet = useSheetHandle();
  const shown = useIsShown();
  // The loose comparison covers both a missing customer and one whose id is null. A saved buyer
  // has its phone locked, needs both codes and gets the "edited" message after a save.
  const saved = customer?.id != null;
  // The initialisers run on the first render only, so a different customer passed later does not
  // replace what has been typed.
  const [kind, setKind] = useState<BuyerKind>(() => openingKind(customer));
  const [fields, setFields] = useState<BuyerFields>(() => openingFields(customer));
  const [errors, setErrors] = useState<FieldErrors>(noErrors);
  // Written by recheck alone, so it stays false until the first edit of a checked field or the
  // first change of kind.
  const [isComplete, setIsComplete] = useState(false);
  const [serverError, setServerError] = useState<string | null>(null);

  // Binds the saved flag and gives both checks the same signature, keyed by field name, so recheck
  // can call them straight from the names in reveal.
  const codeError = {
    nationalCode: (f: BuyerFields, k: BuyerKind) => nationalCodeError(f, k, saved),
    economicCode: (f: BuyerFields, k: BuyerKind) => economicCodeError(f, k, saved),
  };

  /** Recomputes the add button's state; an empty code brings up the other code's message. */
  const recheck = (f: BuyerFields, k: BuyerKind, next: FieldErrors) => {
    // The new fields and kind come in as arguments because the state setters take effect on the
    // next render; reading the state here would check the form as it was before the edit.
    const { isComplete: complete, reveal } = checkRequiredFields(f, k, saved);
    const shownErrors = { ...next };
    // With the national code empty and an economic code typed, reveal holds "economicCode" and
    // that code is validated. With both empty, both are checked: a new buyer gets no message, a
    // saved one gets the required message on each.
    for (const field of reveal) shownErrors[field] = codeError[field](f, k);
    setErrors(shownErrors);
    setIsComplete(complete);
    // The server's refusal concerned the texts as they were sent, so it goes away once they
    // change.
    setServerError(null);
  };

  const edit = (name: keyof BuyerFields, text: string) => {
    // The merged copy is used for the checks below, since the fields variable still holds the old
    // text during this call.
    const f = { ...fields, [name]: text };
    setFields(f);
    const next = { ...errors };
    switch (name) {
      case 'phone':
        next.phone = phoneError(text);
        break;
      case 'name':
      case 'family':
        next[name] = requiredTextError(text);
        break;
      case 'nationalCode':
        next.nationalCode = codeError.nationalCode(f, kind);
        // The economic code is validated against the national code, so changing one can make the
        // other right or wrong. An empty economic code is skipped here, which keeps a buyer typing
        // the national code first from seeing an error under a field not reached yet.
        if (f.economicCode !== '') next.economicCode = codeError.economicCode(f, kind);
        break;
      case 'economicCode':
        next.economicCode = codeError.economicCode(f, kind);
        if (f.nationalCode !== '') next.nationalCode = codeError.nationalCode(f, kind);
        break;
      default:
        // The branch code has no rule.
        return;
    }
    recheck(f, kind, next);
  };

  // Texts are kept when the kind changes, even those longer than the new limit: an 11-digit legal
  // code stays in the field and is refused at once under a natural person, whose limit is 10.
  const onKindChanged = (value: string) => {
    const k = kindOfSelector(value);
    setKind(k);
    recheck(fields, k, {
      ...errors,
      nationalCode: codeError.nationalCode(fields, k),
      economicCode: codeError.economicCode(fields, k),
    });
  };

  const showFieldErrors = () => setErrors(allFieldErrors(fields, kind, saved));

  const submit = async () => {
    const reply = await provider.setCustomer(buyerOfForm(fields, kind), false);
    // The sheet may have gone away during the request; then neither the close, the note nor the
    // error is applied.
    if (!shown.current) return;
    if (reply.success) {
      sheet?.close(true);
      showErrorMessage(savedMessage(saved), { backgroundColor: snackBarColors.success });
    } else {
      // The sheet stays open with its texts, so the buyer can be corrected and sent again.
      setServerError(reply.message ?? GENERIC_MESSAGE);
    }
  };

  // The props shared by the inputs. The branch code has no entry in the errors, hence the fixed
  // null.
  const field = (name: keyof BuyerFields) => ({
    initialValue: fields[name],
    errorText: name === 'branchCode' ? null : errors[name],
    onChanged: (text: string) => edit(name, text),
  });

  return (
    <div className="customer-sheet">
      <SheetHeader title="ثبت خریدار" />
      {saved && (
        <div className="customer-sheet__notice">
          <FaIcons icon="warning" fontType="solid" size={14} color={0xffff4444} />
          <span>{SAVED_BUYER_NOTICE}</span>
        </div>
      )}
      {serverError !== null && <div className="customer-sheet__server-error">{serverError}</div>}
      <CustomerTypeWidget value={selectorValue(kind)} onChange={onKindChanged} />
      <CustomInput
        keyboardType="phone"
        label="شماره تماس"
        hintText="شماره تماس خریدار را وارد نمایید."
        textDirection="ltr"
        required
        enabled={!saved}
        inputFormatters={digits(15)}
        {...field('phone')}
      />
      <div className="customer-sheet__pair">
        <CustomInput keyboardType="name" label="نام" hintText="نام خریدار" required {...field('name')} />
        {showsFamily(kind) && (
          <CustomInput
            keyboardType="name"
            label="نام خانوادگی"
            hintText="نام خانوادگی خریدار"
            required
            {...field('family')}
          />
        )}
      </div>
      <div className="customer-sheet__pair">
        <CustomInput
          keyboardType="number"
          label="کد ملی"
          hintText="کد ملی خریدار"
          textDirection="ltr"
          required={saved}
          inputFormatters={digits(nationalCodeLimit(kind))}
          {...field('nationalCode')}
        />
        <CustomInput
          keyboardType="number"
          label="کد اقتصادی"
          hintText="کد اقتصادی خریدار"
          textDirection="ltr"
          required={saved}
          inputFormatters={digits(economicCodeLimit(kind))}
          {...field('economicCode')}
        />
      </div>
      <CustomInput
        keyboardType="text"
        label="کد شعبه"
        hintText="کد شعبه خریدار را وارد نمایید."
        {...field('branchCode')}
      />
      <PrimaryButtonWidget
        enabled
        color={isComplete ? null : 0xffd5d5d5}
        child={<span style={{ color: isComplete ? '#1a1a1a' : '#8f8f8f' }}>افزودن خریدار</span>}
        onTap={isComplete ? submit : showFieldErrors}
      />
    </div>
  );
}
