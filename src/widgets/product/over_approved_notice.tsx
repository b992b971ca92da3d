/*
 * Shows the approved unit price, grouped for reading, with its unit inside a fixed sentence. It
 * holds no condition of its own, so the caller decides when it appears.
 */
import { Helper } from '../../others/helper';
import { FaIcons } from '../../theme/fa_icons';

/** The notice under a unit price above the approved one. */
export function OverApprovedNotice({ approved, unit }: { approved: number; unit: string }) {
  return (
    <div className="over-approved-notice" role="note">
      <FaIcons icon="circleInfo" fontType="solid" size={14} color={0xffb28704} />
      <span>
        مبلغ واحد (فی) وارد شده، نمیتواند بیشتر از مبلغ واحد (فی) مصوب:{' '}
        <b>
          {Helper.getPersianCurrency(approved)} ریال / {unit}
        </b>{' '}
        باشد.
      </span>
    </div>
  );
}
