/** Who is writing to support: the five values the chat page hands to the chat service. */
export interface ChatUserData {
  name: string;
  email: string;
  phone: string;
  about: string;
  tags: string;
}

/**
 * The support chat's web view: our chat page in a frame sandboxed away from the app (its own opaque
 * origin, no reach into the app's storage, no navigation of the app). The page posts "onReady" when
 * it has loaded; the app answers with one message holding the user data, and the page's own script
 * loads the chat service with it. Nothing here throws.
 */
export interface SupportChat {
  /** The address of the chat page, with the chat account and loader it is to use. */
  readonly pageAddress: string;
  /** The frame's sandbox flags. */
  readonly sandbox: string;
  /** Answers each "onReady" of the page in `frame`, and only of it; the returned function stops. */
  answerReady(frame: HTMLIFrameElement, userData: ChatUserData): () => void;
}

/** The message the page is answered with. */
export interface ChatUserMessage {
  kind: 'goftinoUser';
  user: ChatUserData;
}
