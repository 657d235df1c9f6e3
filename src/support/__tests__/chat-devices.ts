// Stand-ins for the chat's native adapters (recorder, player, pickers,
// launcher), shared by a test file's jest.mock factories and its cases.
import type { PickedFile, PictureSource } from '../../platform/pickers-types';
import type { VoiceEnd } from '../../platform/voice-types';

/**
 * Shared mutable state that the fakes below read at call time, so a change made by a case also
 * reaches a recorder or player created earlier.
 */
export const devices = {
  canRecord: true,
  microphone: true,
  /** What the recorder's stop resolves to. */
  written: 'file:///cache/voice_1.m4a' as string | undefined,
  /** What the pickers answer; undefined: cancelled. */
  picked: undefined as PickedFile | undefined,
  log: [] as string[],
  endListeners: new Set<(end: VoiceEnd, address: string) => void>(),
  playing: undefined as string | undefined,
  opened: [] as string[],
  // Replaces `log` and `opened` with new arrays, so a reference taken before a reset no longer
  // receives entries; `endListeners` is emptied in place.
  reset() {
    this.canRecord = true;
    this.microphone = true;
    this.written = 'file:///cache/voice_1.m4a';
    this.picked = undefined;
    this.log = [];
    this.endListeners.clear();
    this.playing = undefined;
    this.opened = [];
  },
  /** The player reaches the end of what plays. */
  finish() {
    // Cleared before the listeners run, so a listener that starts another note does not have it
    // wiped afterwards. With nothing playing, no end is announced.
    const a = this.playing;
    this.playing = undefined;
    if (a) for (const l of [...this.endListeners]) l('completed', a);
  },
};

export const fakeVoice = {
  // A getter, because a plain property would keep the value from when this object was built.
  get canRecord() {
    return devices.canRecord;
  },
  microphoneAllowed: async () => {
    devices.log.push('ask microphone');
    return devices.microphone;
  },
  temporaryDirectory: () => 'file:///cache',
  createRecorder: () => ({
    start: async (path: string) => void devices.log.push(`record ${path}`),
    stop: async () => {
      devices.log.push('stop recording');
      // The path comes from `written`, not from the one given to start; undefined plays the part
      // of a recording with nothing usable.
      return devices.written === undefined ? undefined : { path: devices.written };
    },
    release: () => void devices.log.push('release recorder'),
  }),
  createPlayer: () => ({
    play: (a: string) => {
      devices.log.push(`play ${a}`);
      devices.playing = a;
    },
    stop: () => {
      const a = devices.playing;
      devices.playing = undefined;
      if (a) {
        devices.log.push(`stop ${a}`);
        for (const l of [...devices.endListeners]) l('stopped', a);
      }
    },
    onEnd: (l: (end: VoiceEnd, address: string) => void) => {
      devices.endListeners.add(l);
      return () => devices.endListeners.delete(l);
    },
    // Only logs: listeners and the playing address stay until they are reset.
    release: () => void devices.log.push('release player'),
  }),
};

export const fakePickers = {
  picture: async (source: PictureSource) => {
    devices.log.push(`pick ${source}`);
    return devices.picked;
  },
  document: async () => {
    devices.log.push('pick document');
    return devices.picked;
  },
};

export const fakeLauncher = {
  canOpen: async () => true,
  // Goes to `opened` and not to `log`, so its order relative to the logged calls is not recorded.
  open: async (a: string) => void devices.opened.push(a),
};
