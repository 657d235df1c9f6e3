import crypto from 'node:crypto';
import type { Ctx } from './context';
import { maskMobile, userById } from './auth';
import { rupees } from './money';
import { getSetting } from './settings';
import type { Order } from './wallet';
import { orderById, orderByToken, payOrder } from './wallet';

// The payment gateway stand-in: an order page with UPI links and a pay
// button that credits the wallet and lands on the return address. The pay
// button's form and the return address carry a signature of the order id and
// amount, keyed with a secret made at each start, so that an order is
// completed only through the stand-in's own page and a return address cannot
// be made up. It stays a stand-in: nothing is paid.

/** HMAC-SHA256 of the order id and amount (paise), hex. */
export function orderSignature(ctx: Ctx, orderId: string, amountPaise: number): string {
  return crypto.createHmac('sha256', ctx.gatewaySecret).update(`${orderId}|${amountPaise}`).digest('hex');
}

function signatureHolds(ctx: Ctx, o: Order, amount: string, sig: string): boolean {
  if (amount !== String(o.amount_paise) || !/^[0-9a-f]{64}$/.test(sig)) return false;
  return crypto.timingSafeEqual(
    Buffer.from(sig, 'hex'),
    Buffer.from(orderSignature(ctx, o.order_id, o.amount_paise), 'hex'),
  );
}

export const escapeHtml = (s: string): string =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

/** Where the gateway pages live: the gatewayHost setting, or this service. */
export function gatewayOrigin(ctx: Ctx, origin: string): string {
  const host = ctx.gatewayHost;
  if (!host) return origin;
  return /^https?:\/\//.test(host) ? host.replace(/\/+$/, '') : `http://${host}`;
}

/** The return address of a paid order, signed. */
export function returnAddress(ctx: Ctx, origin: string, o: Order): string {
  const url = new URL(ctx.returnUrl || `${origin}/gateway/return`);
  url.searchParams.set('order', o.order_id);
  url.searchParams.set('amount', String(o.amount_paise));
  url.searchParams.set('sig', orderSignature(ctx, o.order_id, o.amount_paise));
  return url.toString();
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#f1f5f9;color:#0f172a}
main{max-width:420px;margin:24px auto;background:#fff;border-radius:16px;padding:24px;box-shadow:0 4px 16px #0001}
h1{font-size:20px;margin:0 0 4px;color:#008851}.amount{font-size:32px;font-weight:700;margin:16px 0}
dl{display:grid;grid-template-columns:auto 1fr;gap:6px 12px;font-size:14px}dt{color:#64748b}dd{margin:0}
.apps{display:grid;grid-template-columns:1fr 1fr;gap:8px;margin:20px 0}
.apps a{display:block;text-align:center;padding:10px;border:1px solid #cbd5e1;border-radius:10px;color:#0f172a;text-decoration:none}
button,.pay{display:block;width:100%;padding:14px;border:0;border-radius:10px;background:#008851;color:#fff;font-size:16px;font-weight:700;text-align:center;text-decoration:none}
.done{color:#008851;font-weight:700}.muted{color:#64748b;font-size:13px}
</style></head><body><main>${body}</main></body></html>`;
}

function upiLinks(ctx: Ctx, o: Order): { label: string; href: string }[] {
  const q = new URLSearchParams({
    pa: getSetting(ctx.db, 'upi'),
    pn: getSetting(ctx.db, 'merchant'),
    am: (o.amount_paise / 100).toFixed(2),
    tn: o.order_id,
    tr: o.order_id,
    cu: 'INR',
  }).toString();
  return [
    { label: 'Any UPI app', href: `upi://pay?${q}` },
    { label: 'Google Pay', href: `tez://upi/pay?${q}` },
    { label: 'Paytm', href: `paytmmp://pay?${q}` },
    { label: 'PhonePe', href: `phonepe://pay?${q}` },
    { label: 'GPay', href: `gpay://upi/pay?${q}` },
  ];
}

export type Html = { status: number; html: string; location?: string };

export function payPage(ctx: Ctx, token: string): Html {
  const o = orderByToken(ctx.db, token);
  if (!o)
    return {
      status: 404,
      html: page('Order not found', '<h1>Order not found</h1><p>This payment link is not valid.</p>'),
    };
  const user = userById(ctx.db, o.user_id);
  const details = `<h1>Velmora Payment</h1><p class="muted">${escapeHtml(getSetting(ctx.db, 'merchant'))}</p>
<div class="amount">₹${escapeHtml(rupees(o.amount_paise))}</div>
<dl><dt>Order</dt><dd>${escapeHtml(o.order_id)}</dd><dt>Mobile</dt><dd>${escapeHtml(maskMobile(user.mobile))}</dd>
<dt>Status</dt><dd id="gateway-status">${o.status === 'paid' ? 'Paid' : 'Awaiting payment'}</dd></dl>`;
  if (o.status === 'paid') {
    return {
      status: 200,
      html: page('Payment complete', `${details}<p class="done">This order is already paid.</p>`),
    };
  }
  const apps = upiLinks(ctx, o)
    .map((l) => `<a href="${escapeHtml(l.href)}">${escapeHtml(l.label)}</a>`)
    .join('');
  return {
    status: 200,
    html: page(
      'Complete Payment',
      `${details}<p class="muted">Pay with a UPI app:</p><div class="apps">${apps}</div>
<form method="post" action="/gateway/pay/${escapeHtml(token)}"><input type="hidden" name="amount" value="${o.amount_paise}"><input type="hidden" name="sig" value="${orderSignature(ctx, o.order_id, o.amount_paise)}"><button id="gateway-pay" type="submit">Pay ₹${escapeHtml(rupees(o.amount_paise))}</button></form>`,
    ),
  };
}

/**
 * The pay action: with the signed form of the order's own page, credits the
 * order once and sends the browser to the signed return address.
 */
export function pay(ctx: Ctx, token: string, origin: string, form: Map<string, string>): Html {
  const o = orderByToken(ctx.db, token);
  if (!o) return { status: 404, html: page('Order not found', '<h1>Order not found</h1>') };
  if (!signatureHolds(ctx, o, form.get('amount') ?? '', form.get('sig') ?? ''))
    return {
      status: 403,
      html: page(
        'Payment not confirmed',
        '<h1>Payment not confirmed</h1><p>Please pay from the payment page.</p>',
      ),
    };
  payOrder(ctx.db, token, ctx.now());
  return { status: 303, html: '', location: returnAddress(ctx, origin, o) };
}

/** The landing page; it says "Payment complete" only for a paid order under a valid signature. */
export function returnPage(ctx: Ctx, query: URLSearchParams): Html {
  const o = orderById(ctx.db, query.get('order') ?? '');
  const paid =
    o?.status === 'paid' && signatureHolds(ctx, o, query.get('amount') ?? '', query.get('sig') ?? '');
  return {
    status: 200,
    html: page(
      paid ? 'Payment complete' : 'Payment pending',
      paid
        ? `<h1>Payment complete</h1><p class="done" id="gateway-result">₹${escapeHtml(rupees(o.amount_paise))} has been added to your wallet.</p><p class="muted">Order ${escapeHtml(o.order_id)}</p>`
        : `<h1>Payment pending</h1><p id="gateway-result">We have not received this payment yet.</p>`,
    ),
  };
}
