/*
 * Draws the upgrade page with its three ways to update: inside the app, through the browser, or as
 * a direct download. The link and the mandatory flag come from storeSettings at render time; the
 * link is handed to the browser and download buttons, while InAppUpdate gets no props. The browser
 * button first asks the device about the link and stays hidden until the answer is there. It
 * checks the link again at the tap, before anything is launched.
 */
import { useEffect, useState } from 'react';
import { storeSettings } from '../../others/store_settings';
import { developerLog } from '../../platform/developer_log';
import { getUrlLauncher } from '../../platform/url_launch/url_launcher_instance';
import { FaIcons } from '../../theme/fa_icons';
import { PageAppBar } from '../../widgets/appbars/page_app_bar';
import { InAppUpdate } from '../../widgets/menu/in_app_update';
import { httpsUpdateLink } from '../../widgets/menu/update_link';
import { UpdateWithDirectDownload } from '../../widgets/menu/update_with_direct_download';
import { useAppRouter } from '../../widgets/router/app_router_context';
import '../../widgets/menu/app_upgrade.css';
import { assetUrl } from '../../platform/build_settings';

const updatePicture = assetUrl('images/update.svg');

/** Opens the update link in the browser once the device has said whether it can. */
function BrowserDownloadButton({ link }: { link: string }) {
  const [checked, setChecked] = useState(false);
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it on unmount or when the link changes,
    // so a late answer no longer touches the state.
    let live = true;
    void getUrlLauncher()
      .canLaunch(link)
      .then(() => {
        if (live) setChecked(true);
      });
    return () => {
      live = false;
    };
  }, [link]);
  if (!checked) return null;
  const open = async () => {
    const url = httpsUpdateLink(link);
    if (url === null || !(await getUrlLauncher().launch(url))) developerLog(`Could not launch ${link}`);
  };
  return (
    <button type="button" className="update-outlined-button" onClick={() => void open()}>
      <span className="update-outlined-button__label">دانلود با مرورگر</span>
    </button>
  );
}

/** The upgrade page; a mandatory update offers no way back. */
export function AppUpgradeScreen() {
  const router = useAppRouter();
  // Read without a subscription: a change made while the page is open shows only after something
  // else redraws it.
  const link = storeSettings.appUpdateLink;
  return (
    <div className="app-upgrade">
      <PageAppBar
        title={null}
        actions={
          storeSettings.forceUpdate ? undefined : (
            <button
              type="button"
              className="app-upgrade__close"
              aria-label="بستن"
              onClick={() => void router.pop()}
            >
              <FaIcons
                icon="times"
                fontType="solid"
                size={18}
                fontWeight={900}
                color={0xff8f8f8f}
                height={0.06}
              />
            </button>
          )
        }
      />
      <div className="app-upgrade__body">
        <img className="app-upgrade__picture" src={updatePicture} alt="" width={182} height={204} />
        <h1 className="app-upgrade__title">بروزرسانی اپلیکیشن</h1>
        <p className="app-upgrade__text">
          نسخه جدیدی برای اپلیکیشن موجود است، لطفا جهت بهبود عملکرد، اپلیکیشن را آپدیت کنید.
        </p>
        <InAppUpdate />
        <div className="app-upgrade__buttons">
          {link !== '' && <BrowserDownloadButton link={link} />}
          <UpdateWithDirectDownload
            link={link}
            label={<span className="update-outlined-button__label">دانلود مستقیم</span>}
          />
        </div>
      </div>
    </div>
  );
}
