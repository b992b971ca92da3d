import type { Details } from '../../../models/debtors/debtor_details';
import { showOrderDateTimeFormat } from '../../../others/jalali_date';
import '../debtors.css';

/** Two equal columns of one line, bold and darker when `bold`. */
export function Titles({ first, second, bold }: { first: string; second: string; bold: boolean }) {
  return (
    <div className={bold ? 'debt-titles is-bold' : 'debt-titles'}>
      <span>{first}</span>
      <span>{second}</span>
    </div>
  );
}

function rowDate(date: number | null): string {
  if (date === null) return '_';
  return showOrderDateTimeFormat(String(date * 1000), { showTime: false });
}

/** One statement row: its description and date, then its two amounts under the statement's titles. */
export function DebtorDetailsCard({
  row,
  title1,
  title2,
  divider,
}: {
  row: Details;
  title1: string;
  title2: string;
  divider: boolean;
}) {
  return (
    <div className={divider ? 'debt-row has-divider' : 'debt-row'}>
      <Titles first="توضیحات سند :" second="تاریخ :" bold={false} />
      <Titles first={row.description ?? '_'} second={rowDate(row.date)} bold />
      <Titles first={`${title1} :`} second={`${title2} :`} bold={false} />
      <Titles first={`${row.value1 ?? ''} ریال`} second={`${row.value2 ?? ''} ریال`} bold />
    </div>
  );
}
