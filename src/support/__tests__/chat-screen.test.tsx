/*
 * Drives the whole chat screen over a scripted chat service and fake voice, picker and launcher
 * devices, and checks both what is rendered and what goes out. `open` mounts the screen with the
 * controller and hands both back; helpers then press, type and move the fake clock, and the calls
 * recorded by the controller and the log kept by `devices` show the effects. `devices` and the
 * scroll mock are shared by the tests, so they are reset before each one. A test that looks at a
 * request in progress returns a promise and resolves it later.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ApiResponse } from '../../core/api-response';
import { fakeController, failed, ok } from '../../../jest/fake-controller';
import type { ReactNode } from 'react';
import { Image, Modal, ScrollView } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ChatScreen } from '../chat-screen';
import { devices } from './chat-devices';

// Jest lifts these mocks above the imports, so the factories load the fakes themselves instead of
// using an imported name. They get the same chat-devices module as the import of `devices`, which
// is how a test steers them.
jest.mock('../../platform/voice', () => ({ voice: jest.requireActual('./chat-devices').fakeVoice }));
jest.mock('../../platform/pickers', () => ({ pickers: jest.requireActual('./chat-devices').fakePickers }));
jest.mock('../../platform/launcher', () => ({ launcher: jest.requireActual('./chat-devices').fakeLauncher }));

/**
 * The session inside the stored sign-in JSON is what the service calls carry as their first
 * argument, 's-1'.
 */
const SIGNED_IN = {
  token: '9876543210',
  loginResponse: JSON.stringify({ mobile: '9876543210', session: 's-1' }),
};

type Row = {
  user?: string;
  message?: string;
  msg_type?: string;
  file_url?: string;
  file_name?: string;
  time?: string;
};
/**
 * With initial metrics SafeAreaProvider renders its children at once; without them it would wait
 * for a native measurement that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const reply = (rows: Row[]) => ok({ data: rows });
const DESK: Row = { user: 'admin', message: 'Namaste! How can we help?', time: '10:01 AM' };

/** A chat screen over a scripted service; `chat` and `send` answer with what the test sets. */
function open(
  opts: {
    chat?: () => ApiResponse | Promise<ApiResponse>;
    send?: () => ApiResponse | Promise<ApiResponse>;
  } = {},
) {
  // By default the send reply holds the desk's greeting plus the sent text, since an accepted send
  // answers with the conversation to show.
  const f = fakeController(
    {
      chat: opts.chat ?? (() => reply([DESK])),
      sendChat:
        opts.send ?? ((_s: string, message: string) => reply([DESK, { user: '9876543210', message }])),
    },
    SIGNED_IN,
  );
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <f.wrapper>{children}</f.wrapper>
    </SafeAreaProvider>
  );
  const view = render(<ChatScreen />, { wrapper });
  // The wrapper is handed back so that a test can mount a second screen over the same controller
  // and store.
  return { ...f, wrapper, view };
}

/**
 * An empty async act lets promises already resolved run their continuations and React apply the
 * updates, without moving the fake clock.
 */
const settle = () => act(async () => {});
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const type = (text: string) => act(() => fireEvent.changeText(screen.getByTestId('chat-input'), text));
const advance = (ms: number) =>
  act(async () => {
    // The async variant also lets promises settle between timers, so a poll's reply can be handled
    // before the next poll is due.
    await jest.advanceTimersByTimeAsync(ms);
  });
/** Android's back on every open modal. */
const closeModals = () =>
  screen.UNSAFE_getAllByType(Modal).forEach((m) => m.props.visible && m.props.onRequestClose());
/** Animated scrolls to the end of the list's scroll view (the test renderer's is a mock). */
const scrolledToEnd = () =>
  (ScrollView.prototype as unknown as { scrollToEnd: jest.Mock }).scrollToEnd.mock.calls.filter(
    ([o]) => o?.animated === true,
  ).length;
const boxText = () => screen.getByTestId('chat-input').props.value as string;
/**
 * Gives one 'title / text (position)' string for each notice; messages of other kinds yield an
 * empty array and so drop out.
 */
const notices = (f: ReturnType<typeof fakeController>) =>
  f.messages
    .getSnapshot()
    .flatMap((m) => (m.kind === 'notice' ? [`${m.title} / ${m.text} (${m.position})`] : []));

beforeEach(() => {
  // Must come before the render, so that the poll and clock timers started by the screen run on
  // fake time.
  jest.useFakeTimers();
  devices.reset();
  (ScrollView.prototype as unknown as { scrollToEnd: jest.Mock }).scrollToEnd.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('start, poll and leave', () => {
  test('loads at start (with the spinner), polls silently every 5 s, and stops polling when the screen goes', async () => {
    let answer!: (r: ApiResponse) => void;
    let first = true;
    const f = open({
      chat: () => {
        // The first call stays pending so the spinner can be seen; the polls after it are answered
        // at once.
        if (!first) return reply([DESK]);
        first = false;
        return new Promise((r) => (answer = r));
      },
    });
    await settle();
    expect(screen.getByTestId('chat-loading')).toBeTruthy();
    expect(f.ctl.getSnapshot().chatLoading).toBe(true);
    await act(async () => answer(reply([DESK])));
    expect(screen.getByText('Namaste! How can we help?')).toBeTruthy();
    expect(screen.getByText('10:01 AM')).toBeTruthy();
    // Allows one frame of fake time for the scroll that follows the new content.
    await advance(16);
    expect(scrolledToEnd()).toBe(1);

    await advance(5000);
    await advance(5000);
    expect(f.callsOf('chat')).toEqual([['s-1'], ['s-1'], ['s-1']]);
    // The polls bring the same conversation, yet the list scrolls to the end again in each period:
    // 1 + 2 = 3.
    expect(scrolledToEnd()).toBe(3);
    expect(screen.queryByTestId('chat-loading')).toBeNull();

    f.view.unmount();
    // At one poll every 5 s this would be twelve more calls if the polling outlived the screen.
    await advance(60_000);
    expect(f.callsOf('chat')).toHaveLength(3);
  });

  test('a first load that fails shows the empty-state text, not a spinner', async () => {
    open({ chat: () => failed });
    await settle();
    expect(screen.queryByTestId('chat-loading')).toBeNull();
    expect(screen.getByText('Koi bhi message nahi hai.\nHumein apna sawal bhejein!')).toBeTruthy();
  });

  test('the list kept from an earlier visit shows at once, then refreshes', async () => {
    const f = open();
    await settle();
    f.view.unmount();
    render(<ChatScreen />, { wrapper: f.wrapper });
    // Checked before settling, so the text can only come from the messages the controller still
    // holds, not from the second request.
    expect(screen.getByText('Namaste! How can we help?')).toBeTruthy();
    await settle();
    expect(f.callsOf('chat')).toHaveLength(2);
  });

  test('after a sign-in as someone else the held conversation is not shown, not even at once', async () => {
    let answer: ((r: ApiResponse) => void) | undefined;
    // `answer` doubles as a switch: while it is undefined the service replies at once, and once it
    // is set, the next call stays pending and replaces it with its own resolver.
    const f = open({ chat: () => (answer ? new Promise((r) => (answer = r)) : reply([DESK])) });
    await settle();
    f.view.unmount();
    // Only the token changes; the controller is the same one that loaded the earlier conversation.
    await act(async () => void (await f.store.setText('token', '9123456780')));
    answer = () => {};
    render(<ChatScreen />, { wrapper: f.wrapper });
    expect(screen.queryByText('Namaste! How can we help?')).toBeNull();
    await settle();
    expect(screen.getByTestId('chat-loading')).toBeTruthy();
    await act(async () => answer!(reply([{ user: 'admin', message: 'Welcome, new player' }])));
    expect(screen.getByText('Welcome, new player')).toBeTruthy();
  });
});

describe('typed messages', () => {
  test('sends the trimmed text and empties the box; the list shows the reply', async () => {
    const f = open();
    await settle();
    await type('  mera paisa  ');
    await press('chat-send');
    expect(f.callsOf('sendChat')).toEqual([['s-1', 'mera paisa', 'text', undefined]]);
    expect(boxText()).toBe('');
    expect(screen.getByText('mera paisa')).toBeTruthy();
  });

  test.each([
    ['no connection', failed],
    ['a refusal', ok({ success: '0', msg: 'Message is empty' })],
  ])('%s: the notice at the bottom, and the text is back in the box', async (_name, answer) => {
    const f = open({ send: () => answer });
    await settle();
    await type('  mera paisa  ');
    await press('chat-send');
    expect(notices(f)).toEqual(['Failed / Message nahi bheja gaya, dobara try karein. (bottom)']);
    // The box gets the text back as typed, blanks included, not in the trimmed form that is sent.
    expect(boxText()).toBe('  mera paisa  ');
  });

  test('a failed send keeps what the player typed meanwhile; the send button waits for the reply', async () => {
    let answer!: (r: ApiResponse) => void;
    const f = open({ send: () => new Promise((r) => (answer = r)) });
    await settle();
    await type('first');
    await press('chat-send');
    await type('second');
    expect(screen.getByTestId('chat-send').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('chat-attach').props.accessibilityState.disabled).toBe(true);
    // The first send is still open and the button disabled, so this press must not lead to a
    // second call.
    await press('chat-send');
    await act(async () => answer(failed));
    // Putting back 'first' here would overwrite what was typed since.
    expect(boxText()).toBe('second');
    expect(f.callsOf('sendChat')).toHaveLength(1);
    expect(notices(f)).toEqual(['Failed / Message nahi bheja gaya, dobara try karein. (bottom)']);
  });

  test('only blanks: the microphone shows, and pressing it starts a voice note, sending nothing', async () => {
    const f = open();
    await settle();
    await type('   ');
    expect(screen.queryByTestId('chat-send')).toBeNull();
    await press('chat-voice');
    expect(f.callsOf('sendChat')).toEqual([]);
    expect(screen.getByTestId('chat-recording-row')).toBeTruthy();
  });
});

describe('attachments', () => {
  test.each([
    ['attach-camera', 'pick camera', 'image'],
    ['attach-gallery', 'pick gallery', 'image'],
    ['attach-document', 'pick document', 'file'],
  ])('%s: the sheet closes, then %s, sent with kind %p', async (entry, picked, kind) => {
    const f = open({ send: () => reply([DESK]) });
    await settle();
    devices.picked = { uri: 'file:///cache/x.bin', name: 'x.bin' };
    await press('chat-attach');
    expect(screen.getByText('Camera')).toBeTruthy();
    await press(entry);
    expect(screen.queryByTestId('attach-sheet')).toBeNull();
    expect(devices.log).toEqual([picked]);
    // The first argument, the session, is skipped; the message is empty because the file itself is
    // the content.
    const [, message, sentKind, part] = f.callsOf('sendChat')[0];
    expect([message, sentKind, part]).toEqual([
      '',
      kind,
      {
        field: 'file',
        fileName: 'x.bin',
        contentType: 'application/octet-stream',
        uri: 'file:///cache/x.bin',
      },
    ]);
  });

  test('a cancelled pick sends nothing; a refused attachment shows its notice', async () => {
    const f = open({ send: () => ok({ success: '0', msg: 'File is too large (maximum 5 MB)' }) });
    await settle();
    await press('chat-attach');
    await press('attach-gallery');
    // No pick has been set since the reset, which the fake treats as a cancelled one.
    expect(f.callsOf('sendChat')).toEqual([]);
    expect(notices(f)).toEqual([]);
    devices.picked = { uri: 'file:///cache/big.jpg', name: 'big.jpg' };
    await press('chat-attach');
    await press('attach-gallery');
    expect(notices(f)).toEqual(['Failed / Attachment nahi bheja gaya, dobara try karein. (bottom)']);
  });
});

describe('voice notes', () => {
  test('record, the clock ticks each second, send: the note goes as audio from its path', async () => {
    // The fake system time fixes the recorder's path, which carries the start time in
    // milliseconds.
    jest.setSystemTime(new Date(1767225600123));
    const f = open({ send: () => reply([DESK]) });
    await settle();
    await press('chat-voice');
    expect(devices.log).toEqual(['ask microphone', 'record file:///cache/voice_1767225600123.m4a']);
    expect(screen.queryByTestId('chat-input-row')).toBeNull();
    expect(screen.getByTestId('chat-recording-clock').props.children).toBe('00:00');
    await advance(65_000);
    expect(screen.getByTestId('chat-recording-clock').props.children).toBe('01:05');
    await press('chat-voice-send');
    // The sent path differs from the one the recorder was told to write: the note goes out from
    // the file that the fake recorder gives back, voice_1.m4a, and the part's file name follows
    // that path.
    expect(f.callsOf('sendChat')[0].slice(1)).toEqual([
      '',
      'audio',
      {
        field: 'file',
        fileName: 'voice_1.m4a',
        contentType: 'application/octet-stream',
        uri: 'file:///cache/voice_1.m4a',
      },
    ]);
    expect(screen.getByTestId('chat-input-row')).toBeTruthy();
    await advance(3000);
    // The first two entries, asking and recording, are skipped. Three more seconds have passed, so
    // a second stop or release would show up here.
    expect(devices.log.slice(2)).toEqual(['stop recording', 'release recorder']);
  });

  test('delete sends nothing and brings the input row back', async () => {
    const f = open();
    await settle();
    await press('chat-voice');
    await advance(2000);
    await press('chat-voice-delete');
    expect(f.callsOf('sendChat')).toEqual([]);
    expect(screen.getByTestId('chat-input-row')).toBeTruthy();
  });

  test('a recorder that wrote nothing sends nothing', async () => {
    devices.written = undefined;
    const f = open();
    await settle();
    await press('chat-voice');
    await press('chat-voice-send');
    expect(f.callsOf('sendChat')).toEqual([]);
  });

  test('no microphone: the permission notice, no recording', async () => {
    devices.microphone = false;
    const f = open();
    await settle();
    await press('chat-voice');
    expect(notices(f)).toEqual([
      'Permission / Microphone permission chahiye voice message ke liye. (bottom)',
    ]);
    expect(screen.queryByTestId('chat-recording-row')).toBeNull();
  });

  test('where notes cannot be recorded (the browser) the microphone says so instead of failing silently', async () => {
    devices.canRecord = false;
    const f = open();
    await settle();
    await press('chat-voice');
    expect(notices(f)).toEqual([
      'Voice message / Voice messages can be recorded in the Android app only, not in the browser. (bottom)',
    ]);
    // The empty log shows that the permission is not even asked for when recording is impossible.
    expect(devices.log).toEqual([]);
  });

  test('leaving while recording releases the recorder and cancels the clock', async () => {
    // Spied on after the fake timers are installed, so the calls still reach the fake clock.
    const started = jest.spyOn(global, 'setInterval');
    const cancelled = jest.spyOn(global, 'clearInterval');
    const f = open();
    await settle();
    await press('chat-voice');
    // The clock's interval is found by its 1000 ms period; calls and results share an index, which
    // gives the handle that must be cleared.
    const clock = started.mock.results[started.mock.calls.findIndex(([, ms]) => ms === 1000)].value;
    f.view.unmount();
    expect(devices.log).toContain('release recorder');
    expect(cancelled).toHaveBeenCalledWith(clock);
  });

  const NOTES = [
    { user: 'admin', msg_type: 'audio', file_url: 'https://x/a.m4a' },
    { user: '9876543210', msg_type: 'audio', file_url: 'https://x/b.m4a' },
  ];
  // A label of 'Stop' marks the note being played, so at most one of the two may carry it.
  const marks = () => [0, 1].map((i) => screen.getByTestId(`chat-bubble-${i}-play`).props.accessibilityLabel);

  test('one note at a time: play, switch, stop, and the play mark comes back when a note ends', async () => {
    open({ chat: () => reply(NOTES) });
    await settle();
    expect(screen.getAllByText('Voice message')).toHaveLength(2);
    await press('chat-bubble-0-play');
    expect(marks()).toEqual(['Stop voice message', 'Play voice message']);
    await press('chat-bubble-1-play');
    expect(marks()).toEqual(['Play voice message', 'Stop voice message']);
    await press('chat-bubble-1-play');
    expect(marks()).toEqual(['Play voice message', 'Play voice message']);
    // The order matters: starting the second note first stops the one that is playing.
    expect(devices.log).toEqual([
      'play https://x/a.m4a',
      'stop https://x/a.m4a',
      'play https://x/b.m4a',
      'stop https://x/b.m4a',
    ]);

    await press('chat-bubble-0-play');
    // The note ends by itself here, with no press; the screen must learn of it from the player to
    // show the play mark again.
    await act(async () => devices.finish());
    expect(marks()).toEqual(['Play voice message', 'Play voice message']);
  });
});

describe('bubbles', () => {
  test('a file opens outside; "Download file" for a file with no name; a picture opens the viewer, back closes it', async () => {
    open({
      chat: () =>
        reply([
          { user: 'admin', msg_type: 'file', file_url: 'https://x/f.pdf', file_name: '' },
          { user: 'admin', msg_type: 'image', file_url: 'https://x/p.png' },
        ]),
    });
    await settle();
    expect(screen.getByText('Download file')).toBeTruthy();
    await press('chat-bubble-0-file');
    expect(devices.opened).toEqual(['https://x/f.pdf']);

    expect(screen.queryByTestId('picture-viewer')).toBeNull();
    await press('chat-bubble-1-picture');
    expect(screen.getByTestId('picture-viewer-picture')).toBeTruthy();
    await act(async () => closeModals());
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
  });

  test('a picture that cannot be loaded shows the broken-picture mark', async () => {
    open({ chat: () => reply([{ user: 'admin', msg_type: 'image', file_url: 'https://x/gone.png' }]) });
    await settle();
    // The test renderer loads no picture, so the error callback is called by hand.
    const image = screen.getByTestId('chat-bubble-0-picture').findByType(Image);
    await act(async () => image.props.onError({ nativeEvent: { error: 'not found' } }));
    expect(screen.getByTestId('chat-bubble-0-picture-broken')).toBeTruthy();
  });
});
