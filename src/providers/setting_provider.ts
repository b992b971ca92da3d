// The store's settings state: applies the stored store record and settings flags to the
// store-settings globals, refreshes them from the backend every 900 seconds (the app-wide instance
// only), and serves the store's settings items, its tax-status inquiry and the server time.

import {
  asJsonObject,
  FormatError,
  isJsonObject,
  type JsonObject,
  parseJsonText,
} from '../extensions/strict_json';
import { StoreDetails } from '../models/store_details';
import { TheResponse } from '../models/the_response';
import { appStorage, loginKeys, settingFlagWhenAbsent, settingKeys, storedBool } from '../others/app_storage';
import { ChangeNotifier } from '../others/change_notifier';
import { getAppVersion } from '../others/device_identity';
import { type FailureDetails, reportFailure } from '../others/failure_reporting';
import { signInUnchanged, signOutCount } from '../others/login_state';
import { checkDeviceDateTime } from '../others/redirect_chain';
import { readMultipleValues, settingsStartUpKeys as startUpSettingKeys } from '../others/start_up_values';
import { resetStoreSettings, storeSettings as settings } from '../others/store_settings';
import { GENERIC_MESSAGE } from '../services/tolvera/messages';
import { TolveraService } from '../services/tolvera_service';
import { AuthProvider } from './auth_provider';
import { ProductProvider } from './product_provider';
import { defaultStoreRecord } from './settings/default_store_record';
import { applySettingsReply, isNumeric, writeSettingsToStoredStore } from './settings/settings_reply';
import { applyStoreRecord } from './settings/store_record_settings';

/** Seconds between two settings refreshes of the app-wide instance. */
export const SETTINGS_REFRESH_SECONDS = 900;

export const TAX_STATUS_DONE_MESSAGE = 'استعلام باموفقیت انجام شد.';
export const TAX_STATUS_PENDING_MESSAGE = 'در انتظار نتیجه استعلام...';

/** This state's failures are logged under their tag and sent as exception reports. */
const asException: FailureDetails = { report: { kind: 'exception' } };

/** Values of the wrong kind that were passed over, as one report. */
function reportProblems(tag: string, problems: readonly string[]): void {
  if (problems.length > 0) reportFailure(tag, new FormatError(problems.join('; ')), asException);
}

/** Started and not waited for; a failed write is reported. */
function storeAppSettings(tag: string): void {
  const text = JSON.stringify(SettingProvider.appSettings.map((item) => item.toJson()));
  appStorage
    .write(settingKeys.appSettings, text)
    .catch((error: unknown) => reportFailure(tag, error, asException));
}

function failure(message: string | null, statusCode: number | null = null): TheResponse {
  const result = new TheResponse();
  result.message = message;
  result.statusCode = statusCode;
  return result;
}

function success(message: string, statusCode: number | null = null): TheResponse {
  const result = failure(message, statusCode);
  result.success = true;
  return result;
}

export interface SettingProviderOptions {
  /**
   * Only the app-wide instance runs the 900-second refresh; an instance made for one operation (a
   * navigation's forced-update check, a push-token upload) leaves it off.
   */
  periodicRefresh?: boolean;
}

export class SettingProvider extends ChangeNotifier {
  /** The store's editable settings items. */
  static appSettings: StoreDetails[] = [];
  /** The invoice tax-status enumeration of the backend. */
  static orderTaxStatus: JsonObject[] = [];

  /** Days back from today that an invoice date may lie (its absolute value). */
  static get lastTime(): number {
    return settings.lastTime;
  }

  static set lastTime(days: number) {
    settings.lastTime = days;
  }

  static readonly checkDeviceDateTime = checkDeviceDateTime;
  static readonly isNumeric = isNumeric;

  /** The JSON text of the store record the flags were last applied from. */
  storeSettings = '{}';
  service: TolveraService;
  private refreshTimer: ReturnType<typeof setInterval> | null = null;
  private readonly periodicRefresh: boolean;

  constructor({ periodicRefresh = false }: SettingProviderOptions = {}) {
    super();
    this.periodicRefresh = periodicRefresh;
    makeNeighbourStates();
    this.service = new TolveraService();
    this.init();
  }

  init(): void {
    void this.initAsync();
  }

  /**
   * Applies the stored store record and settings flags, starts the forced-update read and, on the
   * app-wide instance, the periodic refresh. A step that fails is reported and the later ones run.
   */
  async initAsync(): Promise<void> {
    await this.setStoreSettings();
    let stored: Record<string, string | null> = {};
    try {
      stored = await readMultipleValues(startUpSettingKeys);
      for (const key of startUpSettingKeys) {
        if (stored[key] === null) stored[key] = await appStorage.read(key);
      }
    } catch (error) {
      reportFailure('initAsync(settingProvider)', error, asException);
    }
    const flag = (key: keyof typeof settingFlagWhenAbsent) =>
      storedBool(stored[key] ?? null, settingFlagWhenAbsent[key]);
    settings.centralPcPos = flag(settingKeys.centralPcPos);
    settings.canUpsertProduct = flag(settingKeys.canUpsertProduct);
    settings.taxIncluded = flag(settingKeys.taxIncluded);
    settings.canChangeTaxInclude = flag(settingKeys.canChangeTaxInclude);
    settings.showDebtor = flag(settingKeys.showDebtor);
    settings.autoPrint = flag(settingKeys.autoPrint);

    const items = stored[settingKeys.appSettings] ?? null;
    if (items !== null) {
      try {
        SettingProvider.appSettings = readAppSettings(items);
      } catch (error) {
        reportFailure('initAsync(settingProvider)', error, asException);
      }
    }
    this.checkUpdatedForce();
    settings.storeTaxId = stored[settingKeys.storeTaxId] ?? '';
    // Screens drawn while the stored values were being read show them now.
    this.notifyListeners();
    if (this.periodicRefresh && !this.isDisposed) this.fetchAppUpdateEvery10min();
  }

  /**
   * Applies a store record's JSON text (by default the stored "store"; with none stored, the
   * default record). A value of the wrong kind takes its key's default and is reported; a text
   * that is no JSON object changes no setting and is reported. Never fails.
   */
  async setStoreSettings(storeJson?: string | null): Promise<void> {
    const tag = 'setStoreSettings(settingProvider)';
    try {
      const text = storeJson ?? (await appStorage.read(loginKeys.store));
      if (text === null) {
        await this.setInitialStoreSettings();
        return;
      }
      this.storeSettings = text;
      const record = asJsonObject(parseJsonText(text, 'store record'), 'store record');
      reportProblems(tag, applyStoreRecord(record));
      this.notifyListeners();
    } catch (error) {
      reportFailure(tag, error, asException);
    }
  }

  /** Stores the default store record under "store" and applies it. */
  async setInitialStoreSettings(): Promise<void> {
    const text = JSON.stringify(defaultStoreRecord());
    await appStorage.write(loginKeys.store, text);
    this.storeSettings = text;
    await this.setStoreSettings(text);
  }

  /** Logout: every store setting back to its value after reset; the periodic refresh goes on. */
  reset(): void {
    makeNeighbourStates();
    this.service = new TolveraService();
    this.storeSettings = '{}';
    resetStoreSettings();
    SettingProvider.appSettings = [];
    SettingProvider.orderTaxStatus = [];
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopRefreshTimer();
    super.dispose();
  }

  /** Starts the refresh every 900 seconds, the first one 900 seconds from now. */
  fetchAppUpdateEvery10min(): void {
    this.stopRefreshTimer();
    this.refreshTimer = setInterval(() => {
      void this.checkUpdateFn();
    }, SETTINGS_REFRESH_SECONDS * 1000);
  }

  private stopRefreshTimer(): void {
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
    this.refreshTimer = null;
  }

  /**
   * One settings refresh: the backend's settings into the globals, the settings keys and the stored
   * store record. An unsuccessful call changes nothing; a key of the wrong kind is passed over and
   * reported while the others are applied. Never fails.
   */
  async checkUpdateFn(): Promise<void> {
    const tag = 'checkUpdateFn(settingProvider)';
    const signIn = signOutCount();
    try {
      const result = await this.service.getSetting();
      if (!result.success) return;
      // Signed out meanwhile (a refused refresh wipes the keys while the call goes on): the reply
      // would write "deviceNumber" back into the wiped store.
      if (!signInUnchanged(signIn)) return;
      if (!isJsonObject(result.data)) throw new FormatError('settings reply is not a JSON object');
      const problems = applySettingsReply(result.data, {
        setOrderTaxStatus: (list) => {
          SettingProvider.orderTaxStatus = list;
        },
      });
      reportProblems(tag, problems);
      await writeSettingsToStoredStore();
    } catch (error) {
      reportFailure(tag, error, asException);
    }
  }

  /** Reads the stored forced-update flag in the background; later navigations see it. */
  checkUpdatedForce(): void {
    appStorage.read(settingKeys.forceUpdate).then(
      (text) => {
        settings.forceUpdate = text === 'true';
      },
      (error: unknown) => reportFailure('checkUpdatedForce(settingProvider)', error),
    );
  }

  /** The store's settings items from the backend; on failure the items held so far, or none. */
  async getStoreDetails(): Promise<StoreDetails[]> {
    try {
      const result = await this.service.getStoreDetailsApi();
      if (result.success) {
        if (!Array.isArray(result.data)) throw new FormatError('settings items are not a list');
        SettingProvider.appSettings = result.data.map((item) =>
          StoreDetails.fromJson(asJsonObject(item, 'settings item')),
        );
        storeAppSettings('getStoreDetailsApi(SettingProvider)');
      }
      return SettingProvider.appSettings;
    } catch (error) {
      reportFailure('getStoreDetailsApi(SettingProvider)', error, asException);
      return [];
    }
  }

  /** Changes one settings item at the backend, then here; the card shape also in the stored store. */
  async editStoreDetails(key: string, value: number): Promise<TheResponse> {
    const tag = 'editStoreDetails(SettingProvider)';
    try {
      const result = await this.service.editStoreDetailsApi(key, value);
      if (!result.success) return failure(result.message);
      for (const item of SettingProvider.appSettings) {
        if (item.key === key) item.value = value;
      }
      storeAppSettings(tag);
      if (key === 'card_shape') {
        settings.productCardType = value;
        const stored = await appStorage.read(loginKeys.store);
        if (stored !== null) {
          // The record just read, not this state's copy: that may be older, or still "{}".
          const record = asJsonObject(parseJsonText(stored, 'stored store'), 'stored store');
          record.product_card_type = value;
          const text = JSON.stringify(record);
          await appStorage.write(loginKeys.store, text);
          this.storeSettings = text;
        }
      }
      return success('');
    } catch (error) {
      reportFailure(tag, error, asException);
      return failure(GENERIC_MESSAGE);
    }
  }

  /** The server's clock, kept for the device-clock guard. */
  async getCurrentDateTime(): Promise<TheResponse> {
    const tag = 'getCurrentDateTime(SettingProvider)';
    try {
      const result = await this.service.getCurrentDateTimeApi();
      if (!result.success) return failure(result.message);
      const now = asJsonObject(result.data, 'server time').now;
      if (typeof now !== 'string') throw new FormatError('"now" is not a text');
      settings.serverDateTime = now;
      appStorage
        .write(loginKeys.currentDateTime, now)
        .catch((error: unknown) => reportFailure(tag, error, asException));
      return success('');
    } catch (error) {
      reportFailure(tag, error, asException);
      return failure(GENERIC_MESSAGE);
    }
  }

  /** Asks for the store's status at the tax system; a settled answer refreshes the settings first. */
  async checkStoreTaxStatus(): Promise<TheResponse> {
    try {
      const result = await this.service.checkStoreTaxStatusApi();
      if (!result.success) return failure(result.message);
      if (asJsonObject(result.data, 'tax status').status === 200) {
        await this.checkUpdateFn();
        return success(TAX_STATUS_DONE_MESSAGE, 200);
      }
      return success(TAX_STATUS_PENDING_MESSAGE, 523);
    } catch (error) {
      reportFailure('checkStoreTaxStatus(SettingProvider)', error, asException);
      return failure(GENERIC_MESSAGE);
    }
  }

  /** Fills the installed version when it is still unknown and starts a settings refresh. */
  async setAppInfo(): Promise<void> {
    try {
      if (settings.appVersion === '') settings.appVersion = (await getAppVersion()) ?? '';
      void this.checkUpdateFn();
    } catch (error) {
      reportFailure('setAppInfo(SettingProvider)', error, asException);
    }
  }

  /** Hands the push token to the backend, not waited for; the call handles its own failures. */
  sendFmToken(token: string | null): void {
    if (token !== null) void this.service.sendFirebaseToken(token);
  }

  /** The title of the settings item `key`; "#" when there is none. */
  static getItemSettingTitle(key: string): string {
    return SettingProvider.appSettings.find((item) => item.key === key)?.title ?? '#';
  }

  /** The title of the chosen option of the settings item `key`; "-" when there is none. */
  static getItemSettingValueTitle(key: string): string {
    const item = SettingProvider.appSettings.find((i) => i.key === key);
    const title = item?.options.find((option) => option.value === item.value)?.title;
    return typeof title === 'string' ? title : '-';
  }
}

/** The stored settings items. */
function readAppSettings(text: string): StoreDetails[] {
  const list = parseJsonText(text, '"appSettings"');
  if (!Array.isArray(list)) throw new FormatError('"appSettings" is not a list');
  return list.map((item) => StoreDetails.fromJson(asJsonObject(item, '"appSettings" item')));
}

/**
 * The sign-in state and the sale engine made and not kept: their construction re-applies the stored
 * store record to the shared sale-engine values and rebuilds the backend client's options.
 */
function makeNeighbourStates(): void {
  new AuthProvider();
  new ProductProvider();
}
