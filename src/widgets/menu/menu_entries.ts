// The entries of the menu, group by group, as the store's settings allow them.

import type { StoreSettingsGlobals } from '../../others/store_settings';
import type { FaIconType } from '../../theme/fa_icon_type';
import type { FaFontType } from '../../theme/fa_icons';

/** What an entry does when tapped; the menu screen carries it out. */
export type MenuAction =
  | 'appUpgrade'
  | 'productManagement'
  | 'storeSetting'
  | 'paymentSetting'
  | 'notifications'
  | 'salesReport'
  | 'debtors'
  | 'offlineLogin'
  | 'callSupport'
  | 'supportChat';

/**
 * Carries only data: the action is a name rather than a callback, so the list can be built without
 * router, sheets or providers.
 */
export interface MenuEntry {
  action: MenuAction;
  title: string;
  icon: FaIconType;
  fontType: FaFontType;
}

/**
 * Narrowed to the settings that decide visibility, so a caller can pass a small literal instead of
 * the whole settings object.
 */
type EntryFlags = Pick<
  StoreSettingsGlobals,
  'appUpdateLink' | 'showPaymentSetting' | 'showReports' | 'debitSalesCapability' | 'hasOfflineLogin'
>;

/**
 * The font defaults to regular; only the offline login entry overrides it, with brands.
 */
const entry = (action: MenuAction, title: string, icon: FaIconType, fontType: FaFontType = 'regular') => ({
  action,
  title,
  icon,
  fontType,
});

/** The four groups, each holding the entries the settings show, in order. */
export function menuEntryGroups(settings: EntryFlags): MenuEntry[][] {
  // Keeps the pairs whose flag is true, then drops the flag, preserving the written order. With
  // showPaymentSetting false the second group holds just notifications; with showReports,
  // debitSalesCapability and hasOfflineLogin all false the third is an empty array, still
  // returned, so the result has four groups in every case.
  const shown = (items: Array<[boolean, MenuEntry]>) => items.filter(([show]) => show).map(([, e]) => e);
  return [
    shown([
      [settings.appUpdateLink !== '', entry('appUpgrade', 'بروزرسانی اپلیکیشن', 'circleUp')],
      [true, entry('productManagement', 'مدیریت محصولات', 'box')],
      [true, entry('storeSetting', 'تنظیمات برنامه', 'sliders')],
    ]),
    shown([
      [settings.showPaymentSetting, entry('paymentSetting', 'تنظیمات پرداخت', 'cog')],
      [true, entry('notifications', 'اعلانها', 'bell')],
    ]),
    shown([
      [settings.showReports, entry('salesReport', 'گزارش فروش', 'chartPieSimple')],
      [settings.debitSalesCapability, entry('debtors', 'بدهکاران', 'handHolding')],
      [
        settings.hasOfflineLogin,
        entry('offlineLogin', 'فعال سازی ورود آفلاین', 'googleAuthenticator', 'brands'),
      ],
    ]),
    shown([
      [true, entry('callSupport', 'تماس با پشتیبانی', 'call')],
      [true, entry('supportChat', 'گفتگو با پشتیبانی', 'messages')],
    ]),
  ];
}
