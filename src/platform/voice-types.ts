/** How a voice note's playback ended: it played to its end, or it was stopped. */
export type VoiceEnd = 'completed' | 'stopped';

/** One player for a screen: one note at a time. */
export type VoicePlayer = {
  /** Stops what plays and plays the address from its start. */
  play(address: string): void;
  /** Stops and rewinds; announces "stopped" for the note that was playing. */
  stop(): void;
  /** Hears each end with the address that ended; returns the unsubscribe. */
  onEnd(listener: (end: VoiceEnd, address: string) => void): () => void;
  release(): void;
};

/** A recorded voice note: the file written (its name tells its format) and, in the browser, its bytes. */
export type VoiceNote = { path: string; blob?: Blob };

/** One voice note being recorded. */
export type VoiceRecorder = {
  /** Starts recording the note to `path`; rejects when the recorder cannot start. */
  start(path: string): Promise<void>;
  /** Stops; resolves to the note written, or undefined when nothing usable was written. */
  stop(): Promise<VoiceNote | undefined>;
  release(): void;
};

export type Voice = {
  /** false where voice notes cannot be recorded (a browser without a microphone recorder). */
  canRecord: boolean;
  /** Whether the microphone may be used, asking the player when the system still may. */
  microphoneAllowed(): Promise<boolean>;
  /** The temporary directory's path, without a trailing "/". */
  temporaryDirectory(): string;
  createRecorder(): VoiceRecorder;
  createPlayer(): VoicePlayer;
};
