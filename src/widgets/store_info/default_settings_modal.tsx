/*
 * Shows the store's configuration as label and value cards, and lets the user copy or share it.
 * The same entries feed the cards and the action buttons, and they are rebuilt from the setting
 * provider on each render. Opening the sheet also sends the configuration to the log once, as a
 * side effect separate from what is drawn. The actions receive a function that closes the sheet,
 * so they decide themselves when it goes away.
 */
import { useEffect, useRef } from 'react';
import {
  getDefaultStoreSettings,
  type StoreInfoSources,
  storeInfoLabel,
  storeInfoValueText,
} from '../../others/store_info';
import { ProductProvider } from '../../providers/product_provider';
import { SettingProvider } from '../../providers/setting_provider';
import { LogService } from '../../services/log_service';
import { mainHost } from '../../services/tolvera/base_options';
import { FaIcons } from '../../theme/fa_icons';
import { useSettingProvider } from '../app_providers';
import { ChevronBackButton, PageAppBar } from '../appbars/page_app_bar';
import { useSheetHandle } from '../uiKit/sheet_host';
import type { SheetStack } from '../uiKit/sheet_stack';
import { useChangeNotifier } from '../use_change_notifier';
import {
  copyDefaultStoreSettings,
  copyUnSyncedOrders,
  shareDefaultStoreSettings,
} from './store_info_actions';
import './store_info.css';
import { reportFailure } from '../../others/failure_reporting';

/** What the map is built from, read now. */
export function storeInfoSources(settingProvider: SettingProvider): StoreInfoSources {
  // The two title lookups are passed as functions, while the other fields hold their values at the
  // time of the call. Call this again for fresh data instead of keeping the result.
  return {
    storeSettings: settingProvider.storeSettings,
    itemTitle: SettingProvider.getItemSettingTitle,
    itemValueTitle: SettingProvider.getItemSettingValueTitle,
    lastTime: SettingProvider.lastTime,
    mainUrl: mainHost(),
  };
}

/** One label and value card; the value on at most three lines. */
function StoreSettingCardWidget({ label, value }: { label: string; value: string }) {
  return (
    <div className="store-setting-card">
      <span className="store-setting-card__label">{label}</span>
      <span className="store-setting-card__value">{value}</span>
    </div>
  );
}

/** The store-settings diagnostic sheet, for support: the device's view of the store's configuration. */
export function DefaultSettingsModal() {
  // Subscribes to the provider, so a change in the settings redraws the cards.
  const settingProvider = useChangeNotifier(useSettingProvider());
  const handle = useSheetHandle();
  // Does nothing when there is no sheet handle.
  const close = () => handle?.close();
  // Spread into an array because the cards and the button handlers each go through the entries.
  const entries = [...getDefaultStoreSettings(storeInfoSources(settingProvider))];
  // An order with a null or 0 id counts as unsynced here. One such order is enough to show the
  // button that copies the invoices.
  const unsynced = ProductProvider.allOrder.some((order) => order.id === null || order.id === 0);

  // Sent once per opening of the sheet; the log client swallows its own failures.
  const sent = useRef(false);
  // The effect runs again if the provider object is replaced, and the ref then stops a second
  // send. The flag is set before the work starts, so a failure while building the record is not
  // retried either.
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    try {
      const record: Record<string, string> = {};
      // Built afresh instead of using the entries from the render: those are a new array each time
      // and would make the effect run after every render if it depended on them.
      for (const [key, value] of getDefaultStoreSettings(storeInfoSources(settingProvider))) {
        record[key] = storeInfoValueText(value);
      }
      // Not awaited, so the catch below sees only errors thrown while the record is built or the
      // call is started.
      void LogService.sendLog(record);
    } catch (error) {
      reportFailure('sendDefaultStoreSettings', error, { log: (text) => `error: ${text}` });
    }
  }, [settingProvider]);

  return (
    <div className="default-settings" data-sheet="DefaultSettingsModal">
      <PageAppBar title={<span>تنظیمات پیشفرض</span>} actions={<ChevronBackButton onTap={close} />} />
      <div className="default-settings__actions">
        <button type="button" onClick={() => void shareDefaultStoreSettings(close, entries)}>
          <FaIcons icon="share" fontType="solid" size={14} color={0xff1a1a1a} />
          <span>اشتراک گذاری</span>
        </button>
        {unsynced && (
          <button
            type="button"
            onClick={() => void copyUnSyncedOrders(close, entries, ProductProvider.allOrder)}
          >
            <FaIcons icon="receipt" fontType="solid" size={14} color={0xff1a1a1a} />
            <span>کپی فاکتورها</span>
          </button>
        )}
        <button type="button" onClick={() => void copyDefaultStoreSettings(close, entries)}>
          <FaIcons icon="clipboard" fontType="regular" size={14} color={0xff1a1a1a} />
          <span>کپی به کلیپبورد</span>
        </button>
      </div>
      <p className="default-settings__label">تنظیمات پیشفرض</p>
      <div className="default-settings__cards">
        {entries.map(([key, value]) => {
          const label = storeInfoLabel(key);
          // The label "#" marks an entry that gets no card. It stays in the entries given to the
          // copy and share actions.
          if (label === '#') return null;
          return <StoreSettingCardWidget key={key} label={label} value={storeInfoValueText(value)} />;
        })}
      </div>
    </div>
  );
}

/** Opens the sheet from a sign-in screen's logo or the home app bar's title. */
export function openDefaultSettings(sheets: SheetStack): Promise<unknown> {
  // The element is created inside the callback, so the sheet stack decides when to build it.
  return sheets.open(() => <DefaultSettingsModal />, { placement: 'bottom' });
}
