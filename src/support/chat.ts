// The support conversation: its record, the replies of getChat.php and
// setChat.php, and the two operations. The conversation lives on the service;
// every accepted reply carries all of it and replaces the list.
import { loadedOr, loadFailed, type Loaded } from '../core/loaded';
import type { MainState } from '../core/main-state';
import { accepted } from '../core/api-response';
import type { MainContext } from '../core/main-context';
import { isObject, readList, readTexts, REFUSED } from '../core/record-parse';
import type { FilePart } from '../platform/upload';
import type { PickedFile } from '../platform/pickers-types';
import { lastSegment } from '../platform/paths';

/** One message as the service sends it, with the defaults of missing or null members filled in. */
export type ChatMessage = Readonly<{
  /** "admin" for the desk; any other value is the player. */
  user: string;
  message: string;
  /** "text", "image", "audio" or "file"; "text" also when sent empty. */
  msg_type: string;
  file_url: string;
  file_name: string;
  /** Shown as received. */
  time: string;
}>;

export type ChatKind = 'text' | 'image' | 'audio' | 'file';

declare module '../core/main-state' {
  interface MainState {
    /** The whole conversation, oldest first; replaced by every accepted fetch or send. */
    chatMessages: readonly ChatMessage[];
    /** A load that is not silent is running. */
    chatLoading: boolean;
    /** The saved token whose conversation `chatMessages` is: after a sign-in as someone else it is not shown. */
    chatOwner: string | undefined;
  }
}

export const NO_MESSAGES: readonly ChatMessage[] = Object.freeze([]);

export const CHAT_STATE: Pick<MainState, 'chatMessages' | 'chatLoading' | 'chatOwner'> = {
  chatMessages: NO_MESSAGES,
  chatLoading: false,
  chatOwner: undefined,
};

const MEMBERS = ['user', 'message', 'msg_type', 'file_url', 'file_name', 'time'] as const;

/**
 * "sn", "seen", "msg_to" and "created_at" are not kept, so their types do not
 * matter; a kept member that is not a text refuses the message.
 */
export function parseChatMessage(value: unknown): ChatMessage | undefined {
  if (!isObject(value)) return undefined;
  const t = readTexts(value, MEMBERS);
  if (!t) return undefined;
  return Object.freeze({
    user: t.user ?? '',
    message: t.message ?? '',
    msg_type: t.msg_type || 'text',
    file_url: t.file_url ?? '',
    file_name: t.file_name ?? '',
    time: t.time ?? '',
  });
}

/** The conversation of a getChat.php or setChat.php reply: an object whose "data" is a list of messages. */
export function parseChatReply(value: unknown): ChatMessage[] | undefined {
  if (!isObject(value)) return undefined;
  const data = readList(value, 'data', parseChatMessage);
  return data === undefined || data === REFUSED ? undefined : data;
}

const sameMessage = (a: ChatMessage, b: ChatMessage) => MEMBERS.every((k) => a[k] === b[k]);

/**
 * The list to show for a new reply: the shown list itself when nothing
 * changed, otherwise a new list that keeps the shown message objects where
 * they are unchanged, so that their bubbles need not render again.
 */
export function keepUnchanged(
  shown: readonly ChatMessage[],
  next: readonly ChatMessage[],
): readonly ChatMessage[] {
  let changed = shown.length !== next.length;
  const out = next.map((m, i) => {
    const old = shown[i];
    if (old !== undefined && sameMessage(old, m)) return old;
    changed = true;
    return m;
  });
  return changed ? Object.freeze(out) : shown;
}

/**
 * Polls and sends overlap, and their replies may come back in any order. Each
 * request takes the next number when it starts; a reply is applied only when
 * its request started after the one whose reply is shown, so an old poll that
 * answers late cannot put back a list without a message sent since.
 */
type Sequence = { started: number; shown: number };
const sequences = new WeakMap<MainContext, Sequence>();

function sequenceOf(ctx: MainContext): Sequence {
  let s = sequences.get(ctx);
  if (!s) sequences.set(ctx, (s = { started: 0, shown: 0 }));
  return s;
}

/** Applies a reply's conversation when its request is newer than the shown list's; whether it was applied. */
function applyConversation(
  ctx: MainContext,
  request: number,
  owner: string,
  list: readonly ChatMessage[] | undefined,
): boolean {
  const seq = sequenceOf(ctx);
  if (list === undefined || request <= seq.shown) return false;
  seq.shown = request;
  const state = ctx.getSnapshot();
  const kept = state.chatOwner === owner ? keepUnchanged(state.chatMessages, list) : Object.freeze([...list]);
  if (kept !== state.chatMessages || state.chatOwner !== owner)
    ctx.update({ chatMessages: kept, chatOwner: owner });
  return true;
}

/** The conversation to show for the signed-in player: none while the one held is someone else's. */
export const shownConversation = (
  state: { chatMessages: readonly ChatMessage[]; chatOwner: string | undefined },
  token: string | undefined,
): readonly ChatMessage[] => (state.chatOwner === token ? state.chatMessages : NO_MESSAGES);

const conversationOf = (res: Awaited<ReturnType<MainContext['repository']['chat']>>) =>
  accepted(res) ? parseChatReply(res.body) : undefined;

/**
 * Fetches the conversation (getChat.php). Not silent: the loading flag is on
 * while it runs. Reports nothing; a refused or failed fetch leaves the list.
 */
export async function loadChat(ctx: MainContext, silent = false): Promise<Loaded<readonly ChatMessage[]>> {
  const owner = ctx.repository.readToken();
  if (owner === undefined) return loadFailed();
  if (!silent) ctx.update({ chatLoading: true });
  const request = ++sequenceOf(ctx).started;
  const res = await ctx.repository.chat(ctx.session());
  const list = conversationOf(res);
  applyConversation(ctx, request, owner, list);
  if (ctx.getSnapshot().chatLoading) ctx.update({ chatLoading: false });
  return loadedOr(list);
}

/**
 * Sends one message (setChat.php), with the picked file when there is one.
 * Resolves to whether the service accepted it (its reply is the conversation);
 * with no saved token nothing is sent.
 */
export async function sendMessage(
  ctx: MainContext,
  text: string,
  kind: ChatKind = 'text',
  file?: PickedFile,
): Promise<boolean> {
  const owner = ctx.repository.readToken();
  if (owner === undefined) return false;
  const request = ++sequenceOf(ctx).started;
  const res = await ctx.repository.sendChat(ctx.session(), text, kind, filePart(file));
  const list = conversationOf(res);
  applyConversation(ctx, request, owner, list);
  // Accepted even when not applied: the list shown then comes from a later request,
  // which holds the message or is followed by a poll that does.
  return list !== undefined;
}

/** The file part of a send: "file", application/octet-stream, streamed from the path (or the browser's File). */
function filePart(file: PickedFile | undefined): FilePart | undefined {
  if (!file || (!file.uri && !file.blob)) return undefined;
  return {
    field: 'file',
    fileName: file.name || lastSegment(file.uri),
    contentType: 'application/octet-stream',
    uri: file.uri || undefined,
    blob: file.blob,
  };
}
