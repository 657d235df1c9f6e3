import { accepted, bodyObject, printed, type ApiResponse } from '../core/api-response';
import type { MainController } from '../core/main-controller';
import { TOAST_STYLES } from '../support/messages';

export type RegistrationFields = { name: string; refcode: string; mobile: string; otp: string };

/** Route names of the pushed sign-in screens. */
export const OTP_SCREEN = 'OtpScreen';
export const REGISTRATION_SCREEN = 'RegistrationScreen';

export type OtpParams = { mobile: string; isNewUser: boolean };
export type RegistrationParams = { mobile: string; otp: string };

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

/** The check_mobile.php reply. The body is looked at before the status. */
export function readMobileCheck(res: ApiResponse): MobileCheck {
  const body = bodyObject(res);
  if (!body) return { ok: false, text: TEXTS.networkError };
  if (res.statusCode !== 200) return { ok: false, text: TEXTS.serverError };
  // Only the JSON value true means a known number ("true" as a text does not).
  if (body.status === 'success') return { ok: true, isNewUser: body.user_exists !== true };
  return { ok: false, text: typeof body.message === 'string' ? body.message : TEXTS.checkFailed };
}

/** Asks the service about the number (which also sends a code) and opens the code screen, or says why not. */
export async function continueWithMobile(ctl: MainController, typed: string): Promise<void> {
  const mobile = typed.trim();
  const check = readMobileCheck(await ctl.repository.checkMobile(mobile));
  if (check.ok) ctl.navigation.push(OTP_SCREEN, { mobile, isNewUser: check.isNewUser } satisfies OtpParams);
  else ctl.messages.bar(check.text);
}

/** A new code for the same number: true only when the service says the check ran. */
export async function resendCode(ctl: MainController, mobile: string): Promise<boolean> {
  return readMobileCheck(await ctl.repository.checkMobile(mobile)).ok;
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
  ctl: MainController,
  mobile: string,
  checkText: string,
  body: Record<string, unknown>,
): Promise<void> {
  await ctl.repository.setToken(mobile);
  await ctl.store.savePasswordCheckValue(checkText);
  ctl.navigation.replaceAll('/home');
  ctl.messages.bar(textOf(body.msg), false);
  await ctl.store.saveLoginResponse(body);
}

/**
 * The sign-in and registration replies alike: an unaccepted status is the
 * refusal toast, "success" "1" starts the session, anything else shows "msg".
 */
async function finishSignIn(
  ctl: MainController,
  res: ApiResponse,
  also400: boolean,
  mobile: string,
  checkText: string,
): Promise<boolean> {
  if (!accepted(res, also400)) {
    ctl.messages.toast(TEXTS.signInRefusal, TOAST_STYLES.signInRefusal);
    return false;
  }
  // A body that is not an object is a refusal without a text: nothing to show.
  const body = bodyObject(res);
  if (!body) return false;
  if (printed(body.success) !== '1') {
    ctl.messages.bar(textOf(body.msg));
    return false;
  }
  await startSession(ctl, mobile, checkText, body);
  return true;
}

/** Runs a sign-in step with the busy flag on. */
async function whileBusy(ctl: MainController, step: () => Promise<boolean>): Promise<boolean> {
  ctl.update({ busy: true });
  try {
    return await step();
  } finally {
    ctl.update({ busy: false });
  }
}

/**
 * Signs a known number in with its code. Resolves to whether the service
 * accepted it, so that the code screen announces success only then.
 */
export function signIn(ctl: MainController, mobile: string, code: string): Promise<boolean> {
  return whileBusy(ctl, async () => {
    const deviceToken = (await ctl.deviceToken()) ?? '';
    const res = await ctl.repository.loginWithOtp(mobile, code, deviceToken);
    return finishSignIn(ctl, res, true, mobile, code);
  });
}

/**
 * Creates the account; only status 200 counts as an answer (400 is shown as
 * the refusal toast). A new account has no password yet: the check value is
 * that of the empty text.
 */
export function register(ctl: MainController, fields: RegistrationFields): Promise<boolean> {
  return whileBusy(ctl, async () =>
    finishSignIn(ctl, await ctl.repository.registerWithOtp(fields), false, fields.mobile, ''),
  );
}

/** The support WhatsApp number of get_settings.php; other outcomes change nothing. */
export async function loadSupportNumber(ctl: MainController): Promise<void> {
  const res = await ctl.repository.getSettings();
  if (!accepted(res)) return;
  const whatsapp = bodyObject(res)?.whatsapp;
  ctl.update({ supportWhatsApp: typeof whatsapp === 'string' ? whatsapp : '' });
}
