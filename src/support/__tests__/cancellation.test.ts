/*
 * Checks how a cancellation reply is read under a rule and how the resulting message is shown. A
 * rule pairs the kinds of "msg" that can be read with what a missing one means: a refusal without
 * a message, or a failed parse, seen as undefined. Both matter only when the reply refuses.
 */
import type { Messages } from '../../core/main-context';
import { cancelOutcome, parseCancelReply, showBar, type CancelRule } from '../cancellation';

const TEXT_ONLY: CancelRule = { msg: 'text', missingMsg: 'refusal' };
const SCALAR: CancelRule = { msg: 'scalar', missingMsg: 'failure' };
const TEXT_OR_FAIL: CancelRule = { msg: 'text', missingMsg: 'failure' };
const SCALAR_OR_REFUSE: CancelRule = { msg: 'scalar', missingMsg: 'refusal' };

// With text and refusal, null or missing gives a bare refusal but a number or list fails the
// parse; with scalar and refusal, a list gives a bare refusal too.
describe('a refusal read by each rule', () => {
  // Tests for undefined, not falsiness, so an empty message stays in the expected value.
  const refused = (msg?: string) => ({ cancelled: false, ...(msg === undefined ? {} : { msg }) });
  // Columns: text + refusal, scalar + failure, text + failure, scalar + refusal.
  test.each([
    [
      'a text',
      { msg: 'Too late' },
      refused('Too late'),
      refused('Too late'),
      refused('Too late'),
      refused('Too late'),
    ],
    ['an empty text', { msg: '' }, refused(''), refused(''), refused(''), refused('')],
    ['a number', { msg: 404 }, undefined, refused('404'), undefined, refused('404')],
    ['a boolean', { msg: false }, undefined, refused('false'), undefined, refused('false')],
    ['a list', { msg: ['x'] }, undefined, undefined, undefined, refused()],
    ['null', { msg: null }, refused(), undefined, undefined, refused()],
    ['missing', {}, refused(), undefined, undefined, refused()],
  ])('"msg" %s', (_case, body, textOnly, scalar, textOrFail, scalarOrRefuse) => {
    const reply = { success: '0', ...body };
    expect(parseCancelReply(reply, TEXT_ONLY)).toEqual(textOnly);
    expect(parseCancelReply(reply, SCALAR)).toEqual(scalar);
    expect(parseCancelReply(reply, TEXT_OR_FAIL)).toEqual(textOrFail);
    expect(parseCancelReply(reply, SCALAR_OR_REFUSE)).toEqual(scalarOrRefuse);
  });

  // The list in "msg" would fail the parse of a refusal under both rules, yet here it does no
  // harm. Status 500 does not undo a cancellation either.
  test.each([TEXT_ONLY, SCALAR])('a cancellation ignores "msg" and prints any refund (%o)', (rule) => {
    expect(parseCancelReply({ success: '1', refunded_amount: { a: 1 }, msg: [1] }, rule)).toEqual({
      cancelled: true,
      refunded: '{a: 1}',
    });
    expect(cancelOutcome({ statusCode: 500, body: { success: '1', refunded_amount: null } }, rule)).toEqual({
      kind: 'cancelled',
    });
  });
});

test('a bar fixed at the bottom is a snack; the others float', () => {
  const said: unknown[][] = [];
  const messages = {
    bar: (...a: unknown[]) => void said.push(['bar', ...a]),
    snack: (...a: unknown[]) => void said.push(['snack', ...a]),
  } as unknown as Messages;
  // toEqual compares array lengths, so the trailing undefined values below require showBar to pass
  // its optional settings even when they are absent.
  showBar(messages, { text: 'A', error: true, ms: 4000, rose: true, fixed: true });
  showBar(messages, { text: 'B', error: false });
  expect(said).toEqual([
    ['snack', 'A', true, 4000, true],
    ['bar', 'B', false, undefined, undefined],
  ]);
});
