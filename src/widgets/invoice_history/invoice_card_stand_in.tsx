// A plain card of one invoice until the invoice card of the lists is in place: the lines and the one
// action button the lists rely on.

import { storeSettings } from '../../others/store_settings';
import { FaIcons } from '../../theme/fa_icons';
import { cssColor } from '../../theme/palette';
import { OutlinedBtnWithIconAndText } from '../uiKit/outlined_btn_with_icon_and_text';
import type { InvoiceCardProps } from './invoice_card_props';
import './invoice_lists.css';

/**
 * The labels passed in carry their own colon and trailing space, so the markup puts no separator
 * between the two spans.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <div className="invoice-card__line">
      <span className="invoice-card__label">{label}</span>
      <span>{value}</span>
    </div>
  );
}

/**
 * The status is tested before the two flags, so a suspended or preOrder card gets the continue
 * button even when canDelete or canRemove is set. Both callbacks are optional: where the list
 * passes none, a tap does nothing.
 */
function ActionButton(p: InvoiceCardProps) {
  const name = p.status.name;
  if (name === 'suspended' || name === 'preOrder')
    return (
      <OutlinedBtnWithIconAndText
        icon={<FaIcons icon="cardShopping" size={14} color={0xff2da054} />}
        text={name === 'preOrder' ? 'ورود به فاکتور' : 'ادامه پرداخت'}
        color={0xff2da054}
        greyed={p.actionDisabled}
        onTap={() => p.onContinue?.()}
      />
    );
  // canDelete wins when both flags are set: the text is then ابطال, and حذف appears only for
  // canRemove alone. Either text leads to the same onRemove, so the list has to work out for
  // itself which of the two is meant.
  if (p.canDelete || p.canRemove)
    return (
      <OutlinedBtnWithIconAndText
        icon={<FaIcons icon="trash" size={14} color={0xffff4444} />}
        text={p.canDelete ? 'ابطال' : 'حذف'}
        color={0xffff4444}
        greyed={p.actionDisabled}
        onTap={() => p.onRemove?.()}
      />
    );
  // Neither flag is set, so the button keeps its place in the card but is greyed whatever
  // actionDisabled says, and it has no onTap.
  return (
    <OutlinedBtnWithIconAndText
      icon={<FaIcons icon="trash" size={14} color={0xff777777} />}
      text="حذف"
      color={0xff777777}
      greyed
    />
  );
}

/**
 * Optional lines are guarded by truthiness, so an empty string hides a line just as null does. The
 * tax id needs more than 20 characters: one of 20 is left out, one of 21 is shown. The action
 * button also depends on storeSettings.taxStatus, which is read at render time without a
 * subscription here.
 */
export function InvoiceCardStandIn(p: InvoiceCardProps) {
  // Chooses between two dates that never appear together: an ended invoice shows its delete date,
  // any other its issue date.
  const ended = p.status.name === 'deleted' || p.status.name === 'removed';
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds buttons of its own
    <div
      className="invoice-card"
      role="button"
      tabIndex={0}
      data-invoice-id={p.invoiceId ?? ''}
      onClick={p.onTap}
      onKeyDown={(e) => e.key === 'Enter' && p.onTap()}
    >
      <div className="invoice-card__row">
        <div className="invoice-card__main">
          <div className="invoice-card__sync" style={{ color: cssColor(p.syncStatus.color) }}>
            {p.syncStatus.title}
          </div>
          <Line label="مبلغ نهایی: " value={`${p.finalAmount} ریال`} />
          {p.registrationDate && <Line label="تاریخ ثبت: " value={p.registrationDate} />}
          {p.issueDate && !ended && <Line label="تاریخ صدور: " value={p.issueDate} />}
          {p.deleteDate && ended && <Line label="تاریخ حذف: " value={p.deleteDate} />}
          <Line label="شماره فاکتور: " value={p.invoiceNumberText} />
          {p.uniqueNumber && <Line label="شماره یکتا فاکتور: " value={p.uniqueNumber} />}
          {p.taxId && p.taxId.length > 20 && <Line label="شماره مالیاتی فاکتور: " value={p.taxId} />}
          {p.buyerName && <Line label="خریدار: " value={p.buyerName} />}
        </div>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: only keeps the card's tap off the buttons */}
        <div className="invoice-card__actions" onClick={(e) => e.stopPropagation()} onKeyDown={() => {}}>
          <span className="invoice-card__chip" style={{ color: cssColor(p.status.color) }}>
            {p.status.title}
          </span>
          {p.showActions && storeSettings.taxStatus === 1 && <ActionButton {...p} />}
          {p.tags.length > 0 && (
            <span className="invoice-card__tags">{p.tags.map((t) => t.title).join(', ')}</span>
          )}
        </div>
      </div>
      <div className="invoice-card__products">محصولات: {p.productTitles}</div>
    </div>
  );
}
