import { type LaunchMode, launchableScheme, type UrlLauncher } from './url_launcher';

/** Records what was opened; addresses in `cannotOpen` (or of a refused scheme) are refused. */
export class FakeUrlLauncher implements UrlLauncher {
  launched: string[] = [];
  modes: LaunchMode[] = [];
  cannotOpen = new Set<string>();

  async canLaunch(url: string): Promise<boolean> {
    return launchableScheme(url) !== null && !this.cannotOpen.has(url);
  }

  async launch(url: string, mode: LaunchMode = 'default'): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    this.launched.push(url);
    this.modes.push(mode);
    return true;
  }
}
