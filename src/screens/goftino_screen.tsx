/*
 * Gathers the user's orders and store settings, then hands them to a support chat page running in
 * an iframe. The screen moves from running to either done or failed, and the chat frame is mounted
 * only once the data is there. When the screen was built offline, gathering is never started and a
 * picture takes the place of the chat.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { reportFailure } from '../others/failure_reporting';
import { chatUserData, convertDataToTags, ordersAbout } from '../others/goftino';
import { loginState } from '../others/login_state';
import { getDefaultStoreSettings } from '../others/store_info';
import type { ChatUserData } from '../platform/support_chat/support_chat';
import { getSupportChat } from '../platform/support_chat/support_chat_instance';
import { ProductProvider } from '../providers/product_provider';
import type { SettingProvider } from '../providers/setting_provider';
import { useSettingProvider } from '../widgets/app_providers';
import { ChevronBackButton, PageAppBar } from '../widgets/appbars/page_app_bar';
import { useAppRouter } from '../widgets/router/app_router_context';
import { storeInfoSources } from '../widgets/store_info/default_settings_modal';
import { NetworkConnection } from '../widgets/uiKit/network_connection';
import '../widgets/goftino/goftino.css';
import { assetUrl } from '../platform/build_settings';

const disconnectionPicture = assetUrl('images/disconnection.svg');

/** Who is writing, the device's orders and the store settings, gathered once per visit. */
async function getData(settingProvider: SettingProvider): Promise<ChatUserData> {
  // The tags are awaited first, so the order list is read only after they are ready and includes
  // changes made to it in the meantime.
  const tags = await convertDataToTags(getDefaultStoreSettings(storeInfoSources(settingProvider)));
  return chatUserData(ordersAbout(ProductProvider.allOrder), tags);
}

/**
 * User data exists only in the done state, so the type check forces a look at the kind before the
 * chat frame can be given any.
 */
type Gathering = { kind: 'running' } | { kind: 'failed' } | { kind: 'done'; userData: ChatUserData };

/** The chat page in its sandboxed frame, answered with the user data when it is ready. */
function ChatFrame({ userData }: { userData: ChatUserData }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const chat = getSupportChat();
  // Listening before the page can load, so its first "onReady" is answered.
  useLayoutEffect(() => {
    if (frame.current === null) return;
    // What answerReady returns becomes the effect's cleanup, which React runs before listening
    // again for a changed chat or user data, and on unmount.
    return chat.answerReady(frame.current, userData);
  }, [chat, userData]);
  return (
    <iframe
      ref={frame}
      className="goftino-screen__frame"
      title="گفتگو با پشتیبانی"
      src={chat.pageAddress}
      sandbox={chat.sandbox}
    />
  );
}

/** The support chat. Offline, only a picture: the choice is made when the screen is built. */
export function GoftinoScreen() {
  const router = useAppRouter();
  const settingProvider = useSettingProvider();
  // The initializer runs on the first render only, so a connection lost or regained later does not
  // swap the body during this visit.
  const [offline] = useState(() => loginState.isOffline);
  const [gathering, setGathering] = useState<Gathering>({ kind: 'running' });

  // A ref outlasts renders and effect re-runs without causing a render. It keeps a second effect
  // run, such as one for a changed setting provider, from gathering again.
  const started = useRef(false);
  useEffect(() => {
    if (offline || started.current) return;
    started.current = true;
    getData(settingProvider).then(
      (userData) => setGathering({ kind: 'done', userData }),
      (error: unknown) => {
        // The feedback formatter returns its text unchanged.
        reportFailure('getStoreInfo(goftino_screen)', error, {
          report: { kind: 'feedback', data: (text) => text },
        });
        setGathering({ kind: 'failed' });
      },
    );
  }, [offline, settingProvider]);

  const pop = () => void router.pop();
  let body: ReactNode;
  // Offline has to be tested first: the effect returns early then, so gathering stays at running
  // and the waiting text would never go away.
  if (offline) {
    body = <img className="goftino-screen__disconnection" src={disconnectionPicture} alt="" />;
  } else if (gathering.kind === 'running') {
    body = <span>در حال برقراری ارتباط. لطفا منتظر بمانید.</span>;
  } else if (gathering.kind === 'failed') {
    body = (
      <>
        <div className="goftino-screen__error" role="alert">
          خطایی رخ داده است، لطفا با پشتیبانی تماس بگیرید.
        </div>
        <button type="button" className="goftino-screen__back" onClick={pop}>
          برگشت به منو
        </button>
      </>
    );
  } else {
    body = <ChatFrame userData={gathering.userData} />;
  }

  return (
    <div className="goftino-screen" data-screen="GoftinoScreen">
      <PageAppBar
        title={
          <span className="goftino-screen__title">
            گفتگو با پشتیبانی
            <NetworkConnection />
          </span>
        }
        actions={<ChevronBackButton onTap={pop} />}
      />
      <div
        className={
          gathering.kind === 'done' && !offline ? 'goftino-screen__body is-frame' : 'goftino-screen__body'
        }
      >
        {body}
      </div>
    </div>
  );
}
