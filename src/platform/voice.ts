// Voice notes over expo-audio (recorder, player) and expo-file-system (the
// temporary directory, moving the note to its path). Browser sibling: voice.web.ts.
import {
  AudioModule,
  AudioQuality,
  createAudioPlayer,
  getRecordingPermissionsAsync,
  IOSOutputFormat,
  requestRecordingPermissionsAsync,
  type AudioPlayer,
  type AudioRecorder,
  type RecordingOptions,
} from 'expo-audio';
import { File, Paths } from 'expo-file-system';
import type { Voice, VoiceEnd, VoicePlayer, VoiceRecorder } from './voice-types';

/**
 * AAC-LC in an MPEG-4 file, 128000 bit/s, 44100 Hz, 2 channels. The library
 * has no switches for automatic gain, echo cancellation or noise suppression;
 * the "unprocessed" microphone source is the closest to all three off (raw
 * input where the phone offers it, the plain microphone otherwise).
 */
export const VOICE_NOTE_OPTIONS: RecordingOptions = {
  extension: '.m4a',
  sampleRate: 44100,
  numberOfChannels: 2,
  bitRate: 128000,
  android: { outputFormat: 'mpeg4', audioEncoder: 'aac', audioSource: 'unprocessed' },
  ios: {
    outputFormat: IOSOutputFormat.MPEG4AAC,
    audioQuality: AudioQuality.MAX,
    linearPCMBitDepth: 16,
    linearPCMIsBigEndian: false,
    linearPCMIsFloat: false,
  },
  web: {},
};

function createRecorder(): VoiceRecorder {
  let recorder: AudioRecorder | undefined;
  let target = '';
  return {
    async start(path) {
      target = path;
      // AudioModule is the native module object, not a namespace: the import plugin misreads it.
      // eslint-disable-next-line import/namespace
      recorder = new AudioModule.AudioRecorder(VOICE_NOTE_OPTIONS);
      await recorder.prepareToRecordAsync(VOICE_NOTE_OPTIONS);
      recorder.record();
    },
    async stop() {
      if (!recorder) return undefined;
      await recorder.stop();
      const written = recorder.uri;
      if (!written) return undefined;
      const file = new File(written);
      // A stop right after the start leaves an empty file: nothing worth sending.
      if (!file.exists || !file.size) return undefined;
      try {
        // The library picks its own file name; the note goes where it was asked to be.
        await file.move(new File(target));
        return { path: target };
      } catch {
        return { path: written };
      }
    },
    release() {
      recorder?.release();
      recorder = undefined;
    },
  };
}

function createPlayer(): VoicePlayer {
  let player: AudioPlayer | undefined;
  let playing: string | undefined;
  const listeners = new Set<(end: VoiceEnd, address: string) => void>();
  const ended = (end: VoiceEnd) => {
    const address = playing;
    playing = undefined;
    if (address !== undefined) for (const l of [...listeners]) l(end, address);
  };
  // The player has no stop of its own: pause, rewind, and say so.
  const stop = () => {
    if (!player || playing === undefined) return;
    player.pause();
    void player.seekTo(0).catch(() => {});
    ended('stopped');
  };
  return {
    play(address) {
      if (playing !== undefined) stop();
      if (!player) {
        player = createAudioPlayer(address);
        player.addListener('playbackStatusUpdate', (s) => {
          if (s.didJustFinish) ended('completed');
        });
      } else player.replace(address);
      playing = address;
      player.play();
    },
    stop,
    onEnd(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    release() {
      listeners.clear();
      playing = undefined;
      player?.remove();
      player = undefined;
    },
  };
}

export const voice = {
  canRecord: true,
  async microphoneAllowed() {
    const now = await getRecordingPermissionsAsync();
    if (now.granted) return true;
    if (!now.canAskAgain) return false;
    return (await requestRecordingPermissionsAsync()).granted;
  },
  temporaryDirectory: () => Paths.cache.uri.replace(/\/+$/, ''),
  createRecorder,
  createPlayer,
} satisfies Voice;
