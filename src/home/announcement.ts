import { bodyObject, type ApiResponse } from '../core/api-response';
import type { AppRepository } from '../core/app-repository';

/** The announcement text of a get_welcome_msg.php reply, or undefined when there is none to show. */
export function readAnnouncement(res: ApiResponse): string | undefined {
  const body = res.statusCode === 200 ? bodyObject(res) : undefined;
  if (!body || body.status !== true) return undefined;
  const text = body.welcome_msg;
  return typeof text === 'string' && text !== '' ? text : undefined;
}

// Once per process, on the first shell, whatever the first attempt brought.
let checked = false;

/** The first call asks the service; every later call, in any shell, gets undefined at once. */
export async function takeAnnouncement(
  repository: Pick<AppRepository, 'welcomeMessage'>,
): Promise<string | undefined> {
  if (checked) return undefined;
  checked = true;
  return readAnnouncement(await repository.welcomeMessage());
}

export function resetAnnouncementForTests(): void {
  checked = false;
}
