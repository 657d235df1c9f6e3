/** A newer build of the app than the one running, waiting to take over (the browser build's service worker). */
export type NewBuild = {
  /** Hears once that a new build is ready (at once when one already is); returns the unsubscribe. */
  onReady(listener: () => void): () => void;
  /** Lets the waiting build take over and reloads the page into it. */
  apply(): void;
};
