/*
 * Tests loading and sending on the controller's context, without a screen, and above all which
 * reply may set the message list when several requests overlap. The list follows the order in
 * which requests started, not the order of their replies: an accepted reply is applied unless one
 * from a later-started request is already shown, and a refused reply leaves the list alone. `held`
 * makes this testable by keeping replies back until the test releases them by index. A send
 * reports whether it was accepted, apart from whether its list was applied.
 */
import type { ApiResponse } from '../../core/api-response';
import { fakeController, failed, ok } from '../../../jest/fake-controller';
import type { FilePart } from '../../platform/upload';
import { loadChat, sendMessage } from '../chat';

const SIGNED_IN = {
  token: '9876543210',
  loginResponse: JSON.stringify({ mobile: '9876543210', session: 's-1' }),
};

const conversation = (...texts: string[]) =>
  ok({ data: texts.map((message) => ({ user: 'admin', message })) });
const texts = (f: ReturnType<typeof fakeController>) =>
  f.ctl.getSnapshot().chatMessages.map((m) => m.message);

/** Replies the test hands out one by one, in whatever order it likes. */
function held() {
  // Holds the resolvers in the order of the calls: index 0 belongs to the request made first. A
  // request must have been made before its index can be answered.
  const waiting: ((r: ApiResponse) => void)[] = [];
  return {
    reply: () => new Promise<ApiResponse>((resolve) => waiting.push(resolve)),
    answer: async (index: number, r: ApiResponse) => {
      waiting[index](r);
      // Waits one turn of the event loop so the code waiting on this reply can run before the test
      // goes on; this turns the order of the answers into the order of handling.
      await new Promise((r) => setImmediate(r));
    },
  };
}

describe('without a saved token', () => {
  test('load chat sends nothing and touches no flag; send message is false at once', async () => {
    const f = fakeController({ chat: conversation('x'), sendChat: conversation('x') });
    await loadChat(f.ctl.context);
    await expect(sendMessage(f.ctl.context, 'hello')).resolves.toBe(false);
    expect(f.calls).toEqual([]);
    expect(f.ctl.getSnapshot()).toMatchObject({ chatLoading: false, chatMessages: [] });
  });
});

describe('load chat', () => {
  test('not silent: the flag is on while it runs; the conversation replaces the list; the session of the sign-in is sent', async () => {
    const h = held();
    const f = fakeController({ chat: h.reply }, SIGNED_IN);
    const load = loadChat(f.ctl.context);
    // The flag is on as soon as loadChat has been called, before the test awaits anything.
    expect(f.ctl.getSnapshot().chatLoading).toBe(true);
    await h.answer(0, conversation('a', 'b'));
    await load;
    expect(f.ctl.getSnapshot().chatLoading).toBe(false);
    expect(texts(f)).toEqual(['a', 'b']);
    expect(f.callsOf('chat')).toEqual([['s-1']]);
  });

  test('silent: no flag', async () => {
    const h = held();
    const f = fakeController({ chat: h.reply }, SIGNED_IN);
    const load = loadChat(f.ctl.context, true);
    expect(f.ctl.getSnapshot().chatLoading).toBe(false);
    await h.answer(0, conversation('a'));
    await load;
    expect(texts(f)).toEqual(['a']);
  });

  test.each([
    ['no connection', failed],
    ['status 400', ok({ data: [] }, 400)],
    ['no "data"', ok({ success: '0', msg: 'Session expired' })],
    ['a malformed message', ok({ data: [{ message: 'a' }, { message: 2 }] })],
  ])('%s: the list stays, the flag is cleared', async (_name, reply) => {
    // The first load fills the list and the second gets the bad reply, so 'kept' shows that a
    // failure does not empty it. The status 400 row carries a valid empty list and is still
    // refused.
    const replies = [conversation('kept'), reply];
    const f = fakeController({ chat: () => replies.shift()! }, SIGNED_IN);
    await loadChat(f.ctl.context);
    await loadChat(f.ctl.context);
    expect(f.ctl.getSnapshot()).toMatchObject({ chatLoading: false });
    expect(texts(f)).toEqual(['kept']);
  });

  test('a poll that brings the same conversation keeps the list object and notifies nobody', async () => {
    const f = fakeController({ chat: () => conversation('a', 'b') }, SIGNED_IN);
    await loadChat(f.ctl.context, true);
    // Each reply is built from fresh objects, so the later toBe holds only if equal content keeps
    // the shown list. This first load has to come before the subscription, since it does change
    // the list.
    const shown = f.ctl.getSnapshot().chatMessages;
    const listener = jest.fn();
    f.ctl.subscribe(listener);
    // These loads are silent because the loading flag of a normal load would itself be a change to
    // report.
    for (let i = 0; i < 5; i++) await loadChat(f.ctl.context, true);
    expect(f.ctl.getSnapshot().chatMessages).toBe(shown);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('send message', () => {
  test('text: the fields and no file part; the accepted reply replaces the list', async () => {
    const f = fakeController({ sendChat: conversation('a', 'hello') }, SIGNED_IN);
    await expect(sendMessage(f.ctl.context, 'hello', 'text')).resolves.toBe(true);
    expect(f.callsOf('sendChat')).toEqual([['s-1', 'hello', 'text', undefined]]);
    expect(texts(f)).toEqual(['a', 'hello']);
  });

  test.each([
    ['a picked picture', { uri: 'file:///cache/ImagePicker/9a1.jpeg', name: 'IMG_2041.jpg' }, 'IMG_2041.jpg'],
    ['a file with no display name', { uri: 'file:///cache/voice_17.m4a', name: '' }, 'voice_17.m4a'],
  ])(
    '%s goes as the part "file", application/octet-stream, streamed from its path',
    async (_name, file, fileName) => {
      const f = fakeController({ sendChat: conversation('') }, SIGNED_IN);
      await sendMessage(f.ctl.context, '', 'image', file);
      const part = f.callsOf('sendChat')[0][3] as FilePart;
      expect(part).toEqual({
        field: 'file',
        fileName,
        contentType: 'application/octet-stream',
        uri: file.uri,
      });
    },
  );

  test('a file with no path and no browser file sends no part', async () => {
    const f = fakeController({ sendChat: conversation('') }, SIGNED_IN);
    await sendMessage(f.ctl.context, '', 'file', { uri: '', name: 'x.pdf' });
    expect(f.callsOf('sendChat')[0][3]).toBeUndefined();
  });

  test.each([
    ['no connection', failed],
    ['a refusal', ok({ success: '0', msg: 'Message is empty' })],
    ['status 500', ok({ data: [] }, 500)],
  ])('%s: false, the list unchanged', async (_name, reply) => {
    const f = fakeController({ chat: conversation('kept'), sendChat: reply }, SIGNED_IN);
    await loadChat(f.ctl.context);
    await expect(sendMessage(f.ctl.context, 'hello')).resolves.toBe(false);
    expect(texts(f)).toEqual(['kept']);
  });
});

describe('overlapping polls and sends: the list never goes back', () => {
  test('a poll sent before a send and answering after it does not put back the list without the message', async () => {
    const poll = held();
    const send = held();
    const f = fakeController({ chat: poll.reply, sendChat: send.reply }, SIGNED_IN);
    const polling = loadChat(f.ctl.context, true);
    const sending = sendMessage(f.ctl.context, 'hello');
    await send.answer(0, conversation('a', 'hello'));
    await expect(sending).resolves.toBe(true);
    // The poll started first and its list lacks 'hello', so applying it now would take the sent
    // message out of the list.
    await poll.answer(0, conversation('a'));
    await polling;
    expect(texts(f)).toEqual(['a', 'hello']);
  });

  test('polls answering out of order: the later-started one decides', async () => {
    const h = held();
    const f = fakeController({ chat: h.reply }, SIGNED_IN);
    const first = loadChat(f.ctl.context, true);
    const second = loadChat(f.ctl.context, true);
    // The second poll answers first and is shown, so the first one's older list must be dropped
    // when it comes.
    await h.answer(1, conversation('a', 'desk reply'));
    await h.answer(0, conversation('a'));
    await Promise.all([first, second]);
    expect(texts(f)).toEqual(['a', 'desk reply']);
  });

  test('a poll started after a send and answering first is shown; the send is still reported as accepted', async () => {
    const poll = held();
    const send = held();
    const f = fakeController({ chat: poll.reply, sendChat: send.reply }, SIGNED_IN);
    const sending = sendMessage(f.ctl.context, 'hello');
    const polling = loadChat(f.ctl.context, true);
    await poll.answer(0, conversation('a', 'hello', 'desk reply'));
    await polling;
    // This send started before the poll now shown, so its list without 'desk reply' is not
    // applied, while its result is still true.
    await send.answer(0, conversation('a', 'hello'));
    await expect(sending).resolves.toBe(true);
    expect(texts(f)).toEqual(['a', 'hello', 'desk reply']);
  });

  test('a refused reply does not count as the shown list: an older accepted one still applies', async () => {
    const h = held();
    const f = fakeController({ chat: h.reply }, SIGNED_IN);
    const first = loadChat(f.ctl.context, true);
    const second = loadChat(f.ctl.context, true);
    // If the failed second poll counted as shown, the first poll's good list would be dropped and
    // the chat would stay empty.
    await h.answer(1, failed);
    await h.answer(0, conversation('a'));
    await Promise.all([first, second]);
    expect(texts(f)).toEqual(['a']);
  });
});
