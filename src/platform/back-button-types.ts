export type BackButton = {
  /** Handlers run newest first; one that returns true consumes the press. Returns the removal. */
  onBackPress(handler: () => boolean): () => void;
  /** Makes the platform's back press reach the handlers; `fallback` runs when none consumes it. */
  installBackButton(fallback: () => boolean): void;
};
