/*
 * Turns each call the app makes into a request to one service script and returns the ApiResponse
 * undecided, leaving callers to judge status and body. Requests about the user take the mobile
 * number from the session store at the time of the call, so the store has to hold a token first.
 * Setting and clearing the token go through here too, which keeps the client's bearer and the
 * saved value in step. Script names go to the client's get and post methods, while full addresses
 * go to plainGet and postFormTo.
 */
import type { FilePart } from '../platform/upload';
import type { ApiResponse } from './api-response';
import { queryText, type Pairs, type ServiceClient } from './service-client';
import { KEYS, type SessionStore } from './session-store';
import type { Settings } from './settings';

/**
 * All members are texts, amounts included, and placeBet passes them on as they are; any check or
 * formatting has to happen before.
 */
export type BetRequest = {
  types: string;
  number: string;
  amount: string;
  typeGame: string;
  total: string;
  bazar: string;
};

/**
 * withdraw sends every member whatever the mode, so a caller has to supply a text for the payment
 * details that don't apply as well.
 */
export type WithdrawRequest = {
  mode: string;
  acno: string;
  name: string;
  ifsc: string;
  bank: string;
  paytm: string;
  phonepe: string;
  gpay: string;
  amount: string;
};

/** One method per service script; fields and query values in the service's order. */
export class AppRepository {
  /**
   * Only the two cancel values are asked of the settings, so a test or caller can pass a small
   * object with just those.
   */
  constructor(
    readonly client: ServiceClient,
    readonly store: SessionStore,
    private readonly settings: Pick<Settings, 'betCancelCredential' | 'withdrawCancelKey'>,
  ) {}

  readToken(): string | undefined {
    return this.store.readToken();
  }

  /**
   * The saved token doubles as the mobile number. With no token this gives the empty text, so a
   * request made while signed out still goes ahead with an empty mobile.
   */
  private mobile(): string {
    return this.store.readToken() ?? '';
  }

  /** Makes the text the client's token and saves it under "token". */
  setToken(token: string): Promise<boolean> {
    // The client gets the token first, so a request sent before the save has ended already carries
    // it. The returned promise tells only about the save.
    this.client.setBearer(token);
    return this.store.setText(KEYS.token, token);
  }

  /** Forced sign-out: empties the store, then drops the client's token. */
  async clearToken(): Promise<void> {
    // The two store steps are awaited in turn and the bearer goes last, so the client holds the
    // old token until the store has finished.
    await this.store.remove(KEYS.token);
    await this.store.clear();
    this.client.setBearer(undefined);
  }

  // Account

  checkMobile(mobile: string): Promise<ApiResponse> {
    // Sent as JSON, unlike the login and registration calls below, which send form fields.
    return this.client.postJson('check_mobile.php', { mobile });
  }

  loginWithOtp(mobile: string, otp: string, deviceToken: string): Promise<ApiResponse> {
    // The field called token carries the device token here, not the saved sign-in token.
    return this.client.postForm('login_with_otp.php', [
      ['mobile', mobile],
      ['otp', otp],
      ['token', deviceToken],
    ]);
  }

  registerWithOtp(f: { name: string; refcode: string; mobile: string; otp: string }): Promise<ApiResponse> {
    return this.client.postForm('register_with_otp.php', [
      ['name', f.name],
      ['refcode', f.refcode],
      ['mobile', f.mobile],
      ['otp', f.otp],
      ['invited_by', ''],
    ]);
  }

  profile(deviceToken: string): Promise<ApiResponse> {
    return this.client.get('profile.php', [
      ['mobile', this.mobile()],
      ['device_token', deviceToken],
    ]);
  }

  password(pass: string): Promise<ApiResponse> {
    return this.client.get('password.php', [
      ['mobile', this.mobile()],
      ['pass', pass],
    ]);
  }

  referList(): Promise<ApiResponse> {
    return this.client.get('refer_list.php', [['mobile', this.mobile()]]);
  }

  // Settings and home

  getSettings(): Promise<ApiResponse> {
    return this.client.get('get_settings.php');
  }

  home(): Promise<ApiResponse> {
    return this.client.get('home.php', [['mobile', this.mobile()]]);
  }

  welcomeMessage(): Promise<ApiResponse> {
    // plainGet wants a full address, so the script name goes through url() first.
    return this.client.plainGet(this.client.url('get_welcome_msg.php'));
  }

  appUpdate(): Promise<ApiResponse> {
    return this.client.plainGet(this.client.url('app_update.php'));
  }

  // Markets and bets

  markets(): Promise<ApiResponse> {
    return this.client.get('delhi_markets.php');
  }

  bids(): Promise<ApiResponse> {
    return this.client.get('games.php', [['mobile', this.mobile()]]);
  }

  rates(): Promise<ApiResponse> {
    return this.client.get('rate.php');
  }

  placeBet(b: BetRequest): Promise<ApiResponse> {
    // The game field is fixed to 'jodi'; the caller's own choices travel in types and type_game.
    return this.client.postForm('bet_delhi.php', [
      ['mobile', this.mobile()],
      ['types', b.types],
      ['number', b.number],
      ['amount', b.amount],
      ['type_game', b.typeGame],
      ['total', b.total],
      ['game', 'jodi'],
      ['bazar', b.bazar],
    ]);
  }

  cancelBet(betId: string): Promise<ApiResponse> {
    // The session field is filled from the settings, not from the login reply, so this call needs
    // no session argument as chat does.
    return this.client.plainPostForm('delete_bet.php', [
      ['mobile', this.mobile()],
      ['session', this.settings.betCancelCredential],
      ['bet_id', betId],
    ]);
  }

  ledger(): Promise<ApiResponse> {
    return this.client.get('gameledger.php', [['mobile', this.mobile()]]);
  }

  /** The chart address is also written to the debug log by its screen. */
  chartUrl(month: string, year: string): string {
    // charts requests exactly this address, so the one a screen shows or logs is the one that is
    // loaded.
    return this.client.url('charts_all.php', [
      ['month', month],
      ['year', year],
    ]);
  }

  charts(month: string, year: string): Promise<ApiResponse> {
    return this.client.plainGet(this.chartUrl(month, year));
  }

  // Wallet

  passbook(): Promise<ApiResponse> {
    return this.client.get('transaction.php', [['mobile', this.mobile()]]);
  }

  withdraw(w: WithdrawRequest): Promise<ApiResponse> {
    // A list of pairs and not an object, which keeps the order of the query explicit.
    const q: Pairs = [
      ['mobile', this.mobile()],
      ['mode', w.mode],
      ['acno', w.acno],
      ['name', w.name],
      ['ifsc', w.ifsc],
      ['bank', w.bank],
      ['paytm', w.paytm],
      ['phonepe', w.phonepe],
      ['gpay', w.gpay],
      ['amount', w.amount],
    ];
    return this.client.get('withdraw_request.php', q);
  }

  withdrawals(): Promise<ApiResponse> {
    // The address is joined by hand, so baseUrl has to end in a slash for the script name to land
    // correctly.
    return this.client.plainGet(
      this.client.baseUrl + 'withdrawallist.php' + queryText([['mobile', this.mobile()]]),
    );
  }

  cancelWithdrawal(withdrawalId: string): Promise<ApiResponse> {
    // Works like cancelBet but with a settings value of its own, withdrawCancelKey; the two are
    // not interchangeable.
    return this.client.plainPostForm('delete_withdraw.php', [
      ['mobile', this.mobile()],
      ['session', this.settings.withdrawCancelKey],
      ['withdrawal_id', withdrawalId],
    ]);
  }

  /** The gateway order, posted to a full address. */
  createDepositOrder(url: string, fields: Pairs): Promise<ApiResponse> {
    // The address is used as given, with no base address added, so the caller must pass a complete
    // one.
    return this.client.postFormTo(url, fields);
  }

  // Support

  chat(session: string): Promise<ApiResponse> {
    // The session comes from the caller, since this class doesn't read it from the store itself.
    return this.client.get('getChat.php', [
      ['mobile', this.mobile()],
      ['session', session],
    ]);
  }

  sendChat(session: string, message: string, msgType: string, file?: FilePart): Promise<ApiResponse> {
    // The file is optional; without one the same call is made with undefined in its place, so text
    // and file messages share one path.
    return this.client.postFormWithFile(
      'setChat.php',
      [
        ['mobile', this.mobile()],
        ['session', session],
        ['message', message],
        ['msg_type', msgType],
      ],
      file,
    );
  }
}
