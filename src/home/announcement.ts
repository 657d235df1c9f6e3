import type { ApiResponse } from '../core/api-response';
import { isObject } from '../core/record-parse';
import type { MainContext } from '../core/main-context';

/**
 * The get_welcome_msg.php reply body: the text to show, or undefined when
 * there is none. Only the JSON value true in "status" offers one ("true" as a
 * text does not), and only a non-empty text in "welcome_msg" is one.
 */
export function parseAnnouncement(value: unknown): string | undefined {
  if (!isObject(value) || value.status !== true) return undefined;
  const text = value.welcome_msg;
  return typeof text === 'string' && text !== '' ? text : undefined;
}

/** The announcement of a reply with status 200, or undefined. */
export function readAnnouncement(res: ApiResponse): string | undefined {
  return res.statusCode === 200 ? parseAnnouncement(res.body) : undefined;
}

// Once per process, on the first shell, whatever the first attempt brought.
let checked = false;

/** The first call asks the service; every later call, in any shell, gets undefined at once. */
export async function takeAnnouncement(ctx: MainContext): Promise<string | undefined> {
  if (checked) return undefined;
  checked = true;
  return readAnnouncement(await ctx.repository.welcomeMessage());
}

export function resetAnnouncementForTests(): void {
  checked = false;
}
