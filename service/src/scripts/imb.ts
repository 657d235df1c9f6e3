/*
 * Creates an order for the paying account and returns a payment address made from the gateway
 * origin and the order's token. Replies built here carry a boolean status and a message, so a
 * WalletError goes through refusal as well.
 */
import { ownAccount, sameText } from '../auth';
import type { Script } from '../context';
import { field } from '../context';
import { gatewayOrigin } from '../gateway';
import { createOrder, WalletError } from '../wallet';

const refusal = (message: string, status = 200) => ({ status, body: { status: false, message } });

/** Creates a payment order and answers with the address of its payment page. */
export const imb: Script = {
  method: 'POST',
  body: 'form',
  limit: 64 * 1024,
  fieldLimits: { redirect_url: 2048, remark1: 1024, remark2: 1024 },
  refusal,
  handle(ctx, req) {
    const mobile = field(req, 'customer_mobile').trim();
    const acc = ownAccount(ctx, req, mobile);
    // Only a refusal with status 200 is rewritten into this script's shape, taking over its msg.
    // One with another status, such as 401, is returned as it came.
    if ('reply' in acc)
      return acc.reply.status === 200 ? refusal(String((acc.reply.body as { msg: string }).msg)) : acc.reply;
    if (!sameText(field(req, 'user_token'), ctx.gatewayUserToken))
      return refusal('Invalid merchant token', 401);
    try {
      // Each remark is cut to 200 characters here, although its field limit is 1024.
      const order = createOrder(
        ctx.db,
        acc.user.id,
        field(req, 'order_id').trim(),
        field(req, 'amount').trim(),
        [field(req, 'remark1').slice(0, 200), field(req, 'remark2').slice(0, 200)],
        ctx.now(),
      );
      return {
        status: 200,
        body: {
          status: true,
          message: 'Order Created Successfully',
          result: {
            orderId: order.order_id,
            payment_url: `${gatewayOrigin(ctx, req.origin)}/gateway/pay/${order.token}`,
          },
        },
      };
    } catch (e) {
      if (e instanceof WalletError) return refusal(e.message);
      throw e;
    }
  },
};
