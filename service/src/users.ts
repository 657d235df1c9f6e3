/*
 * Registers accounts and builds the reply for a sign-in. Registration checks the typed details
 * first, then does its lookups, the insert and the referrer's bonus in one immediate transaction,
 * so an account never exists without the bonus it triggered. The sign-in reply opens a new session
 * for a user record the caller already holds.
 */
import crypto from 'node:crypto';
import type { User } from './auth';
import { findUser, newSession } from './auth';
import { isoLocal, fromSeconds, unixSeconds } from './clock';
import type { Db } from './db';
import { sql } from './db';
import { rupees } from './money';
import { signupReferralBonus } from './wallet';

export class UserError extends Error {}

/**
 * I, O, 0 and 1 are left out, as they are easily misread. The 32 characters give 32^5, about 33.5
 * million codes.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newReferCode(db: Db): string {
  for (;;) {
    let code = 'VLM';
    for (let i = 0; i < 5; i++) code += CODE_ALPHABET[crypto.randomInt(CODE_ALPHABET.length)];
    // A taken code is simply drawn again. createUser calls this inside its write transaction, so
    // the code cannot be taken between this check and the insert.
    if (!sql(db, 'SELECT 1 FROM users WHERE refer_code = ?').get(code)) return code;
  }
}

export type NewUser = {
  mobile: string;
  name: string;
  email?: string;
  referCode?: string;
  referredBy?: string;
  at: Date;
};

/** Whether a name shows anything: a letter, digit, punctuation mark or symbol (not only blanks, controls, marks or invisible formatting). */
export const hasVisibleCharacter = (name: string): boolean => /[\p{L}\p{N}\p{P}\p{S}]/u.test(name);

/** Makes an account; `referredBy` is the refer code someone typed at registration. */
export function createUser(db: Db, u: NewUser): User {
  if (!/^\d{10}$/.test(u.mobile)) throw new UserError('Invalid Mobile Number');
  const name = u.name.trim();
  if (!hasVisibleCharacter(name)) throw new UserError('Enter full name');
  if (name.length > 100) throw new UserError('Name is too long');
  return db
    .transaction((): User => {
      // Checked under the write lock, so two registrations of one number cannot both pass.
      if (findUser(db, u.mobile)) throw new UserError('Mobile number already registered');
      let referrer: number | null = null;
      const typed = (u.referredBy ?? '').trim();
      if (typed) {
        // Case is ignored: "vlmab2cd" finds VLMAB2CD. Blank input means no referrer, but an
        // unknown code stops the registration.
        const r = sql(db, 'SELECT id FROM users WHERE refer_code = ? COLLATE NOCASE').get(typed) as
          { id: number } | undefined;
        if (!r) throw new UserError('Invalid refer code');
        referrer = r.id;
      }
      const code = u.referCode ?? newReferCode(db);
      const at = unixSeconds(u.at);
      const id = Number(
        sql(
          db,
          'INSERT INTO users (mobile, name, email, refer_code, referred_by, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(u.mobile, name, u.email ?? '', code, referrer, at).lastInsertRowid,
      );
      // Must follow the insert, because the bonus finds the referrer through referred_by on the
      // new row.
      signupReferralBonus(db, id, at);
      return sql(db, 'SELECT * FROM users WHERE id = ?').get(id) as User;
    })
    .immediate();
}

/** The sign-in reply: the account record with a fresh session. Never carries a password. */
export function signInReply(db: Db, user: User, msg: string, now: Date): Record<string, string> {
  // Each call creates another session, so build the reply once per sign-in.
  const session = newSession(db, user.id, unixSeconds(now));
  return {
    success: '1',
    msg,
    sn: String(user.id),
    mobile: user.mobile,
    name: user.name,
    email: user.email,
    wallet: rupees(user.deposit_paise + user.winning_paise),
    session,
    code: '',
    refer_code: user.refer_code,
    created_at: isoLocal(fromSeconds(user.created_at)),
    active: String(user.active),
    verify: '1',
    transfer_points_status: '0',
    paytm: '',
  };
}
