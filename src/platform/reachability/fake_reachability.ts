/*
 * Gives tests control over both the one-shot check and the status stream, which are independent
 * here: `emit` does not alter `answer`.
 */
import type { ReachabilityChecker, ReachabilityListener, ReachabilityStatus } from './reachability';

/** Tests set `answer` for the one-shot check and call `emit` to deliver statuses. */
export class FakeReachabilityChecker implements ReachabilityChecker {
  /**
   * A pending promise keeps the check waiting until the test settles it.
   */
  answer: boolean | Promise<boolean> = true;
  private readonly listeners = new Set<ReachabilityListener>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  async hasInternetAccess(): Promise<boolean> {
    return this.answer;
  }

  onStatusChange(listener: ReachabilityListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(status: ReachabilityStatus): void {
    // Repeated statuses are delivered again; nothing is compared with the previous one.
    for (const listener of [...this.listeners]) listener(status);
  }
}
