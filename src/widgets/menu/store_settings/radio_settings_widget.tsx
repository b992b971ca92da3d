/*
 * Shows one store setting as a row of radio buttons and writes a tapped option to the backend
 * through the setting provider. The marked option is not kept here: it is read from the shared
 * SettingProvider.appSettings on render, while local state holds just the busy flags and the lock
 * on the row. A change runs in a fixed order: lock the row, save, fetch the store details again,
 * clear the cards or the whole order, then unlock.
 */
import { useState } from 'react';
import type { JsonObject } from '../../../extensions/strict_json';
import { screenSize } from '../../../platform/screen_size';
import { SettingProvider } from '../../../providers/setting_provider';
import { useProductProvider, useSettingProvider } from '../../app_providers';
import { restartApp, useRestartContext } from '../../restart_widget';
import { RadioButtonWidget } from '../../uiKit/radio_button_widget';
import { useIsShown } from '../../use_is_shown';
import {
  clearsOnlyTypedCards,
  settingOptions,
  showDisabledSetting,
  showEditError,
} from './store_settings_items';

export interface RadioSettingsWidgetProps {
  settingKey: string;
  title: string;
  isEnabled: boolean;
  options: readonly JsonObject[];
}

/** One store setting: its title and a row of option buttons; a tap saves the option at once. */
export function RadioSettingsWidget({ settingKey, title, isEnabled, options }: RadioSettingsWidgetProps) {
  const settingProvider = useSettingProvider();
  const productProvider = useProductProvider();
  const restart = useRestartContext();
  const shown = useIsShown();
  // The function form builds the list on mount; from then on this state owns the isLoading flags.
  const [cardOptions, setCardOptions] = useState(() => settingOptions(options));
  const [optionsEnabled, setOptionsEnabled] = useState(true);

  // Works on the latest list rather than a captured one, since the second call comes after several
  // awaits.
  const markLoading = (value: number, isLoading: boolean) =>
    setCardOptions((list) => list.map((o) => (o.value === value ? { ...o, isLoading } : o)));

  const changeSettingValue = async (value: number) => {
    markLoading(value, true);
    setOptionsEnabled(false);
    const result = await settingProvider.editStoreDetails(settingKey, value);
    // A missing message becomes '', which showEditError turns into the generic text.
    if (!result.success && shown.current) showEditError(result.message ?? '');
    await settingProvider.getStoreDetails();
    // Prices typed under the old tax rule are typed again; the sale in progress stays.
    if (clearsOnlyTypedCards(settingKey)) productProvider.resetProductCards();
    else productProvider.resetOrder();
    // The resets above run even if the screen was left during the waits; just the local state and
    // the restart depend on it being shown.
    if (!shown.current) return;
    markLoading(value, false);
    setOptionsEnabled(true);
    if (settingKey === 'card_shape') restartApp(restart);
  };

  const onChanged = (value: number) => {
    if (isEnabled) void changeSettingValue(value);
    else showDisabledSetting(title);
  };

  // With no stored item the value is -1, which marks no button unless an option has that very
  // value.
  const groupValue = SettingProvider.appSettings.find((item) => item.key === settingKey)?.value ?? -1;
  // At a screen width of 402 with three options, each button gets (402 - 42) / 3 = 120; the floor
  // of 1 avoids dividing by zero for an empty list.
  const width = (screenSize().width - 42) / Math.max(cardOptions.length, 1);
  return (
    <section
      className={isEnabled ? 'radio-settings' : 'radio-settings is-disabled'}
      data-setting-key={settingKey}
    >
      <h2 className="radio-settings__title">{title}</h2>
      <div className="radio-settings__options">
        {cardOptions.map((option) => (
          <RadioButtonWidget
            key={option.value}
            width={width}
            radius={option.radius}
            title={option.title}
            value={option.value}
            groupValue={groupValue}
            isLoading={option.isLoading}
            onChanged={onChanged}
            enabled={optionsEnabled}
          />
        ))}
      </div>
    </section>
  );
}
