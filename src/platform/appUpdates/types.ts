/** New versions of the web app, through its service worker. Phones update through the stores. */
export interface AppUpdatesPort {
  /**
   * Registers the service worker, once, where the page may have one. Resolves when registered
   * or when there is nothing to register; rejects when registration failed.
   */
  start(): Promise<void>;
  /** Whether a new version is installed and waiting for the app's next start. */
  isWaiting(): boolean;
  /** Calls `listener` when `isWaiting` changes; returns the unsubscription. */
  subscribe(listener: () => void): () => void;
  /** Lets the waiting version take over now, and reloads the page into it. */
  applyUpdate(): void;
}
