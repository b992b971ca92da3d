import { storeSettings } from '../../others/store_settings';
import { FaIcons } from '../../theme/fa_icons';
import { cssColor, withOpacity } from '../../theme/palette';
import { OrderTagButton } from '../order/order_tag_button';
import { OutlinedBtnWithIconAndText } from '../uiKit/outlined_btn_with_icon_and_text';
import { ScaleDownText } from '../uiKit/scale_down_text';
import {
  type InvoiceCardData,
  invoiceCardAction,
  invoiceCardHasTagButton,
  invoiceCardLines,
  invoiceCardTexts,
} from './invoice_card_rules';
import { OrderStatusChip } from './order_status_chip';
import './invoice_card.css';

const GREEN = 0xff2da054;
const RED = 0xffff4444;
const GREYED = 0xff777777;

export interface InvoiceCardProps extends InvoiceCardData {
  onTap: () => void;
  onRemove?: () => void;
  onContinue?: () => void;
}

function ActionButton({
  card,
  onRemove,
  onContinue,
}: { card: InvoiceCardData } & Pick<InvoiceCardProps, 'onRemove' | 'onContinue'>) {
  const action = invoiceCardAction(card, storeSettings.taxStatus);
  if (action === null) return null;
  const color = action.greyed ? GREYED : action.kind === 'continue' ? GREEN : RED;
  const icon = action.kind === 'continue' ? 'cardShopping' : 'trash';
  // A greyed void or continue is disabled but still calls back: the list says why it is not
  // allowed. The greyed delete of an invoice that allows none takes no tap.
  const onTap = action.kind === 'continue' ? onContinue : action.kind === 'remove' ? onRemove : undefined;
  return (
    <OutlinedBtnWithIconAndText
      icon={<FaIcons icon={icon} size={14} color={color} />}
      text={action.text}
      color={color}
      greyed={action.greyed}
      disabled={action.greyed}
      onTap={onTap}
    />
  );
}

/**
 * A card whose texts are computed when the windowed list mounts it: a list of a thousand orders
 * builds a row for each on every redraw, and only the few on screen are drawn.
 */
export function LazyInvoiceCard({ inputs }: { inputs: () => InvoiceCardProps }) {
  return <InvoiceCard {...inputs()} />;
}

/** One invoice of an invoice list; the list computes every text and flag and owns the callbacks. */
export function InvoiceCard({ onTap, onRemove, onContinue, ...card }: InvoiceCardProps) {
  const sync = card.syncStatus;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds buttons of its own, which a button cannot
    <div
      className="invoice-card"
      role="button"
      tabIndex={0}
      data-invoice-id={card.invoiceId ?? undefined}
      onClick={(event) => {
        // A tap on one of its buttons is that button's, even a greyed one that does nothing.
        if (event.target instanceof Element && event.target.closest('button') !== null) return;
        onTap();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap();
      }}
    >
      <div className="invoice-card__row">
        <div className="invoice-card__main">
          <ScaleDownText className="invoice-card__sync">
            <span style={{ color: cssColor(sync.color) }}>
              <FaIcons icon={sync.icon} size={14} color={sync.color} /> {sync.title}{' '}
              <FaIcons icon="chevronLeft" size={10} color={sync.color} />
            </span>
          </ScaleDownText>
          {invoiceCardLines(card).map(([label, value]) => (
            <div key={label} className="invoice-card__line">
              <span className="invoice-card__label">{label}</span>
              <span className="invoice-card__value">{value}</span>
            </div>
          ))}
          {card.buyerName !== null && (
            <div
              className="invoice-card__buyer"
              style={{ background: withOpacity(card.paymentStatus.color, 0.3) }}
            >
              <span className="invoice-card__label">{invoiceCardTexts.buyer}</span>
              <span className="invoice-card__strong">{card.buyerName}</span>
            </div>
          )}
        </div>
        <div className="invoice-card__actions">
          <OrderStatusChip status={card.status} className="invoice-card__chip" />
          <ActionButton card={card} onRemove={onRemove} onContinue={onContinue} />
          {invoiceCardHasTagButton(card) && card.invoiceId !== null && (
            <OrderTagButton invoiceId={card.invoiceId} tags={card.tags} />
          )}
        </div>
      </div>
      <div className="invoice-card__products">
        <span className="invoice-card__label">{invoiceCardTexts.products}</span>
        <span className="invoice-card__strong">{card.productTitles}</span>
      </div>
    </div>
  );
}
