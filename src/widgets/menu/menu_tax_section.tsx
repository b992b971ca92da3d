/*
 * Shows the store's tax memory id and tax status, and offers an inquiry while the status value is
 * not 1. The inquiry goes through the setting provider, one at a time, and its outcome appears as
 * a message. Status and date are read from storeSettings at each render, so the render that ends
 * the busy state shows what they hold by then.
 */
import { useRef, useState } from 'react';
import { TaxStatusEnum } from '../../models/store';
import { convertToJalalWithMonthTitle } from '../../others/jalali_date';
import { showErrorMessage, snackBarColors } from '../../others/snack_bar';
import { storeSettings } from '../../others/store_settings';
import { adtraceEvents, provideAdtraceService } from '../../services/adtrace';
import { GENERIC_MESSAGE } from '../../services/tolvera/messages';
import { FaIcons } from '../../theme/fa_icons';
import { cssColor } from '../../theme/palette';
import { useSettingProvider } from '../app_providers';
import { AnimatedRotationWidget } from '../uiKit/animated_rotation_widget';
import { MenuInfoRow } from './menu_eco_id_create_date_section';
import './menu.css';
import { useIsShown } from '../use_is_shown';

/** The store's tax memory id, its status at the tax system and, while inactive, the inquiry. */
export function MenuTaxSection() {
  const settingProvider = useSettingProvider();
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while busy changes only with the next render. Two quick taps could both
  // see busy as false, so this is the guard and busy only drives the drawing.
  const running = useRef(false);
  const shown = useIsShown();

  const status = TaxStatusEnum.of(storeSettings.taxStatus);
  const statusDate = storeSettings.taxStatusDate;

  const inquire = async () => {
    if (running.current) return;
    running.current = true;
    // Counted after the guard, so taps during a running request add no event.
    provideAdtraceService().addEvent(adtraceEvents.taxStatusInquiry);
    setBusy(true);
    try {
      const result = await settingProvider.checkStoreTaxStatus();
      if (!shown.current) return;
      if (result.success) {
        // A successful result may still carry status code 523, which gets the pending colour
        // instead of the success one.
        const color = result.statusCode === 523 ? snackBarColors.pending : snackBarColors.success;
        showErrorMessage(result.message ?? '', { backgroundColor: color });
      } else {
        // An empty message counts as missing here, so the user gets the generic text rather than a
        // blank bar.
        showErrorMessage(result.message ? result.message : GENERIC_MESSAGE);
      }
    } finally {
      // Runs on each way out, the early return and a thrown error included, so a failed request
      // does not leave the inquiry blocked.
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return (
    <section className="menu-card menu-info">
      <MenuInfoRow label="شناسه یکتا حافظه مالیاتی" value={storeSettings.storeTaxId} />
      <div className="menu-tax__status-row">
        <div className="menu-tax__date">
          <span className="menu-info-row__label">آخرین بروزرسانی:</span>
          <span className="menu-tax__date-value">
            {statusDate === null ? '-' : convertToJalalWithMonthTitle(statusDate)}
          </span>
        </div>
        <div className="menu-tax__status">
          {status.value !== 1 && (
            <button
              type="button"
              className={busy ? 'menu-tax__inquiry is-busy' : 'menu-tax__inquiry'}
              aria-disabled={busy}
              aria-busy={busy}
              onClick={() => void inquire()}
            >
              {busy ? (
                <AnimatedRotationWidget
                  child={<FaIcons icon="arrowsRotateReverse" fontType="solid" size={13} color={0xff777777} />}
                />
              ) : (
                <FaIcons
                  icon="arrowsRotateReverse"
                  fontType="solid"
                  size={13}
                  color="var(--dark-primary-color)"
                />
              )}
              <span>استعلام</span>
            </button>
          )}
          <span
            className="menu-tax__chip"
            data-status={status.name}
            style={{ color: cssColor(status.color), background: cssColor(status.backgroundColor) }}
          >
            {status.title}
          </span>
        </div>
      </div>
    </section>
  );
}
