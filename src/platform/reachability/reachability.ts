/** Whether the internet answers; `slow` is a connection that answers late. */
export type ReachabilityStatus = 'connected' | 'disconnected' | 'slow';

export type ReachabilityListener = (status: ReachabilityStatus) => void;

/** Checks whether the internet can be reached. */
export interface ReachabilityChecker {
  /** One check now: true when at least one probe target answered. */
  hasInternetAccess(): Promise<boolean>;
  /**
   * Status changes, shared by all listeners. The first listener gets the current status at once
   * and the checker keeps probing while anyone listens; a status is delivered only when it differs
   * from the last one delivered. Answers the function that removes the listener again.
   */
  onStatusChange(listener: ReachabilityListener): () => void;
}
