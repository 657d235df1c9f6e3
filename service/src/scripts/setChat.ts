/*
 * Takes a text or an attachment, records it as a message and replies with the conversation. For an
 * attachment, free disk space and the account's quota are checked before storeUpload is called,
 * and addMessage runs only after that call has succeeded. The stored name comes from storeUpload,
 * while the sent name is cleaned by displayName and kept beside it.
 */
import path from 'node:path';
import { sessionAccount } from '../auth';
import { addMessage, conversation, MAX_MESSAGE_CHARS, MSG_TYPES, storedBytes } from '../chat';
import { unixSeconds } from '../clock';
import type { Script } from '../context';
import { field, ok, refuse } from '../context';
import { DISK_FULL_MSG, freeDiskBytes, MAX_UPLOAD_BYTES, storeUpload, UploadError } from '../uploads';

/**
 * Rounds down to whole units, so 1572864 bytes read as "1 MB".
 */
const sizeText = (bytes: number): string =>
  bytes >= 1024 * 1024 ? `${Math.floor(bytes / 1024 / 1024)} MB` : `${Math.floor(bytes / 1024)} KB`;

/** Display name of an attachment: the last path segment, without control characters, at most 120 characters. */
export function displayName(sent: string): string {
  // Backslashes are turned into slashes first, because the posix basename does not split on them:
  // "docs\a.png" becomes "a.png".
  const base = path.posix.basename(sent.replace(/\\/g, '/'));
  return base.replace(/[\u0000-\u001f\u007f]/g, '').slice(0, 120);
}

/** Sends a message, optionally with one attachment; answers with the whole conversation. */
export const setChat: Script = {
  method: 'POST',
  body: 'upload',
  limit: MAX_UPLOAD_BYTES + 64 * 1024,
  tooLargeMsg: 'File is too large (maximum 5 MB)',
  fieldLimits: { message: [MAX_MESSAGE_CHARS, 'Message'], session: 128 },
  handle(ctx, req) {
    const acc = sessionAccount(ctx, field(req, 'mobile').trim(), field(req, 'session'));
    if ('reply' in acc) return acc.reply;
    const message = field(req, 'message');
    const msgType = field(req, 'msg_type').trim() || 'text';
    if (!MSG_TYPES.includes(msgType)) return refuse('Unknown message type');
    if (message.length > MAX_MESSAGE_CHARS)
      return refuse(`Message is too long (maximum ${MAX_MESSAGE_CHARS} characters)`);
    // Both names stay empty for a text message, and the empty storedName makes the recorded size 0
    // even if a file was sent along.
    let storedName = '';
    let fileName = '';
    if (msgType === 'text') {
      if (!message.trim()) return refuse('Message is empty');
    } else {
      if (!req.file) return refuse('Please attach a file');
      // Looks at what would remain after the upload: with 100 MB free and a 5 MB file, 95 MB must
      // not be below the minimum.
      if (freeDiskBytes(ctx.dataDir) - req.file.size < ctx.minFreeDiskBytes)
        return refuse(DISK_FULL_MSG, 503);
      // Filling the quota exactly is allowed; only going past it is refused.
      if (storedBytes(ctx.db, acc.user.id) + req.file.size > ctx.uploadQuotaBytes)
        return refuse(
          `Chat files are limited to ${sizeText(ctx.uploadQuotaBytes)} per account, and this file would pass the limit.`,
        );
      try {
        storedName = storeUpload(ctx.uploadsDir, msgType, req.file);
      } catch (e) {
        if (e instanceof UploadError) return refuse(e.message);
        throw e;
      }
      fileName = displayName(req.file.filename);
    }
    addMessage(ctx.db, {
      userId: acc.user.id,
      sender: 'user',
      message,
      msgType,
      fileName,
      storedName,
      fileSize: storedName ? (req.file?.size ?? 0) : 0,
      at: unixSeconds(ctx.now()),
    });
    return ok({ msg: 'Message sent', data: conversation(ctx.db, acc.user.id, acc.user.mobile, req.origin) });
  },
};
