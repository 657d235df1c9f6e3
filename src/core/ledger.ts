/**
 * The game ledger (gameledger.php): the service's rows of wallet movements
 * caused by play. Core holds it because the histories and the wallet screens
 * both read it.
 */
import { loadedOr, type Loaded } from './loaded';
import type { MainState } from './main-state';
import { accepted } from './api-response';
import type { MainContext } from './main-context';
import { isObject, parseEach, readRecord, type Texts } from './record-parse';

const LEDGER_TEXTS = [
  'sn',
  'user',
  'amount',
  'type',
  'remark',
  'owner',
  'created_at',
  'game_id',
  'batch_id',
  'before_wallet',
  'after_wallet',
  'bazar',
  'number',
  'date',
] as const;

/**
 * One ledger row. "utr" and "bet_id" are held as whatever JSON arrives (the
 * service sends texts, numbers or null there); every other member is a text.
 */
export type LedgerRecord = Texts<(typeof LEDGER_TEXTS)[number]> & { utr?: unknown; bet_id?: unknown };

const LEDGER_HELD = ['utr', 'bet_id'] as const;

/** A reply row holding only these members is taken as it arrived; see readRecord. */
export function parseLedgerRecord(value: unknown): LedgerRecord | undefined {
  return isObject(value) ? readRecord(value, LEDGER_TEXTS, LEDGER_HELD) : undefined;
}

/** The reply is a JSON list (not an object); one malformed row refuses the whole reply. */
export function parseLedger(value: unknown): LedgerRecord[] | undefined {
  return Array.isArray(value) ? parseEach(value, parseLedgerRecord) : undefined;
}

declare module './main-state' {
  interface MainState {
    /** In reply order; emptied at the start of every load, so two loads never mix. */
    ledger: readonly LedgerRecord[];
  }
}

export const NO_LEDGER_ROWS: readonly LedgerRecord[] = Object.freeze([]);

export const LEDGER_STATE: Pick<MainState, 'ledger'> = { ledger: NO_LEDGER_ROWS };

/** Load ledger, with the busy flag on. Only 200 and 400 are read; a refused reply leaves no rows. */
export async function loadLedger(ctx: MainContext): Promise<Loaded<readonly LedgerRecord[]>> {
  ctx.update({ busy: true, ledger: NO_LEDGER_ROWS });
  const res = await ctx.repository.ledger();
  const rows = accepted(res, true) ? parseLedger(res.body) : undefined;
  const ledger = rows && rows.length ? Object.freeze(rows) : NO_LEDGER_ROWS;
  ctx.update({ busy: false, ledger });
  return loadedOr(rows && ledger);
}
