import { loadedOr, type Loaded } from '../core/loaded';
import { accepted, bodyObject, printed, type ApiResponse } from '../core/api-response';
import { isObject } from '../core/record-parse';
import type { MainContext } from '../core/main-context';
import { TOAST_STYLES } from '../support/messages';

export type RegistrationFields = { name: string; refcode: string; mobile: string; otp: string };

export const TEXTS = {
  emptyMobile: 'Please enter your mobile number',
  badMobile: 'Please enter a valid 10-digit mobile number',
  checkFailed: 'Something went wrong',
  serverError: 'Server error. Please try again later.',
  networkError: 'Network error. Check connection.',
  signInRefusal: 'invalid credentials',
} as const;

/** The entry field's check; undefined when the trimmed text has 10 characters. */
export function entryProblem(typed: string): string | undefined {
  const mobile = typed.trim();
  if (mobile === '') return TEXTS.emptyMobile;
  if (mobile.length !== 10) return TEXTS.badMobile;
  return undefined;
}

export type MobileCheck = { ok: true; isNewUser: boolean } | { ok: false; text: string };

/**
 * The check_mobile.php reply body. Every member is optional and none refuses
 * the reply: a "status" or "message" of another type simply does not count.
 */
export type MobileCheckReply = { success: boolean; userExists: boolean; message?: string };

export function parseMobileCheck(value: unknown): MobileCheckReply | undefined {
  if (!isObject(value)) return undefined;
  return {
    success: value.status === 'success',
    // Only the JSON value true means a known number ("true" as a text does not).
    userExists: value.user_exists === true,
    message: typeof value.message === 'string' ? value.message : undefined,
  };
}

/** What a check_mobile.php answer means for the entry screen. The body is looked at before the status. */
export function readMobileCheck(res: ApiResponse): MobileCheck {
  const reply = parseMobileCheck(res.body);
  if (!reply) return { ok: false, text: TEXTS.networkError };
  if (res.statusCode !== 200) return { ok: false, text: TEXTS.serverError };
  if (reply.success) return { ok: true, isNewUser: !reply.userExists };
  return { ok: false, text: reply.message ?? TEXTS.checkFailed };
}

/** Asks the service about the number (which also sends a code) and opens the code screen, or says why not. */
export async function continueWithMobile(ctx: MainContext, typed: string): Promise<void> {
  const mobile = typed.trim();
  const check = readMobileCheck(await ctx.repository.checkMobile(mobile));
  if (check.ok) ctx.navigation.push('Otp', { mobile, isNewUser: check.isNewUser });
  else ctx.messages.bar(check.text);
}

/** A new code for the same number: true only when the service says the check ran. */
export async function resendCode(ctx: MainContext, mobile: string): Promise<boolean> {
  return readMobileCheck(await ctx.repository.checkMobile(mobile)).ok;
}

/** "+91 98****3210"; a number of fewer than 10 characters is shown as it is. */
export function maskedNumber(mobile: string): string {
  if (mobile.length < 10) return mobile;
  return `+91 ${mobile.slice(0, 2)}****${mobile.slice(-4)}`;
}

/** The registration form's check, in order; undefined when it may be sent. */
export function registrationProblem(name: string, mobile: string): string | undefined {
  if (name === '') return 'Enter full name';
  if (mobile === '') return 'Enter mobile';
  if (mobile.length !== 10) return 'Invalid Mobile Number';
  return undefined;
}

const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/**
 * The signed-in state: the number as token, the password check value, every
 * screen replaced by the home route, the service's message, the saved reply.
 * The reply is saved in the same turn as the navigation, before the home
 * route draws and reads it.
 */
async function startSession(
  ctx: MainContext,
  mobile: string,
  checkText: string,
  body: Record<string, unknown>,
): Promise<void> {
  const { repository } = ctx;
  await repository.setToken(mobile);
  await repository.store.savePasswordCheckValue(checkText);
  ctx.navigation.replaceAll('/home');
  ctx.messages.bar(textOf(body.msg), false);
  await repository.store.saveLoginResponse(body);
}

/**
 * The sign-in and registration replies alike: an unaccepted status is the
 * refusal toast, "success" "1" starts the session, anything else shows "msg".
 */
async function finishSignIn(
  ctx: MainContext,
  res: ApiResponse,
  also400: boolean,
  mobile: string,
  checkText: string,
): Promise<boolean> {
  if (!accepted(res, also400)) {
    ctx.messages.toast(TEXTS.signInRefusal, TOAST_STYLES.signInRefusal);
    return false;
  }
  // A body that is not an object is a refusal without a text: nothing to show.
  const body = bodyObject(res);
  if (!body) return false;
  if (printed(body.success) !== '1') {
    ctx.messages.bar(textOf(body.msg));
    return false;
  }
  await startSession(ctx, mobile, checkText, body);
  return true;
}

/** Runs a sign-in step with the busy flag on. */
async function whileBusy(ctx: MainContext, step: () => Promise<boolean>): Promise<boolean> {
  ctx.update({ busy: true });
  try {
    return await step();
  } finally {
    ctx.update({ busy: false });
  }
}

/**
 * Signs a known number in with its code. Resolves to whether the service
 * accepted it, so that the code screen announces success only then.
 */
export function signIn(ctx: MainContext, mobile: string, code: string): Promise<boolean> {
  return whileBusy(ctx, async () => {
    const deviceToken = (await ctx.deviceToken()) ?? '';
    const res = await ctx.repository.loginWithOtp(mobile, code, deviceToken);
    return finishSignIn(ctx, res, true, mobile, code);
  });
}

/**
 * Creates the account; only status 200 counts as an answer (400 is shown as
 * the refusal toast). A new account has no password yet: the check value is
 * that of the empty text.
 */
export function register(ctx: MainContext, fields: RegistrationFields): Promise<boolean> {
  return whileBusy(ctx, async () =>
    finishSignIn(ctx, await ctx.repository.registerWithOtp(fields), false, fields.mobile, ''),
  );
}

/**
 * The "whatsapp" text of a get_settings.php reply, "" when the member is
 * missing or null; undefined when the reply is refused: not an object, or a
 * "whatsapp" of another type.
 */
export function parseSupportNumber(value: unknown): string | undefined {
  if (!isObject(value)) return undefined;
  const whatsapp = value.whatsapp;
  if (whatsapp === undefined || whatsapp === null) return '';
  return typeof whatsapp === 'string' ? whatsapp : undefined;
}

/** The support WhatsApp number of get_settings.php; other outcomes, a refused reply among them, change nothing. */
export async function loadSupportNumber(ctx: MainContext): Promise<Loaded<string>> {
  const res = await ctx.repository.getSettings();
  const whatsapp = accepted(res) ? parseSupportNumber(res.body) : undefined;
  if (whatsapp !== undefined) ctx.update({ supportWhatsApp: whatsapp });
  return loadedOr(whatsapp);
}
