/*
 * Renders the form that adds or edits one store bank account and sends it through productProvider.
 * The typed text lives in controllers kept for one opening, while the bank, the two checkboxes and
 * the validity, duplicate and busy marks are React state. A change in a text field validates that
 * field's own form and then recomputes the validity and duplicate marks from the texts. Those
 * marks, together with busy, decide whether a tap on the button sends the account or only brings
 * out the field messages. Once the request answers, the sheet closes and a message tells the
 * outcome.
 */
import { useState } from 'react';
import type { BankAccount } from '../../../models/bank_account';
import { showErrorMessage, snackBarColors } from '../../../others/snack_bar';
import { storeSettings } from '../../../others/store_settings';
import { TextEditingController } from '../../../others/text_editing_controller';
import { moneyDigitsOnly } from '../../../others/text_input_formatters';
import { productProvider } from '../../../providers/bank_account_engine';
import { ProductProvider } from '../../../providers/product_provider';
import { FaIcons } from '../../../theme/fa_icons';
import { BankLogo } from '../../payment/bank_logo';
import { BusySpinner } from '../../uiKit/animated_rotation_widget';
import { CustomForm, FormController } from '../../uiKit/custom_form';
import { CustomInput } from '../../uiKit/custom_input';
import { useSheetHandle } from '../../uiKit/sheet_host';
import type { SheetStack } from '../../uiKit/sheet_stack';
import {
  ARBITRARY_BANK,
  accountNumberValidator,
  type BankAccountTexts,
  bankAccountMap,
  bankAccountMessages,
  checkDuplicateAccount,
  checkFormValidation,
  EMPTY_SHABA,
  getAccountNumberFromShaba,
  SHABA_LENGTH,
  selectUserBankAccount,
  shabaDigits,
  shabaFormatter,
  shabaValidator,
  titleValidator,
} from './bank_account_form';

/** The sheet's fields and forms, made once per opening. */
function makeFields(account: BankAccount | null) {
  // The fallbacks apply to null or undefined only, so an empty string stored on the account stays
  // as it is.
  return {
    accountNumber: new TextEditingController(account?.accountNumber ?? ''),
    shaba: new TextEditingController(account?.shaba ?? EMPTY_SHABA),
    title: new TextEditingController(account?.accountTitle ?? ''),
    accountNumberForm: new FormController(),
    shabaForm: new FormController(),
    titleForm: new FormController(),
  };
}

/**
 * A controlled box: it shows the checked value it is given, so a click has no lasting effect
 * unless onChange updates the parent. The label wraps the input, which makes the text clickable
 * too.
 */
function CheckBox({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (v: boolean) => void;
}) {
  return (
    <label className="bank-sheet__check">
      <input type="checkbox" checked={checked} onChange={(e) => onChange(e.currentTarget.checked)} />
      <span>{label}</span>
    </label>
  );
}

/** Adds an account, or edits the one given. */
export function CreateBankAccountModal({ account = null }: { account?: BankAccount | null }) {
  const handle = useSheetHandle();
  // The initialiser runs on the first render only, so typed text survives later renders; a changed
  // account prop would not refill the fields.
  const [fields] = useState(() => makeFields(account));
  // A function rather than a value: it reads the controllers at the moment of the call, so a
  // handler that has just written to one gets the new text without waiting for a render.
  const texts = (): BankAccountTexts => ({
    accountNumber: fields.accountNumber.text,
    shaba: fields.shaba.text,
    title: fields.title.text,
  });
  // An edit keeps the account's own bank until the shaba is changed; from then on onShabaChanged
  // picks the key.
  const [bankKey, setBankKey] = useState(account?.bank.key ?? ARBITRARY_BANK);
  const [isDefault, setIsDefault] = useState(account?.isDefault ?? false);
  const [isPcPos, setIsPcPos] = useState(account?.isPcPos ?? false);
  // At the start of an edit the duplicate check does not run, so an unchanged account can be sent.
  const [formValid, setFormValid] = useState(() => checkFormValidation(texts()));
  const [busy, setBusy] = useState(false);
  const [duplicate, setDuplicate] = useState(false);

  // Both marks come from the text fields alone, so ticking a checkbox does not need to call this.
  // The edited account goes to the duplicate check along with the store's accounts.
  const validateForm = () => {
    setDuplicate(checkDuplicateAccount(ProductProvider.storeBankAccounts, account, texts()));
    setFormValid(checkFormValidation(texts()));
  };

  // The bank is chosen again on every change. The account number is filled in only when the digits
  // have reached SHABA_LENGTH and its field is empty, so a number that is already there is not
  // overwritten.
  const onShabaChanged = (text: string) => {
    const digits = shabaDigits(text);
    setBankKey(selectUserBankAccount(digits));
    if (digits.length === SHABA_LENGTH && fields.accountNumber.text === '') {
      const number = getAccountNumberFromShaba(digits);
      // Null means no account number could be derived; the field then stays empty for the user to
      // fill.
      if (number !== null) {
        // The number must be written before validateForm runs below, because that reads the
        // controllers; the filled number then counts in the same keystroke.
        fields.accountNumber.text = number;
        fields.accountNumberForm.validate();
      }
    }
    fields.shabaForm.validate();
    validateForm();
  };

  // All three must hold: a form that is valid but marked as a duplicate gives false. The button
  // uses aria-disabled and not disabled, so a click still reaches submit.
  const active = formValid && !busy && !duplicate;
  const submit = async () => {
    // An inactive tap sends nothing but validates all three forms, so fields the user never
    // touched show their messages too. This also stops a second send while busy is set.
    if (!active) {
      fields.shabaForm.validate();
      fields.accountNumberForm.validate();
      fields.titleForm.validate();
      return;
    }
    setBusy(true);
    // The texts are read before the await, so typing while the request runs does not change what
    // is sent.
    const map = bankAccountMap(account, texts(), { bankKey, isDefault, isPcPos });
    const result = await productProvider.upsertStoreBankAccounts(map);
    setBusy(false);
    // Closing comes before the result is looked at, so success and refusal both end the sheet and
    // differ only in the message.
    handle?.close();
    if (result.success)
      showErrorMessage(bankAccountMessages.saved, { backgroundColor: snackBarColors.success });
    else showErrorMessage(bankAccountMessages.notSaved);
  };

  // An unknown key gives null: the bank line then shows its label without a title, and no logo is
  // drawn.
  const bank = ProductProvider.storeBank.find((b) => b.key === bankKey) ?? null;
  return (
    <div className="bank-sheet is-form" data-sheet="CreateBankAccountModal">
      <header className="bank-sheet__header">
        <span className="bank-sheet__title">افزودن حساب بانکی</span>
        <button type="button" className="bank-sheet__close" aria-label="بستن" onClick={() => handle?.close()}>
          <FaIcons icon="times" size={18} color={0xff1a1a1a} />
        </button>
      </header>
      {duplicate && (
        <div className="bank-sheet__duplicate" role="alert">
          {bankAccountMessages.duplicate}
        </div>
      )}
      <div className="bank-sheet__bank">
        <span>{`بانک: ${bank?.title ?? ''}`}</span>
        {bank !== null && (
          <BankLogo src={bank.lightSvg} alt={bank.title} white={bank.key === 'Default'} size={35} />
        )}
      </div>
      <CustomForm controller={fields.shabaForm}>
        <CustomInput
          keyboardType="number"
          label="شماره شباء"
          autofocus
          controller={fields.shaba}
          suffixIcon={<span className="bank-sheet__ir">IR </span>}
          textDirection="ltr"
          inputFormatters={[shabaFormatter]}
          required
          validator={shabaValidator}
          onChanged={onShabaChanged}
        />
      </CustomForm>
      <CustomForm controller={fields.accountNumberForm}>
        <CustomInput
          keyboardType="number"
          label="شماره حساب"
          controller={fields.accountNumber}
          textDirection="ltr"
          inputFormatters={[moneyDigitsOnly]}
          required
          validator={accountNumberValidator}
          onChanged={() => {
            // The field's own message is refreshed first; validateForm then updates the marks the
            // submit button depends on.
            fields.accountNumberForm.validate();
            validateForm();
          }}
        />
      </CustomForm>
      <CustomForm controller={fields.titleForm}>
        <CustomInput
          keyboardType="text"
          label="عنوان دلخواه حساب"
          controller={fields.title}
          required
          validator={titleValidator}
          onChanged={() => {
            fields.titleForm.validate();
            validateForm();
          }}
        />
      </CustomForm>
      <CheckBox label="حساب پیشفرض " checked={isDefault} onChange={setIsDefault} />
      {storeSettings.centralPcPos && (
        <CheckBox label="اتصال به PcPos " checked={isPcPos} onChange={setIsPcPos} />
      )}
      <button
        type="button"
        className={active ? 'bank-sheet__submit' : 'bank-sheet__submit is-inactive'}
        aria-disabled={!active}
        aria-busy={busy}
        onClick={() => void submit()}
      >
        {busy ? <BusySpinner size={18} color="#313131" /> : account === null ? 'افزودن' : 'ویرایش'}
      </button>
    </div>
  );
}

/** Opens the add sheet, or the edit sheet of `account`; answers when it is closed. */
export function openCreateBankAccountModal(
  sheets: SheetStack,
  account: BankAccount | null = null,
): Promise<unknown> {
  return sheets.open(() => <CreateBankAccountModal account={account} />);
}
