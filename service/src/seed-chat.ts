import { addMessage } from './chat';
import { unixSeconds } from './clock';
import type { Db } from './db';
import { sql } from './db';

type Line = { days: number; minutes: number; from: 'admin' | 'user'; text: string };

// The demo account's support conversation, in step with its seeded history:
// a deposit two days ago (about 10 hours before the moment of seeding) and a
// Paytm withdrawal of ₹480 still pending from yesterday. Times are days and
// minutes before the moment of seeding.
const LINES: Line[] = [
  {
    days: 74,
    minutes: 0,
    from: 'admin',
    text: 'Namaste Aarav ji! Velmora support mein aapka swagat hai 🙏 Koi bhi sawal ho to yahan message karein.',
  },
  { days: 2, minutes: 650, from: 'user', text: 'Hello, deposit kaise karu? UPI se ho jayega?' },
  {
    days: 2,
    minutes: 646,
    from: 'admin',
    text: 'Ji haan. Wallet mein ADD MONEY dabayein, amount chunein (₹100 se ₹3000 ek baar mein) aur apne UPI app se pay karein. Paisa turant wallet mein aa jata hai.',
  },
  { days: 2, minutes: 596, from: 'user', text: 'Ho gaya, ₹500 add ho gaye 👍' },
  { days: 2, minutes: 594, from: 'admin', text: 'Badhiya! All the best 🍀' },
  { days: 1, minutes: 285, from: 'user', text: 'Maine ₹480 ka Paytm withdrawal dala hai, kab tak aayega?' },
  {
    days: 1,
    minutes: 278,
    from: 'admin',
    text: 'Aapki request mil gayi hai. Withdrawals 10:00 se 22:00 ke beech process hote hain, aam taur par 24 ghante ke andar.',
  },
  { days: 1, minutes: 270, from: 'user', text: 'Ok. Aur DESAWAR ka result kitne baje aata hai?' },
  {
    days: 1,
    minutes: 266,
    from: 'admin',
    text: 'Har market ka result time uske card par likha hai. Pichhle 60 din ke results Charts mein dekh sakte hain.',
  },
  {
    days: 0,
    minutes: 40,
    from: 'admin',
    text: 'Aarav ji, aapka ₹480 withdrawal aaj shaam tak Paytm mein aa jayega. Dhanyavaad!',
  },
];

const DAY_S = 86_400;

/** The support conversation of the demo account; the desk's last message is still unread. */
export function addChat(db: Db, userId: number, now: Date): void {
  const at = unixSeconds(now);
  for (const l of LINES)
    addMessage(db, {
      userId,
      sender: l.from,
      message: l.text,
      msgType: 'text',
      at: at - l.days * DAY_S - l.minutes * 60,
    });
  sql(
    db,
    "UPDATE chat SET seen = 1 WHERE user_id = ? AND sender = 'admin' AND id NOT IN (SELECT MAX(id) FROM chat WHERE user_id = ? AND sender = 'admin')",
  ).run(userId, userId);
}
