/*
 * Turns the loaded statement into an accordion with one card per row, giving each card the
 * statement's own two column titles. It holds no state and loads nothing itself, so what it shows
 * depends entirely on the `details` it is given.
 */
import type { DebtorDetails } from '../../../models/debtors/debtor_details';
import { FaIcons } from '../../../theme/fa_icons';
import { CustomAccordion } from '../../uiKit/custom_accordion';
import { DebtorDetailsCard } from './debtor_details_card';

/** "مرور حساب": the statement rows, closed at first. */
export function ReviewAccount({ details }: { details: DebtorDetails | null }) {
  // A null statement still draws the accordion, only with no rows. The row count also decides the
  // dividers: with 3 rows, indexes 0 and 1 get one and the last does not.
  const rows = details?.details ?? [];
  return (
    <CustomAccordion
      title={<span className="debt-review__title">مرور حساب</span>}
      trailing={
        <span className="debt-review__arrow">
          <FaIcons icon="chevronLeft" fontType="solid" size={14} color={0xff777777} />
        </span>
      }
      margin={0}
    >
      {rows.map((row, i) => (
        <DebtorDetailsCard
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows have no identity but their order
          key={i}
          row={row}
          title1={details?.title1 ?? ''}
          title2={details?.title2 ?? ''}
          divider={i < rows.length - 1}
        />
      ))}
    </CustomAccordion>
  );
}
