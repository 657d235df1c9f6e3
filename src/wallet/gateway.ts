import { settings } from '../core/settings';
import type { Gateway } from './deposit';

/** The deployment's gateway settings; imb.php lies under the service's base address. */
export const gateway: Gateway = {
  gatewayUserToken: settings.gatewayUserToken,
  gatewayReturnUrl: settings.gatewayReturnUrl,
  supportEmail: settings.supportEmail,
  orderAddress: settings.baseUrl + 'imb.php',
};
