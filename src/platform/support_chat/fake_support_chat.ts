import type { ChatUserData, SupportChat } from './support_chat';

/** Keeps the user data each frame would be answered with; `ready(frame)` plays the page's "onReady". */
export class FakeSupportChat implements SupportChat {
  readonly pageAddress = '/html/goftino_native.html';
  readonly sandbox = 'allow-scripts';
  readonly sent: ChatUserData[] = [];
  private readonly waiting = new Map<HTMLIFrameElement, ChatUserData>();

  answerReady(frame: HTMLIFrameElement, userData: ChatUserData): () => void {
    this.waiting.set(frame, userData);
    return () => this.waiting.delete(frame);
  }

  ready(frame: HTMLIFrameElement): void {
    const data = this.waiting.get(frame);
    if (data !== undefined) this.sent.push({ ...data });
  }
}
