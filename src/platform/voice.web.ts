// Browser build: voice notes are played through an audio element but not
// recorded (browsers record WebM/Opus, not the AAC voice notes the desk and the
// phones play), so `canRecord` is false and the chat says so. Native sibling: voice.ts.
import type { Voice, VoiceEnd, VoicePlayer, VoiceRecorder } from './voice-types';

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

const noRecorder: VoiceRecorder = {
  start: () => Promise.reject(new Error('voice notes cannot be recorded in the browser')),
  stop: async () => undefined,
  release() {},
};

export const voice = {
  canRecord: false,
  microphoneAllowed: async () => false,
  temporaryDirectory: () => '',
  createRecorder: () => noRecorder,
  createPlayer,
} satisfies Voice;
