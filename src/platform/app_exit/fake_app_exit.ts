import type { AppExit } from './app_exit';

/** Records the exit codes asked for. */
export class FakeAppExit implements AppExit {
  codes: number[] = [];

  async exit(code: number): Promise<void> {
    this.codes.push(code);
  }
}
