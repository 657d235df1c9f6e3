export type ShareSheet = {
  /** Opens the system share sheet with the text; `subject` becomes the share's subject where the target has one. */
  share(text: string, subject?: string): Promise<void>;
};
