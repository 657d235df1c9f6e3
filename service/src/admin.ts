/*
 * Runs one operator command from the shell straight against the database file, without going
 * through the running service. The arguments are copied, options are cut out of the copy, and what
 * remains is read by position and passed to the admin API. That order matters, because a leftover
 * option would be counted as an argument. The database is opened for the single command and closed
 * whether it succeeds or throws, and failures end up in the handler at the bottom.
 */
import path from 'node:path';
import { createAdmin } from './admin-api';
import { openDatabase } from './db';
import { makeContext } from './index';

const USAGE = `Velmora admin — works on the service's database file.

usage: npm run service:admin -- [--db FILE] <command> [arguments]

  markets                                   list markets with their state now
  declare <market> <result> [--date YYYY-MM-DD]
                                            declare a two-digit result and settle its bets (in short
                                            transactions; declaring the same result again finishes a
                                            settlement that was cut short)
  withdrawals [--status 0|1|2|3]            list withdrawal requests
  withdrawal <id> <paid|failed|cancelled>   close a pending withdrawal (failed and cancelled are refunded)
  reply <mobile> <text...>                  answer in the user's support chat
  block <mobile> | unblock <mobile>         block or unblock an account
  announce <text...>                        set the announcement ("" to clear it)
  homeline <html...>                        set the home page's scrolling text
  update-offer <version> [--force] [--message TEXT] [--apk URL]
                                            offer an app update
  rates <single> <jodi>                     set the payout rates
  create-user <mobile> <name...> [--email E] [--refer CODE]
  set-balance <mobile> <wallet> <winning>   set balances in rupees (winning is part of wallet)
  user <mobile>                             show an account and its balances
  add-market <name> <open HH:MM> <jodi HH:MM> <close HH:MM>
  set <key> <value>                         change any operator setting
`;

/**
 * Finds an option anywhere in the list and removes it in place, so only positional words remain.
 * From 1.0.12 --force --message Hi, taking --force and then --message returns true and "Hi" and
 * leaves just 1.0.12. An absent option gives undefined; an option at the end with no value throws.
 * The word after the option is its value whatever it looks like.
 */
function take(args: string[], flag: string, hasValue = true): string | true | undefined {
  const i = args.indexOf(flag);
  if (i < 0) return undefined;
  if (!hasValue) {
    args.splice(i, 1);
    return true;
  }
  const v = args[i + 1];
  if (v === undefined) throw new Error(`${flag} needs a value`);
  args.splice(i, 2);
  return v;
}

/**
 * Call it after the command's options have been taken, or they would count towards n. It sets a
 * minimum only; extra words are not refused.
 */
function need(args: string[], n: number, what: string): void {
  if (args.length < n) throw new Error(`missing ${what}\n\n${USAGE}`);
}

async function run(argv: string[]): Promise<void> {
  const args = [...argv];
  // Taken before the command is read, so --db may stand before or after it.
  const dbFile =
    (take(args, '--db') as string | undefined) ?? path.resolve(__dirname, '..', 'data', 'velmora.db');
  const [cmd, ...rest] = args;
  // Answered before the database is opened, so asking for help needs no database file.
  if (!cmd || cmd === 'help' || cmd === '--help') {
    console.log(USAGE);
    return;
  }
  const db = openDatabase(dbFile);
  // The data folder follows the database file, so --db moves both. The log function does nothing,
  // which keeps the service's log lines out of the command's output.
  const admin = createAdmin(makeContext(db, { dataDir: path.dirname(path.resolve(dbFile)), log: () => {} }));
  const print = (x: unknown) => console.log(typeof x === 'string' ? x : JSON.stringify(x, null, 2));
  try {
    switch (cmd) {
      case 'markets':
        for (const m of admin.markets())
          console.log(
            `${m.market.padEnd(16)} open ${m.open_time}  bets until ${m.jodi_time}  result ${m.close_time}  is_open=${m.is_open} is_close=${m.is_close} today=${m.today_result || '-'}`,
          );
        break;
      case 'declare': {
        const date = take(rest, '--date') as string | undefined;
        need(rest, 2, '<market> <result>');
        // The await keeps the finally block from closing the database while bets are still being
        // settled in their separate transactions.
        const s = await admin.declareResult(rest[0], date, rest[1]);
        // The paid total is counted in paise, so 95000 is printed as ₹950.
        print(
          `declared ${rest[0]} ${rest[1]}: ${s.settled} bets settled, ${s.winners} winning, ₹${s.paid / 100} paid`,
        );
        break;
      }
      case 'withdrawals':
        print(admin.listWithdrawals(take(rest, '--status') as string | undefined));
        break;
      case 'withdrawal':
        need(rest, 2, '<id> <status>');
        admin.setWithdrawalStatus(Number(rest[0]), rest[1]);
        print(`withdrawal ${rest[0]} set to ${rest[1]}`);
        break;
      case 'reply':
        need(rest, 2, '<mobile> <text>');
        // The shell has split the text into words; they are joined with single spaces, so wider
        // spacing survives only inside quotes.
        admin.replyChat(rest[0], rest.slice(1).join(' '));
        print('sent');
        break;
      // Both commands share one branch: the comparison supplies the flag, and adding "ed" to the
      // command gives "blocked" or "unblocked".
      case 'block':
      case 'unblock':
        need(rest, 1, '<mobile>');
        admin.blockUser(rest[0], cmd === 'block');
        print(`${rest[0]} ${cmd}ed`);
        break;
      case 'announce':
        // There is no need() check here because an empty text is valid: it clears the
        // announcement.
        admin.setAnnouncement(rest.join(' '));
        print('announcement set');
        break;
      case 'homeline':
        admin.setHomeline(rest.join(' '));
        print('homeline set');
        break;
      case 'update-offer': {
        const force = take(rest, '--force', false) === true;
        const message = take(rest, '--message') as string | undefined;
        const apkUrl = take(rest, '--apk') as string | undefined;
        need(rest, 1, '<version>');
        admin.setUpdateOffer({ version: rest[0], force, message, apkUrl });
        print(`update ${rest[0]} offered${force ? ' (forced)' : ''}`);
        break;
      }
      case 'rates':
        need(rest, 2, '<single> <jodi>');
        admin.setRates(rest[0], rest[1]);
        print('rates set');
        break;
      case 'create-user': {
        const email = take(rest, '--email') as string | undefined;
        const referredBy = take(rest, '--refer') as string | undefined;
        need(rest, 2, '<mobile> <name>');
        const u = admin.createUser({ mobile: rest[0], name: rest.slice(1).join(' '), email, referredBy });
        print(`created ${u.mobile}, refer code ${u.refer_code}`);
        break;
      }
      case 'set-balance':
        need(rest, 3, '<mobile> <wallet> <winning>');
        // A word that is no number becomes NaN, which the API refuses before any balance is
        // written. With 200 and 50, the account holds 200 rupees in total, 50 of them winning.
        admin.setBalance(rest[0], Number(rest[1]), Number(rest[2]));
        print('balance set');
        break;
      case 'user': {
        need(rest, 1, '<mobile>');
        const u = admin.user(rest[0]);
        // Fields are picked by name because the API returns the whole user record, including raw
        // paise columns that would repeat the balances in another unit.
        print({
          mobile: u.mobile,
          name: u.name,
          email: u.email,
          refer_code: u.refer_code,
          active: u.active,
          wallet: u.wallet,
          winning_wallet: u.winning_wallet,
        });
        break;
      }
      case 'add-market':
        need(rest, 4, '<name> <open> <jodi> <close>');
        // The name is a single argument, so one with spaces must be quoted; otherwise its second
        // word would be read as the opening time.
        admin.addMarket({ name: rest[0], openTime: rest[1], jodiTime: rest[2], closeTime: rest[3] });
        print(`market ${rest[0]} added`);
        break;
      case 'set':
        need(rest, 2, '<key> <value>');
        admin.setSetting(rest[0], rest.slice(1).join(' '));
        print(`${rest[0]} set`);
        break;
      default:
        throw new Error(`unknown command ${cmd}\n\n${USAGE}`);
    }
  } finally {
    db.close();
  }
}

// Errors from any command arrive here after the database has been closed. Only the message is
// printed, without a stack, and exit code 1 lets a calling script see the failure.
run(process.argv.slice(2)).catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
