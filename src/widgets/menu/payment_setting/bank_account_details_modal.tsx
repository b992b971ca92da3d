/*
 * Offers edit, share and delete for one bank account. accountRights decides what is allowed, yet a
 * forbidden edit or delete stays tappable: it closes the sheet and shows the reason. While a
 * delete request runs, busy makes the three handlers ignore taps and changes the look of their
 * buttons.
 */
import { useState } from 'react';
import type { BankAccount } from '../../../models/bank_account';
import { showErrorMessage, snackBarColors } from '../../../others/snack_bar';
import { productProvider } from '../../../providers/bank_account_engine';
import { shareBankAccount } from '../../../services/share_service';
import type { FaIconType } from '../../../theme/fa_icon_type';
import { FaIcons } from '../../../theme/fa_icons';
import { BusySpinner } from '../../uiKit/animated_rotation_widget';
import { useSheetHandle, useSheets } from '../../uiKit/sheet_host';
import type { SheetStack } from '../../uiKit/sheet_stack';
import { accountRights, bankAccountMessages, deleteRefusal } from './bank_account_form';
import { openCreateBankAccountModal } from './create_bank_account_modal';

/**
 * "plain" marks an action the account does not allow, "busy" every action during a delete. Only
 * "busy" sets aria-disabled.
 */
type Look = 'active' | 'danger' | 'plain' | 'busy';

function ActionButton({
  label,
  icon,
  look,
  busyIcon = false,
  onTap,
}: {
  label: string;
  icon: FaIconType;
  look: Look;
  busyIcon?: boolean;
  onTap: () => void;
}) {
  // The button is never truly disabled, so onTap still fires in each look; the handlers must check
  // busy and the rights themselves.
  return (
    <button
      type="button"
      className={`bank-action is-${look}`}
      aria-disabled={look === 'busy'}
      onClick={onTap}
    >
      {busyIcon ? (
        <BusySpinner size={16} color="currentColor" />
      ) : (
        <FaIcons icon={icon} size={16} color="currentColor" />
      )}
      <span>{label}</span>
    </button>
  );
}

/** The action sheet of one account: edit, share, delete. */
export function BankAccountDetailsModal({ account }: { account: BankAccount }) {
  const sheets = useSheets();
  const handle = useSheetHandle();
  const [busy, setBusy] = useState(false);
  const { mayEdit, mayDelete } = accountRights(account);
  const close = () => handle?.close();

  const edit = async () => {
    if (busy) return;
    if (!mayEdit) {
      close();
      showErrorMessage(bankAccountMessages.noEdit, { backgroundColor: snackBarColors.failure });
      return;
    }
    // This sheet stays open until the form's promise resolves, then closes whatever the answer
    // was.
    await openCreateBankAccountModal(sheets, account);
    close();
  };

  const remove = async () => {
    if (busy) return;
    // An account without an id cannot be named in the request, so it is refused like one without
    // the right. The default account also ends here, since its mayDelete is false, and
    // deleteRefusal words that case differently.
    if (!mayDelete || account.id === null) {
      close();
      showErrorMessage(deleteRefusal(account), { backgroundColor: snackBarColors.failure });
      return;
    }
    setBusy(true);
    const result = await productProvider.hideBankAccounts(account.id);
    setBusy(false);
    // Closes on success and failure alike, so the message is what tells the user which it was.
    close();
    if (result.success) {
      showErrorMessage(bankAccountMessages.deleted, { backgroundColor: snackBarColors.success });
    } else {
      showErrorMessage(bankAccountMessages.notDeleted);
    }
  };

  // Busy outranks the rights. Otherwise a default account that may be edited gets "active" for
  // edit and "plain" for delete.
  const lookOf = (active: boolean, activeLook: Look): Look => (busy ? 'busy' : active ? activeLook : 'plain');
  return (
    <div className="bank-sheet" data-sheet="BankAccountDetailsModal">
      <header className="bank-sheet__header">
        <span className="bank-sheet__title">دسترسی حساب</span>
        <button type="button" className="bank-sheet__close" aria-label="بستن" onClick={close}>
          <FaIcons icon="times" size={18} color={0xff1a1a1a} />
        </button>
      </header>
      <div className="bank-sheet__actions">
        <ActionButton label="ویرایش" icon="edit" look={lookOf(mayEdit, 'active')} onTap={() => void edit()} />
        <ActionButton
          label="اشتراک گذاری"
          icon="share"
          look={lookOf(true, 'active')}
          onTap={() => {
            if (!busy) void shareBankAccount(account);
          }}
        />
        <ActionButton
          label="حذف"
          icon="trash"
          look={lookOf(mayDelete, 'danger')}
          busyIcon={busy}
          onTap={() => void remove()}
        />
      </div>
    </div>
  );
}

/** Opens the action sheet; answers when it is closed. */
export function openBankAccountDetailsModal(sheets: SheetStack, account: BankAccount): Promise<unknown> {
  return sheets.open(() => <BankAccountDetailsModal account={account} />);
}
