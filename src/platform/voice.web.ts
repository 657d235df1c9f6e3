// Browser build: voice notes are played through an audio element (the phones'
// AAC notes and the browsers' own) and recorded with the browser's
// MediaRecorder, in the format it records (WebM/Opus in Chromium and Firefox,
// MPEG-4/AAC in Safari); the note's file name carries that format's extension.
// Where the browser has no recorder, `canRecord` is false and the chat says so.
// Native sibling: voice.ts.
import type { Voice, VoiceEnd, VoiceNote, VoicePlayer, VoiceRecorder } from './voice-types';

function createPlayer(): VoicePlayer {
  let audio: HTMLAudioElement | undefined;
  let playing: string | undefined;
  const listeners = new Set<(end: VoiceEnd, address: string) => void>();
  const ended = (end: VoiceEnd) => {
    const address = playing;
    playing = undefined;
    if (address !== undefined) for (const l of [...listeners]) l(end, address);
  };
  const stop = () => {
    if (!audio || playing === undefined) return;
    audio.pause();
    audio.currentTime = 0;
    ended('stopped');
  };
  return {
    play(address) {
      if (playing !== undefined) stop();
      if (!audio) {
        audio = new Audio();
        audio.addEventListener('ended', () => ended('completed'));
      }
      audio.src = address;
      playing = address;
      // A note the browser cannot play ends at once instead of showing a stop mark for ever.
      audio.play().catch(() => {
        if (playing === address) ended('stopped');
      });
    },
    stop,
    onEnd(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    release() {
      listeners.clear();
      playing = undefined;
      audio?.pause();
      audio?.removeAttribute('src');
      audio = undefined;
    },
  };
}

const canRecord =
  typeof navigator !== 'undefined' &&
  typeof navigator.mediaDevices?.getUserMedia === 'function' &&
  typeof MediaRecorder !== 'undefined';

/** The formats asked for, best first; the recorder's own default when it takes none. */
const FORMATS = [
  ['audio/webm;codecs=opus', 'webm'],
  ['audio/mp4', 'm4a'],
  ['audio/ogg;codecs=opus', 'ogg'],
] as const;

/** The extension of what the recorder writes, by the type it reports. */
export function extensionOf(type: string): string {
  const base = type.split(';')[0].trim().toLowerCase();
  if (base === 'audio/webm' || base === 'video/webm') return 'webm';
  if (base === 'audio/mp4' || base === 'video/mp4') return 'm4a';
  if (base === 'audio/ogg') return 'ogg';
  return 'bin';
}

/** The asked path with the extension of the format written in place of its own. */
const withExtension = (path: string, ext: string) => path.replace(/(\.[A-Za-z0-9]+)?$/, '.' + ext);

function createRecorder(): VoiceRecorder {
  let stream: MediaStream | undefined;
  let recorder: MediaRecorder | undefined;
  let chunks: Blob[] = [];
  let target = '';
  const close = () => {
    for (const t of stream?.getTracks() ?? []) t.stop();
    stream = undefined;
  };
  return {
    async start(path) {
      target = path;
      chunks = [];
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      const format = FORMATS.find(([type]) => MediaRecorder.isTypeSupported(type));
      try {
        recorder = new MediaRecorder(stream, format ? { mimeType: format[0] } : undefined);
        recorder.addEventListener('dataavailable', (e) => {
          if (e.data.size > 0) chunks.push(e.data);
        });
        recorder.start();
      } catch (err) {
        close();
        throw err;
      }
    },
    stop() {
      const r = recorder;
      recorder = undefined;
      if (!r || r.state === 'inactive') {
        close();
        return Promise.resolve(undefined);
      }
      return new Promise<VoiceNote | undefined>((done) => {
        r.addEventListener(
          'stop',
          () => {
            close();
            const type = r.mimeType || chunks[0]?.type || '';
            const blob = new Blob(chunks, { type: type.split(';')[0] });
            chunks = [];
            // A stop right after the start leaves nothing worth sending.
            done(blob.size ? { path: withExtension(target, extensionOf(type)), blob } : undefined);
          },
          { once: true },
        );
        r.stop();
      });
    },
    release() {
      if (recorder && recorder.state !== 'inactive') recorder.stop();
      recorder = undefined;
      chunks = [];
      close();
    },
  };
}

/** Asks for the microphone (the browser asks the player) and lets it go again at once. */
async function microphoneAllowed(): Promise<boolean> {
  if (!canRecord) return false;
  try {
    const s = await navigator.mediaDevices.getUserMedia({ audio: true });
    for (const t of s.getTracks()) t.stop();
    return true;
  } catch {
    return false;
  }
}

export const voice = {
  canRecord,
  microphoneAllowed,
  temporaryDirectory: () => '',
  createRecorder,
  createPlayer,
} satisfies Voice;
