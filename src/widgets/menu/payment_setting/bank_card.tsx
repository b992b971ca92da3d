/*
 * Draws one bank account as a card, holding no state of its own. Masking the card number and
 * choosing the status label are left to cardNumberGroups and shownStatus, so a change to those
 * rules belongs there. Missing names and titles are drawn as empty text, a missing account number
 * as a dash.
 */
import type { BankAccount } from '../../../models/bank_account';
import { FaIcons } from '../../../theme/fa_icons';
import { cssColor } from '../../../theme/palette';
import { BankLogo } from '../../payment/bank_logo';
import { cardNumberGroups, shownStatus } from './bank_account_form';

/** One settlement account: holder, logo, card and account numbers, sheba, title and status. */
export function BankCard({ account }: { account: BankAccount }) {
  // Null leaves the label out, as for a non-default account with status 1.
  const status = shownStatus(account);
  // Conditions that fail leave false in the list, which the filter drops before joining. A default
  // account with status 0 gets "bank-card is-default is-faded", with status 1 only the first two.
  const classes = ['bank-card', account.isDefault && 'is-default', account.status !== 1 && 'is-faded'];
  return (
    <div className={classes.filter(Boolean).join(' ')} data-account-id={account.id ?? ''}>
      <div className="bank-card__top">
        <span className="bank-card__holder">{account.fullName ?? ''}</span>
        <BankLogo
          src={account.bank.lightSvg}
          alt={account.bank.title}
          white={account.bank.key === 'Default'}
          size={24}
        />
      </div>
      <div className="bank-card__number" dir="ltr">
        {cardNumberGroups(account.cardNumber).map((group, i) => (
          // Four fixed places.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above.
          <span key={i}>{group}</span>
        ))}
      </div>
      <div className="bank-card__account">{`شماره حساب: ${account.accountNumber ?? '-'}`}</div>
      <div className="bank-card__shaba" dir="ltr">{`IR ${account.shaba}`}</div>
      <div className="bank-card__bottom">
        <span className="bank-card__title">
          <FaIcons icon={account.isPcPos ? 'cashRegister' : 'creditCard'} size={14} color={0xffffffff} />
          <span>{account.accountTitle ?? ''}</span>
        </span>
        {status !== null && (
          <span className="bank-card__status" style={{ color: cssColor(status.color) }}>
            <FaIcons icon={status.icon} fontType="solid" size={13} color={status.color} />
            <span>{status.title}</span>
          </span>
        )}
      </div>
    </div>
  );
}
