// The settlement-account picker's result and the account row's rules: what a tap does, when the
// row reloads, and the account switch that tells the holder which terminal path card payments take.

import type { BankAccount } from '../../models/bank_account';
import { ChangeNotifier } from '../../others/change_notifier';
import type { DefaultBankAccount } from '../../providers/sale_engine/shared_state';

export const bankAccountTexts = {
  pickerTitle: 'مقصد تسویه',
  accountsLabel: 'حسابهای بانکی',
  rowLabel: 'مقصد تسویه:',
  defaultTitle: 'بانک پیشفرض',
  noAccountHint:
    'حساب بانکی برای شما تعریف نشده است. برای تعریف حساب بانکی جدید به تنظیمات پرداخت در منو بروید.',
} as const;

export interface BankAccountResult {
  defaultBankAccount: DefaultBankAccount;
}

export function bankAccountResult(account: BankAccount): BankAccountResult {
  return {
    defaultBankAccount: {
      id: account.id ?? 0,
      logo: account.bank.lightSvg,
      title: account.accountTitle ?? '',
      is_pcpos: account.isPcPos,
    },
  };
}

/** The "Arbitrary" bank's light logo on the logo host, shown when an account has no logo. */
export function arbitraryLogoUrl(base: string): string {
  const root = base === '' || base.endsWith('/') ? base : `${base}/`;
  return `${root}light%2FArbitrary.svg?versionId=`;
}

export function rowLogoUrl(account: DefaultBankAccount, base: string): string {
  return account.logo !== '' ? account.logo : arbitraryLogoUrl(base);
}

export type RowTap = 'nothing' | 'hint' | 'picker';

/** What a tap on the row does, by the number of the store's accounts. */
export function rowTap(accounts: number, showPaymentSetting: boolean): RowTap {
  if (accounts === 0) return showPaymentSetting ? 'hint' : 'nothing';
  return accounts === 1 ? 'nothing' : 'picker';
}

export interface BankRowEngine {
  readonly defaultBankAccount: DefaultBankAccount;
  readonly storeBankId: string;
  updateBankId(id: string): Promise<void>;
  getStoreDefaultBankAccount(options?: { isDefault?: boolean }): Promise<void>;
}

/** The row's own state: a spinner while the shown account is rebuilt. */
export class BankAccountRowState extends ChangeNotifier {
  isLoading = false;

  constructor(private readonly engine: BankRowEngine) {
    super();
  }

  /** On first draw: rebuilds the shown account when the chosen id has moved away from it. */
  async syncOnStart(onTerminalChange: (isPcPos: boolean) => void): Promise<void> {
    if (this.engine.storeBankId === String(this.engine.defaultBankAccount.id)) return;
    await this.reload(() => this.engine.getStoreDefaultBankAccount(), onTerminalChange);
  }

  /** The picker's answer: nothing for a dismissal, else the picked account becomes the chosen one. */
  async picked(
    result: BankAccountResult | undefined,
    onTerminalChange: (isPcPos: boolean) => void,
  ): Promise<void> {
    if (result === undefined) return;
    await this.reload(async () => {
      // The secure write is not waited for: the in-memory ids are set at once.
      void this.engine.updateBankId(String(result.defaultBankAccount.id));
      await this.engine.getStoreDefaultBankAccount({ isDefault: false });
    }, onTerminalChange);
  }

  private async reload(work: () => Promise<void>, onTerminalChange: (isPcPos: boolean) => void) {
    this.isLoading = true;
    this.notifyListeners();
    await work();
    onTerminalChange(this.engine.defaultBankAccount.is_pcpos === true);
    this.isLoading = false;
    this.notifyListeners();
  }
}
