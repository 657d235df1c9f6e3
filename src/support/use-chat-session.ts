// What one open chat screen owns: the typed text, the sending and recording
// states, the recording clock, the voice note that plays, and the 5-second
// poll. Everything here ends with the screen; the conversation itself stays
// in the controller.
import { useCallback, useEffect, useRef, useState } from 'react';
import { debugLog } from '../core/debug-log';
import { useMessages, useOperation } from '../core/use-main';
import { useResource } from '../core/use-resource';
import { usePauses } from '../core/ui/use-pauses';
import { lastSegment } from '../platform/paths';
import { pickers } from '../platform/pickers';
import type { PickedFile } from '../platform/pickers-types';
import { voice } from '../platform/voice';
import type { VoicePlayer, VoiceRecorder } from '../platform/voice-types';
import { loadChat, sendMessage, type ChatKind } from './chat';
import type { ChatListHandle } from './chat-list-types';
import { NOTICES, showsSend, voicePath } from './chat-rules';
import { openDirectly } from './outside-links';

export const POLL_MS = 5000;
const TICK_MICROS = 1_000_000;
const FOLLOW_MS = 1000;

export type AttachEntry = 'Camera' | 'Gallery' | 'Document';

/**
 * The screen's loads: the first one (whose request the tap that opened the
 * screen sent), then the poll every `POLL_MS`; `onLoaded` hears each one end
 * while the screen is open. A component of its own that draws nothing, so
 * that the load's and the poll's own states, which change as each starts and
 * ends, render only it and not the screen.
 */
export function ChatLoads({ onLoaded }: { onLoaded: () => void }): null {
  const joinFirst = useResource(loadChat, []).refresh;
  const pollLoad = useOperation(loadChat);
  useEffect(() => {
    let open = true;
    const loaded = () => {
      if (open) onLoaded();
    };
    // Joins the first load, which the resource has just started.
    void joinFirst().then(loaded);
    const poll = setInterval(() => void pollLoad(true).then(loaded), POLL_MS);
    return () => {
      open = false;
      clearInterval(poll);
    };
  }, [joinFirst, pollLoad, onLoaded]);
  return null;
}

export function useChatSession() {
  const messages = useMessages();
  // The two kinds of sending each run on their own (the loads are `ChatLoads`').
  const sendText = useOperation(sendMessage);
  const sendFile = useOperation(sendMessage);
  const { mounted } = usePauses();
  const notice = useCallback(
    ([title, text]: readonly [string, string]) => messages.notice(title, text, 'bottom'),
    [messages],
  );

  const [typed, setTypedState] = useState('');
  const typedNow = useRef('');
  const setTyped = useCallback((text: string) => {
    typedNow.current = text;
    setTypedState(text);
  }, []);

  const [sending, setSendingState] = useState(false);
  const sendingNow = useRef(false);
  const setSending = useCallback(
    (on: boolean) => {
      sendingNow.current = on;
      if (mounted.current) setSendingState(on);
    },
    [mounted],
  );

  // Scrolls to the end of the content. Rows that lay out or pictures that load within a second
  // of a request grow the content, so the end is followed that long, unless the player
  // drags the list first.
  const list = useRef<ChatListHandle>(null);
  const followUntil = useRef(0);
  const toEnd = useCallback(() => list.current?.scrollToEnd({ animated: true }), []);
  const scrollToEnd = useCallback(() => {
    followUntil.current = Date.now() + FOLLOW_MS;
    requestAnimationFrame(toEnd);
  }, [toEnd]);
  const onContentSizeChange = useCallback(() => {
    if (Date.now() < followUntil.current) toEnd();
  }, [toEnd]);
  const onScrollBeginDrag = useCallback(() => {
    followUntil.current = 0;
  }, []);

  // Playback: one player for the screen, made on first use.
  const [playing, setPlaying] = useState<string>();
  const playingNow = useRef<string | undefined>(undefined);
  const player = useRef<VoicePlayer | undefined>(undefined);
  const playerFor = useCallback(() => {
    if (!player.current) {
      player.current = voice.createPlayer();
      player.current.onEnd((_end, address) => {
        if (playingNow.current !== address) return;
        playingNow.current = undefined;
        if (mounted.current) setPlaying(undefined);
      });
    }
    return player.current;
  }, [mounted]);
  const togglePlay = useCallback(
    (address: string) => {
      const p = playerFor();
      const same = playingNow.current === address;
      p.stop();
      playingNow.current = same ? undefined : address;
      if (!same) p.play(address);
      setPlaying(playingNow.current);
    },
    [playerFor],
  );

  // Recording.
  const [recording, setRecording] = useState(false);
  const [elapsed, setElapsed] = useState(0);
  const recorder = useRef<VoiceRecorder | undefined>(undefined);
  const tick = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const busyVoice = useRef(false);

  useEffect(
    () => () => {
      clearInterval(tick.current);
      recorder.current?.release();
      recorder.current = undefined;
      player.current?.release();
      player.current = undefined;
    },
    [],
  );

  const sendAttachment = async (file: PickedFile, kind: ChatKind) => {
    setSending(true);
    const sent = await sendFile('', kind, file);
    setSending(false);
    if (!sent) notice(NOTICES.attachmentFailed);
    if (mounted.current) scrollToEnd();
  };

  const sendTyped = useCallback(async () => {
    const typedText = typedNow.current;
    const text = typedText.trim();
    if (text === '' || sendingNow.current) return;
    setSending(true);
    setTyped('');
    const sent = await sendText(text, 'text');
    setSending(false);
    if (!sent) {
      notice(NOTICES.textFailed);
      // What was typed comes back, unless the player has started a new text meanwhile.
      if (mounted.current && typedNow.current === '') setTyped(typedText);
    }
    if (mounted.current) scrollToEnd();
  }, [sendText, setSending, setTyped, notice, mounted, scrollToEnd]);

  const startVoice = useCallback(async () => {
    if (busyVoice.current) return;
    if (!voice.canRecord) return notice(NOTICES.noVoiceHere);
    busyVoice.current = true;
    try {
      if (!(await voice.microphoneAllowed())) return notice(NOTICES.microphone);
      if (!mounted.current) return;
      const r = voice.createRecorder();
      try {
        await r.start(voicePath(voice.temporaryDirectory(), Date.now()));
      } catch (err) {
        r.release();
        debugLog('Voice note could not start: ', err);
        return;
      }
      if (!mounted.current) return r.release();
      recorder.current = r;
      setRecording(true);
      setElapsed(0);
      tick.current = setInterval(() => setElapsed((e) => e + TICK_MICROS), 1000);
    } finally {
      busyVoice.current = false;
    }
  }, [notice, mounted]);

  const stopVoice = async (send: boolean) => {
    const r = recorder.current;
    if (!r || busyVoice.current) return;
    busyVoice.current = true;
    clearInterval(tick.current);
    tick.current = undefined;
    const note = await r.stop().catch(() => undefined);
    r.release();
    recorder.current = undefined;
    busyVoice.current = false;
    if (!mounted.current) return;
    setRecording(false);
    // Deleted notes stay in the temporary directory, which the system empties.
    if (send && note)
      await sendAttachment(
        { uri: note.blob ? '' : note.path, name: lastSegment(note.path), blob: note.blob },
        'audio',
      );
  };

  // The typing area's handlers stay the same across renders (it is memoised): a new conversation
  // does not draw it again.
  /** The send/voice button: sends the typed text, or starts a voice note when it is blank. */
  const sendOrRecord = useCallback(
    () => void (showsSend(typedNow.current) ? sendTyped() : startVoice()),
    [sendTyped, startVoice],
  );

  const [sheetOpen, setSheetOpen] = useState(false);
  const openSheet = useCallback(() => setSheetOpen(true), []);
  // The pick runs inside the tap: the browser opens its file chooser only then.
  const attach = (entry: AttachEntry) => {
    setSheetOpen(false);
    const picked =
      entry === 'Document' ? pickers.document() : pickers.picture(entry === 'Camera' ? 'camera' : 'gallery');
    void picked.then(
      (file) => {
        if (file && mounted.current) void sendAttachment(file, entry === 'Document' ? 'file' : 'image');
      },
      (err: unknown) => debugLog('Picker failed: ', err),
    );
  };

  const [picture, setPicture] = useState<string>();
  const closePicture = useCallback(() => setPicture(undefined), []);
  const openFile = useCallback((address: string) => void openDirectly(address), []);

  return {
    typed,
    setTyped,
    sending,
    recording,
    elapsed,
    playing,
    list,
    /** Scrolls to the end and follows it for a moment: after each load and send. */
    scrollToEnd,
    onContentSizeChange,
    onScrollBeginDrag,
    sendOrRecord,
    deleteVoice: () => void stopVoice(false),
    sendVoice: () => void stopVoice(true),
    sheetOpen,
    openSheet,
    closeSheet: () => setSheetOpen(false),
    attach,
    togglePlay,
    picture,
    openPicture: setPicture,
    closePicture,
    openFile,
  };
}
