/*
 * Checks the pure rules behind the chat: how a raw reply is turned into messages, how a message
 * gets its side and kind, and how labels, the recording clock and the voice path are formed.
 * Parsing comes before the bubble rules, which read a message whose missing members already hold
 * defaults. Parsing a reply is all or nothing: one bad message gives undefined for the whole
 * reply. The last group compares by object identity, because a merged list must reuse the message
 * objects already shown.
 */
import { keepUnchanged, parseChatMessage, parseChatReply, type ChatMessage } from '../chat';
import { bubbleKind, fileLabel, isDesk, recordingClock, showsSend, voicePath } from '../chat-rules';

const message = (m: Partial<ChatMessage>): ChatMessage => ({
  user: '9876543210',
  message: '',
  msg_type: 'text',
  file_url: '',
  file_name: '',
  time: '',
  ...m,
});

describe('a bubble by sender and kind', () => {
  test.each([
    // user, msg_type as received (undefined: missing), side, what it shows
    ['admin', 'text', 'desk, left', 'text'],
    ['9876543210', 'text', 'user, right', 'text'],
    ['Admin', 'text', 'user, right', 'text'],
    ['', 'text', 'user, right', 'text'],
    ['admin', 'image', 'desk, left', 'image'],
    ['9876543210', 'audio', 'user, right', 'audio'],
    ['admin', 'file', 'desk, left', 'file'],
    ['admin', '', 'desk, left', 'text'],
    ['admin', undefined, 'desk, left', 'text'],
    ['9876543210', 'video', 'user, right', 'text'],
    ['9876543210', 'IMAGE', 'user, right', 'text'],
  ])('user %p, msg_type %p: %s, shows %s', (user, msgType, side, kind) => {
    // Goes through the parser rather than the builder above, so that a missing msg_type gets its
    // default first. The sender is matched by exact case ('Admin' counts as the user), and an
    // unknown or upper-case kind falls back to text.
    const m = parseChatMessage({ user, message: 'hi', msg_type: msgType })!;
    expect([isDesk(m) ? 'desk, left' : 'user, right', bubbleKind(m)]).toEqual([side, kind]);
  });

  test.each([
    ['report.pdf', 'report.pdf'],
    ['', 'Download file'],
  ])('a file named %p shows %p', (name, shown) =>
    expect(fileLabel(message({ file_name: name }))).toBe(shown),
  );
});

describe('the recording clock: minutes of the hour, seconds of the minute', () => {
  // The input is in microseconds, hence the factor of a million. Hours are dropped: 61 min 5 s is
  // 3665 s, which leaves 65 s past the hour and shows 01:05.
  test.each([
    [0, '00:00'],
    [1, '00:01'],
    [59, '00:59'],
    [60, '01:00'],
    [65, '01:05'],
    [59 * 60 + 59, '59:59'],
    [60 * 60, '00:00'],
    [61 * 60 + 5, '01:05'],
  ])('%p s → %p', (seconds, shown) => expect(recordingClock(seconds * 1_000_000)).toBe(shown));

  test('part of a second does not count yet', () => expect(recordingClock(64_999_999)).toBe('01:04'));
});

test.each([
  ['', false],
  ['   \n ', false],
  [' hi ', true],
])('typed %p shows the send mark: %p', (typed, send) => expect(showsSend(typed)).toBe(send));

test('a voice note is written to the temporary directory under the start time', () =>
  expect(voicePath('file:///data/cache', 1767225600123)).toBe('file:///data/cache/voice_1767225600123.m4a'));

describe('reading messages', () => {
  // The members sn, seen, msg_to and created_at do not reach the result and so are not
  // type-checked, unlike those in the table below.
  test('missing and null members take their defaults; the dropped members may be of any type', () =>
    expect(
      parseChatMessage({ user: null, message: 'hello', sn: 7, seen: 1, msg_to: null, created_at: {} }),
    ).toEqual({ user: '', message: 'hello', msg_type: 'text', file_url: '', file_name: '', time: '' }));

  test.each([
    ['a number as text', { message: 5 }],
    ['a list as file address', { file_url: [] }],
    ['a flag as sender', { user: true }],
  ])('%s refuses the message', (_name, value) => expect(parseChatMessage(value)).toBeUndefined());

  // The third member holds the expected texts; undefined stands for a refused reply and must stay
  // distinct from [], a valid conversation with no messages yet.
  test.each([
    ['no "data"', { msg: 'ok' }, undefined],
    ['"data" null', { data: null }, undefined],
    ['"data" not a list', { data: {} }, undefined],
    ['one malformed message', { data: [{ message: 'a' }, { message: 1 }] }, undefined],
    ['a message that is not an object', { data: ['a'] }, undefined],
    ['a list, not an object', [], undefined],
    ['an empty conversation', { data: [] }, []],
    ['two messages in order', { data: [{ message: 'a' }, { message: 'b' }] }, ['a', 'b']],
  ])('a reply with %s', (_name, body, texts) =>
    expect(parseChatReply(body)?.map((m) => m.message)).toEqual(texts),
  );
});

describe('keeping what did not change', () => {
  const a = message({ message: 'a' });
  const b = message({ message: 'b', user: 'admin' });
  const shown = [a, b];

  // The copies are equal by value but not by identity, so toBe passes only if the old array itself
  // comes back.
  test('an equal reply keeps the shown list itself', () =>
    expect(keepUnchanged(shown, [{ ...a }, { ...b }])).toBe(shown));

  test('a longer reply keeps the shown messages and adds the new one', () => {
    const c = message({ message: 'c' });
    const next = keepUnchanged(shown, [{ ...a }, { ...b }, c]);
    expect(next).not.toBe(shown);
    expect(next[0]).toBe(a);
    expect(next[1]).toBe(b);
    expect(next[2]).toBe(c);
  });

  test('a changed message is replaced, the others kept; a shorter reply is a new list', () => {
    const changed = { ...b, time: 'later' };
    const next = keepUnchanged(shown, [{ ...a }, changed]);
    expect(next[0]).toBe(a);
    expect(next[1]).toBe(changed);
    expect(keepUnchanged(shown, [{ ...a }])).toEqual([a]);
  });
});
