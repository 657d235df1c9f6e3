import { accepted, bodyObject, printed } from './api-response';
import { parseAppSettings } from './app-settings';
import { debugLog } from './debug-log';
import type { MainContext } from './main-context';
import type { TabName } from './main-state';

/**
 * The home.php refresh: balances, links and switches. A blocked account
 * ("active" "0") is signed out; accepted settings start the profile refresh.
 */
export async function refreshSettings(ctx: MainContext): Promise<void> {
  ctx.update({ homeLoading: true, settings: undefined });
  const res = await ctx.repository.home();
  if (accepted(res, true)) {
    const body = bodyObject(res);
    if (body && printed(body.active) === '0') {
      ctx.update({ homeLoading: false });
      await forcedSignOut(ctx);
      return;
    }
    const settings = parseAppSettings(res.body);
    if (settings) {
      ctx.update({ settings });
      void profileRefresh(ctx);
    }
  }
  ctx.update({ homeLoading: false });
}

/** The profile refresh (profile.php with the device token): only a blocked account is acted on. */
export async function profileRefresh(ctx: MainContext): Promise<void> {
  ctx.update({ homeLoading: true });
  const res = await ctx.repository.profile((await ctx.deviceToken()) ?? '');
  const body = bodyObject(res);
  if (accepted(res, true) && body && printed(body.active) === '0') {
    ctx.update({ homeLoading: false });
    await forcedSignOut(ctx);
    return;
  }
  ctx.update({ homeLoading: false });
}

/** A blocked account: empty the store, drop the token, back to sign-in, no message. */
export async function forcedSignOut(ctx: MainContext): Promise<void> {
  await ctx.repository.clearToken();
  ctx.forgetSession();
  ctx.navigation.replaceAll('/login');
}

/** The user's own sign-out: the service is not told and the client keeps its header set. */
export async function signOut(ctx: MainContext): Promise<void> {
  await ctx.repository.store.clear();
  ctx.forgetSession();
  ctx.navigation.replaceAll('/login');
}

/** The home shell's tab. */
export function setTab(ctx: MainContext, tab: TabName): void {
  debugLog('currentIndex=>', String(TAB_INDEX[tab]));
  ctx.update({ currentTab: tab });
}

/** The tabs' places in the bar, left to right. */
export const TAB_INDEX: Record<TabName, number> = { wallet: 0, history: 1, home: 2, results: 3, refer: 4 };
export const TABS: readonly TabName[] = ['wallet', 'history', 'home', 'results', 'refer'];

/** The saved sign-in reply, or undefined when there is none or it cannot be read. */
export function savedSignIn(ctx: MainContext) {
  return ctx.repository.store.loadLoginResponse();
}

/** The saved bearer token, undefined when signed out. */
export function savedToken(ctx: MainContext): string | undefined {
  return ctx.repository.readToken();
}
