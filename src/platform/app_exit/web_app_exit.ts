import type { AppExit } from './app_exit';

/** A page may not close the tab it was not opened by: ending the process is a no-op here. */
export class WebAppExit implements AppExit {
  async exit(_code: number): Promise<void> {}
}
