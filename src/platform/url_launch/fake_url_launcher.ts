import type { UrlLauncher } from './url_launcher';

/** Records what was opened. */
export class FakeUrlLauncher implements UrlLauncher {
  launched: string[] = [];

  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return true;
  }
}
