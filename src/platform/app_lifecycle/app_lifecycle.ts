/** Where the app stands: in front and used, in front but not used, out of sight, or gone. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Tells listeners each change of the app's lifecycle state. */
export interface AppLifecycle {
  /** Answers the function that removes the listener again. */
  subscribe(listener: AppLifecycleListener): () => void;
}
