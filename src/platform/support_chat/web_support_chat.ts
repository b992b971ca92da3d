import { assetUrl, goftinoAccountId, goftinoLoaderUrl } from '../build_settings';
import type { ChatUserData, ChatUserMessage, SupportChat } from './support_chat';

/** The chat page as an asset of the app, in an iframe without the app's origin. */
export class WebSupportChat implements SupportChat {
  get pageAddress(): string {
    const query = new URLSearchParams({ account: goftinoAccountId(), loader: goftinoLoaderUrl() });
    return assetUrl(`html/goftino_native.html?${query.toString()}`);
  }

  // Never "allow-same-origin": the page is served from the app's origin and would get its storage.
  // Popups (links of the chat) keep the sandbox.
  readonly sandbox = 'allow-scripts allow-forms allow-popups';

  answerReady(frame: HTMLIFrameElement, userData: ChatUserData): () => void {
    const onMessage = (event: MessageEvent) => {
      const page = frame.contentWindow;
      if (page === null || event.source !== page || event.data !== 'onReady') return;
      const message: ChatUserMessage = { kind: 'goftinoUser', user: { ...userData } };
      // The sandboxed page's origin is opaque, so no origin can be named; the data holds no secret.
      page.postMessage(message, '*');
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }
}
