import { accepted, bodyObject } from '../core/api-response';
import type { MainController } from '../core/main-controller';

export type RegistrationFields = { name: string; refcode: string; mobile: string; otp: string };

export async function signIn(_ctl: MainController, _mobile: string, _code: string): Promise<void> {}

export async function register(_ctl: MainController, _fields: RegistrationFields): Promise<void> {}

/** The support WhatsApp number of get_settings.php; other outcomes change nothing. */
export async function loadSupportNumber(ctl: MainController): Promise<void> {
  const res = await ctl.repository.getSettings();
  if (!accepted(res)) return;
  const whatsapp = bodyObject(res)?.whatsapp;
  ctl.update({ supportWhatsApp: typeof whatsapp === 'string' ? whatsapp : '' });
}
