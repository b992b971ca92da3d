import type { ReactNode } from 'react';
import type { Tag } from '../../models/tag';
import { FaIcons } from '../../theme/fa_icons';
import { useSheets } from '../uiKit/sheet_host';
import { orderTagsTexts, tagTitles } from './order_tags_rules';
import { openOrderTags } from './order_tags_screen';
import '../uiKit/buttons.css';
import './order_tags.css';

const lightGrey = 0xffa6a6a6;

/** The tag button of a saved invoice: its tags' titles, or an invitation to add one; a tap opens the picker. */
export function OrderTagButton({
  invoiceId,
  tags,
  padding = '7px 12px',
  emptyIcon = <FaIcons icon="plus" size={12} color={lightGrey} />,
  emptyLabel = orderTagsTexts.buttonLabel,
  editIcon = <FaIcons icon="edit" size={12} color={0xff777777} />,
}: {
  invoiceId: number;
  tags: readonly Tag[];
  padding?: string;
  emptyIcon?: ReactNode;
  emptyLabel?: string;
  editIcon?: ReactNode;
}) {
  const sheets = useSheets();
  const hasTags = tags.length > 0;
  return (
    <button
      type="button"
      className={hasTags ? 'order-tag-button has-tags' : 'order-tag-button'}
      style={{ padding }}
      onClick={(event) => {
        // The card under the button opens the invoice on a tap of its own.
        event.stopPropagation();
        openOrderTags(sheets, invoiceId, tags);
      }}
    >
      {hasTags ? (
        <>
          <span className="order-tag-button__titles">{tagTitles(tags)}</span>
          {editIcon}
        </>
      ) : (
        <>
          <svg className="dotted-button__frame order-tag-button__frame" aria-hidden="true">
            <rect />
          </svg>
          {emptyIcon}
          <span className="order-tag-button__label">{emptyLabel}</span>
        </>
      )}
    </button>
  );
}
