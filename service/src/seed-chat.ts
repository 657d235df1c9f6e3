import { addMessage } from './chat';
import { unixSeconds } from './clock';
import type { Db } from './db';

/** A short support conversation for the demo account. */
export function addChat(db: Db, userId: number, start: Date): void {
  const lines: ['admin' | 'user', string][] = [
    ['admin', 'Namaste! Welcome to Velmora support. How can we help you?'],
    ['user', 'Mera withdrawal kab tak aayega?'],
    ['admin', 'Aapka withdrawal 24 ghante mein process ho jaayega. Dhanyavaad!'],
  ];
  lines.forEach(([sender, message], i) =>
    addMessage(db, { userId, sender, message, msgType: 'text', at: unixSeconds(start) + i * 120 }),
  );
}
