/** The password change: the form's checks and password.php. */
import { accepted } from '../core/api-response';
import type { MainContext } from '../core/main-context';

export const PASSWORD_TEXTS = {
  fillAll: 'Please fill all detail.',
  notSame: 'New password & Confirm Password not same. ',
  done: 'Change Password Successful',
  failed: 'Something wrong',
} as const;

/**
 * The form's checks, in order: the confirmation, then the new password, then
 * that both agree. Undefined when the change may be sent. There is no check
 * of a current password: after a sign-in by one-time code the stored check
 * value is the code's, which the player cannot know.
 */
export function passwordProblem(newPassword: string, confirm: string): string | undefined {
  if (confirm === '') return PASSWORD_TEXTS.fillAll;
  if (newPassword === '') return PASSWORD_TEXTS.fillAll;
  if (confirm !== newPassword) return PASSWORD_TEXTS.notSame;
  return undefined;
}

/**
 * Sends the new password. 200, or 400 with a body, is the service's yes: the
 * check value becomes the new password's, every screen gives way to the home
 * shell. Anything else keeps the screen. Resolves to whether it was accepted.
 */
export async function changePassword(ctx: MainContext, newPassword: string): Promise<boolean> {
  ctx.update({ busy: true });
  try {
    const res = await ctx.repository.password(newPassword);
    const done = accepted(res) || (res.statusCode === 400 && res.body !== undefined && res.body !== '');
    if (!done) {
      ctx.messages.bar(PASSWORD_TEXTS.failed);
      return false;
    }
    await ctx.repository.store.savePasswordCheckValue(newPassword);
    ctx.navigation.replaceAll('/home');
    ctx.messages.bar(PASSWORD_TEXTS.done, false);
    return true;
  } finally {
    ctx.update({ busy: false });
  }
}
