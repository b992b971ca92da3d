/*
 * Asks the provider for the store details on mount and draws one of four bodies from the result:
 * waiting, failed, empty, or a list of radio settings. The request's outcome lives in a single
 * state value, so the bodies exclude each other. Retrying does not repeat the call here; it goes
 * through restartApp.
 */
import { type ReactNode, useEffect, useState } from 'react';
import type { StoreDetails } from '../../../models/store_details';
import { FaIcons } from '../../../theme/fa_icons';
import { useSettingProvider } from '../../../widgets/app_providers';
import { MenuSubpage } from '../../../widgets/menu/menu_subpage';
import { RadioSettingsWidget } from '../../../widgets/menu/store_settings/radio_settings_widget';
import { shownSettingItems } from '../../../widgets/menu/store_settings/store_settings_items';
import { restartApp, useRestartContext } from '../../../widgets/restart_widget';
import { BusySpinner } from '../../../widgets/uiKit/animated_rotation_widget';
import '../../../widgets/menu/store_settings/store_settings.css';

/**
 * Only the done variant has items, so the drawing code must rule out running and failed before it
 * reads them.
 */
type ItemsRequest = { kind: 'running' } | { kind: 'failed' } | { kind: 'done'; items: StoreDetails[] };

/** Three of the store's settings kept by the backend, each changed with one tap. */
export function StoreSettingsScreen() {
  const settingProvider = useSettingProvider();
  const restart = useRestartContext();
  const [request, setRequest] = useState<ItemsRequest>({ kind: 'running' });

  // Asked once per showing of the screen; a restart builds it, and so asks, again.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so an answer that arrives after
    // the screen has gone, or after settingProvider has changed, is dropped instead of being
    // written to state.
    let shown = true;
    // The items pass through shownSettingItems before they are stored, so the later check for an
    // empty list concerns its result, not the raw answer.
    settingProvider.getStoreDetails().then(
      (items) => shown && setRequest({ kind: 'done', items: shownSettingItems(items) }),
      () => shown && setRequest({ kind: 'failed' }),
    );
    return () => {
      shown = false;
    };
  }, [settingProvider]);

  let body: ReactNode;
  if (request.kind === 'running') {
    body = (
      <div className="store-settings-screen__state">
        <span>در حال دریافت اطلاعات...</span>
        <BusySpinner />
      </div>
    );
  } else if (request.kind === 'failed') {
    body = (
      <div className="store-settings-screen__state">
        <span>خطایی رخ داده است!</span>
        <button
          type="button"
          className="store-settings-screen__retry"
          aria-label="تلاش دوباره"
          onClick={() => restartApp(restart)}
        >
          <FaIcons icon="arrowsRotate" fontType="solid" size={20} color={0xff777777} />
        </button>
      </div>
    );
  } else if (request.items.length === 0) {
    // The request succeeded but left nothing to show, so there is a plain notice and no retry
    // button.
    body = <div className="store-settings-screen__state">تنظیمات برنامه دریافت نشد.</div>;
  } else {
    body = (
      <div className="store-settings-screen__list">
        {request.items.map((item) => (
          <RadioSettingsWidget
            key={item.key}
            settingKey={item.key}
            title={item.title}
            isEnabled={!item.disabled}
            options={item.options}
          />
        ))}
      </div>
    );
  }

  return (
    <MenuSubpage title="تنظیمات برنامه" titleClassName="store-settings-screen__title">
      <div data-screen="StoreSettingsScreen" style={{ height: '100%' }}>
        {body}
      </div>
    </MenuSubpage>
  );
}
