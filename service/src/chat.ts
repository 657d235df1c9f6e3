import fs from 'node:fs';
import path from 'node:path';
import { fromSeconds, isoLocal, shortStamp } from './clock';
import type { Db } from './db';
import { sql } from './db';

export const MSG_TYPES = ['text', 'image', 'audio', 'file'];
export const MAX_MESSAGE_CHARS = 2000;

type Row = {
  id: number;
  sender: string;
  message: string;
  msg_type: string;
  file_name: string;
  stored_name: string;
  seen: number;
  created_at: number;
};

export function addMessage(
  db: Db,
  m: {
    userId: number;
    sender: 'admin' | 'user';
    message: string;
    msgType: string;
    fileName?: string;
    storedName?: string;
    fileSize?: number;
    at: number;
  },
): void {
  sql(
    db,
    'INSERT INTO chat (user_id, sender, message, msg_type, file_name, stored_name, file_size, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    m.userId,
    m.sender,
    m.message,
    m.msgType,
    m.fileName ?? '',
    m.storedName ?? '',
    m.fileSize ?? 0,
    m.at,
  );
}

/** Bytes of the files a user has sent and the service keeps. */
export function storedBytes(db: Db, userId: number): number {
  return (
    sql(db, "SELECT COALESCE(SUM(file_size), 0) AS n FROM chat WHERE user_id = ? AND sender = 'user'").get(
      userId,
    ) as { n: number }
  ).n;
}

/** Records the size of files kept before sizes were recorded (read from the uploads folder). */
export function recordFileSizes(db: Db, uploadsDir: string): void {
  const rows = sql(
    db,
    "SELECT id, stored_name FROM chat WHERE stored_name != '' AND file_size = 0",
  ).all() as {
    id: number;
    stored_name: string;
  }[];
  const set = sql(db, 'UPDATE chat SET file_size = ? WHERE id = ?');
  for (const r of rows) {
    try {
      set.run(fs.statSync(path.join(uploadsDir, r.stored_name)).size, r.id);
    } catch {
      // the file is gone: nothing is kept for it
    }
  }
}

/** The whole conversation of one user, oldest first, as the client reads it. */
export function conversation(
  db: Db,
  userId: number,
  mobile: string,
  origin: string,
): Record<string, string>[] {
  const rows = sql(db, 'SELECT * FROM chat WHERE user_id = ? ORDER BY id').all(userId) as Row[];
  return rows.map((r) => ({
    sn: String(r.id),
    user: r.sender === 'admin' ? 'admin' : mobile,
    message: r.message,
    msg_type: r.msg_type,
    file_url: r.stored_name ? `${origin}/uploads/${r.stored_name}` : '',
    file_name: r.file_name,
    time: shortStamp(fromSeconds(r.created_at)),
    seen: String(r.seen),
    msg_to: r.sender === 'admin' ? mobile : 'admin',
    created_at: isoLocal(fromSeconds(r.created_at)),
  }));
}

/** Marks the desk's messages as read by the user. */
export function markSeen(db: Db, userId: number): void {
  sql(db, "UPDATE chat SET seen = 1 WHERE user_id = ? AND sender = 'admin' AND seen = 0").run(userId);
}
