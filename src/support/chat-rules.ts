// The chat screen's rules, without React: which side a bubble sits on, what
// it shows, the recording clock and where a voice note is written.
import type { ChatKind, ChatMessage } from './chat';

export const CHAT_TITLE = 'Chat with Us';
export const EMPTY_CHAT = 'Koi bhi message nahi hai.\nHumein apna sawal bhejein!';
export const TEXT_HINT = 'Type a message...';
export const VOICE_LABEL = 'Voice message';
export const UNNAMED_FILE = 'Download file';
export const ATTACH_ENTRIES = ['Camera', 'Gallery', 'Document'] as const;

/** Titled notices, shown at the bottom of the screen. */
export const NOTICES = {
  textFailed: ['Failed', 'Message nahi bheja gaya, dobara try karein.'],
  attachmentFailed: ['Failed', 'Attachment nahi bheja gaya, dobara try karein.'],
  microphone: ['Permission', 'Microphone permission chahiye voice message ke liye.'],
  noVoiceHere: [
    'Voice message',
    'Voice messages can be recorded in the Android app only, not in the browser.',
  ],
} as const satisfies Record<string, readonly [string, string]>;

/** The desk writes as "admin", compared exactly; everything else is the player's. */
export const isDesk = (m: ChatMessage): boolean => m.user === 'admin';

/** What a bubble shows: the four known kinds, anything else as text. */
export function bubbleKind(m: ChatMessage): ChatKind {
  const k = m.msg_type;
  return k === 'image' || k === 'audio' || k === 'file' ? k : 'text';
}

/** The name a file bubble shows. */
export const fileLabel = (m: ChatMessage): string => m.file_name || UNNAMED_FILE;

/** The send mark shows while the typed text holds more than blanks; otherwise the microphone. */
export const showsSend = (typed: string): boolean => typed.trim() !== '';

/**
 * The recording row's clock: minutes of the hour and seconds of the minute,
 * two digits each. Minutes wrap at the hour (61 min 5 s shows 01:05).
 */
export function recordingClock(elapsedMicros: number): string {
  const seconds = Math.floor(elapsedMicros / 1_000_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/** Where a voice note started at `nowMs` (milliseconds since 1970) is written. */
export const voicePath = (temporaryDirectory: string, nowMs: number): string =>
  `${temporaryDirectory}/voice_${nowMs}.m4a`;
