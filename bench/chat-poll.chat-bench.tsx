// An hour of the open chat: 720 polls at 5 s (fake clock) over a 200-message
// conversation, each answered with a freshly parsed copy of the same reply,
// as the network would. Measures the JS heap (after a full collection) at the
// start and the end, and the bubbles each poll renders; as controls, one poll
// that adds a message and one that changes every message.
// Results go to $BENCH_OUT/chat-poll.json for bench/chat-run.mjs to print.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Profiler, type ReactNode } from 'react';
import { ScrollView } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fakeController, ok } from '../jest/fake-controller';
import { KEYS } from '../src/core/session-store';
import { ChatScreen } from '../src/support/chat-screen';
import { fiberRootOf, RenderCounter } from './render-counter';

type Instance = ReturnType<typeof screen.getByTestId>;

const MESSAGES = 200;
const POLLS = Number(process.env.CHAT_POLLS ?? 720);

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
const heapMb = () => {
  for (let i = 0; i < 3; i++) gc();
  return process.memoryUsage().heapUsed / 2 ** 20;
};

function conversation(extra = 0, stamp = '') {
  return Array.from({ length: MESSAGES + extra }, (_, i) => ({
    sn: String(i + 1),
    user: i % 3 === 0 ? 'admin' : '9876543210',
    message: `Message ${i + 1}: mera withdrawal kab tak aayega? Kripya jaldi batayein.`,
    msg_type: 'text',
    file_url: '',
    file_name: '',
    time: `18 Dec, 0${i % 10}:${String(i % 60).padStart(2, '0')} PM${stamp}`,
    seen: '1',
    msg_to: 'admin',
    created_at: '2025-12-18 15:00:00',
  }));
}

jest.setTimeout(300_000);
const realHrtime = process.hrtime.bigint;

test('720 polls over 200 messages', async () => {
  jest.useFakeTimers();
  let replyText = JSON.stringify({ data: conversation() });
  const f = fakeController(
    { chat: () => ok(JSON.parse(replyText)) },
    { [KEYS.token]: '9876543210', [KEYS.loginResponse]: JSON.stringify({ session: 's' }) },
  );
  const counter = new RenderCounter();
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <f.wrapper>{children}</f.wrapper>
    </SafeAreaProvider>
  );
  render(
    <Profiler id="chat" onRender={counter.commit}>
      <ChatScreen />
    </Profiler>,
    { wrapper },
  );
  counter.attach(fiberRootOf(screen.UNSAFE_root));
  await act(async () => {});
  // Lay the list and its cells out as a phone would (700 px high, 64 px a bubble), batch
  // after batch, until its render window stops growing.
  const list = screen.getByTestId('chat-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
  // A cell's place follows from its index in the list (its bubble's test id).
  const layoutOf = (cell: Instance) => {
    const bubble = cell.findAll((n: Instance) => /^chat-bubble-\d+$/.test(n.props.testID ?? ''))[0];
    const index = bubble ? Number(bubble.props.testID.slice('chat-bubble-'.length)) : 0;
    return { x: 0, y: index * 64, width: 390, height: bubble ? 64 : 700 };
  };
  const bubblesMounted = () => screen.getAllByLabelText(/^(Desk|Your) message$/).length;
  for (let before = -1; before !== bubblesMounted();) {
    before = bubblesMounted();
    // The list's scroll view and its cells: the host views inside it that listen for layout.
    const cells = list.findAll(
      (n: Instance) => typeof n.type === 'string' && typeof n.props.onLayout === 'function',
    );
    cells.forEach((cell: Instance) =>
      act(() => cell.props.onLayout({ nativeEvent: { layout: layoutOf(cell) } })),
    );
    fireEvent(list, 'contentSizeChange', 390, MESSAGES * 64);
    // The scroll to the end arrives, as on the phone, and settles the list's pending scrolls.
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: Math.max(0, MESSAGES * 64 - 700) },
        contentSize: { width: 390, height: MESSAGES * 64 },
        layoutMeasurement: { width: 390, height: 700 },
        zoomScale: 1,
      },
      timeStamp: 0,
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
  }
  const mounted = bubblesMounted();

  const poll = async () => {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    const { rendered, commits } = counter.take();
    return { bubbles: rendered.get('ChatBubble') ?? 0, commits };
  };

  let requests = 0;
  const mocked = ScrollView.prototype as unknown as Record<'scrollTo' | 'scrollToEnd', jest.Mock>;
  const scrolls = [mocked.scrollTo, mocked.scrollToEnd];
  counter.take();
  const shown = f.ctl.getSnapshot().chatMessages;
  const heapStart = heapMb();
  let bubbles = 0;
  let commits = 0;
  const t0 = realHrtime();
  requests = 0;
  f.calls.length = 0;
  for (let i = 0; i < POLLS; i++) {
    const step = await poll();
    // The fixture logs every call and the test renderer's scroll view is a jest.fn that logs
    // every scroll: those logs are the test's, not the app's, so they are emptied as they go.
    requests += f.calls.length;
    f.calls.length = 0;
    scrolls.forEach((m) => m.mockClear());
    bubbles += step.bubbles;
    commits += step.commits;
  }
  const ms = Number(realHrtime() - t0) / 1e6;
  const heapEnd = heapMb();
  const sameList = f.ctl.getSnapshot().chatMessages === shown;

  replyText = JSON.stringify({ data: conversation(1) });
  const oneNew = await poll();
  replyText = JSON.stringify({ data: conversation(1, ' ') });
  const allChanged = await poll();

  const dir = process.env.BENCH_OUT ?? join(tmpdir(), 'velmora-bench');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'chat-poll.json'),
    JSON.stringify(
      {
        messages: MESSAGES,
        polls: POLLS,
        requests,
        bubblesMounted: mounted,
        heapStartMb: heapStart,
        heapEndMb: heapEnd,
        bubblesPerSamePoll: bubbles / POLLS,
        commitsPerSamePoll: commits / POLLS,
        sameListObject: sameList,
        msPerPoll: ms / POLLS,
        oneNewMessage: oneNew,
        everyMessageChanged: allChanged,
      },
      null,
      2,
    ),
  );
  jest.useRealTimers();
  expect(requests).toBe(POLLS);
});
