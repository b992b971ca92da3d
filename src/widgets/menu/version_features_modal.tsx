/*
 * Shows the release notes held in ProductProvider.updateDetails, with the app version from the
 * store settings, in a centred dialog. Its one button marks the notes as seen: it clears the
 * shared flag and details, stores the current version and closes the sheet. That state is shared
 * across the app, so the steps belong together.
 */
import { appStorage, loginKeys } from '../../others/app_storage';
import { loginState } from '../../others/login_state';
import { storeSettings } from '../../others/store_settings';
import { ProductProvider } from '../../providers/product_provider';
import { PrimaryButtonWidget } from '../uiKit/primary_button_widget';
import { useSheetHandle } from '../uiKit/sheet_host';
import type { SheetStack } from '../uiKit/sheet_stack';
import './app_upgrade.css';
import { assetUrl } from '../../platform/build_settings';

/**
 * Resolved once, when the module loads.
 */
const wavePicture = assetUrl('images/wave.svg');

/** The entry's publication date and feature lines; a value of another kind reads as none. */
function entryOf(details: Record<string, unknown>): { publicationDate: string; features: string[] } {
  // The details are an untyped map, so each field is checked before use: features of ['a', 3, 'b']
  // give ['a', 'b'], and a features value that is no array gives an empty list.
  const date = details.publication_date;
  const features = details.features;
  return {
    publicationDate: typeof date === 'string' ? date : '',
    features: Array.isArray(features) ? features.filter((f): f is string => typeof f === 'string') : [],
  };
}

/** What is new in the installed version. */
export function VersionFeaturesModal() {
  const sheet = useSheetHandle();
  const { publicationDate, features } = entryOf(ProductProvider.updateDetails);

  // Clears the in-memory state at once, then stores the version without waiting for the write, so
  // the dialog closes even if storage is slow.
  const enter = () => {
    loginState.isVersionUpdated = false;
    ProductProvider.updateDetails = {};
    const version = storeSettings.appVersion;
    // An empty version is written as null, so storage never holds '' as the last version.
    void appStorage.write(loginKeys.lastVersion, version === '' ? null : version);
    sheet?.close();
  };

  return (
    <div className="version-features">
      <div className="version-features__header">
        <img src={wavePicture} alt="" width={80} height={80} />
        <h2 className="version-features__question">چه تغییراتی در نسخه جدید اعمال شده؟</h2>
        <div className="version-features__chips">
          <span className="version-features__chip">{publicationDate}</span>
          <span className="version-features__chip">{`نسخه ${storeSettings.appVersion}`}</span>
        </div>
      </div>
      <ul className="version-features__list">
        {features.map((line, i) => (
          // The lines are fixed for the life of the dialog.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above.
          <li key={i} className="version-features__line">
            <span className="version-features__dot" />
            <span className="version-features__text">{line}</span>
          </li>
        ))}
      </ul>
      <div className="version-features__action">
        <PrimaryButtonWidget
          enabled
          color="var(--dark-primary-color)"
          onTap={enter}
          child={<span className="version-features__enter">ورود به برنامه</span>}
        />
      </div>
    </div>
  );
}

/** Opens the what's-new dialog; a tap outside does not close it. */
export function showVersionFeaturesModal(sheets: SheetStack): Promise<unknown> {
  // With the barrier inert, leaving goes through the enter button, which also records the version.
  return sheets.open(() => <VersionFeaturesModal />, { placement: 'center', barrierDismissible: false });
}
