// The hosted checkout page, played by the stand-in in place of the payment provider. The page of a
// checkout session shows the order and two buttons: "Pay" marks the order paid and sends the
// browser to the session's return link; "Cancel" returns there without paying. The session id in
// the address is the page's only credential, as with the provider's own pages.
//
// Before the browser goes to the return link (an app link), the page tells the window that opened
// it, if any, with the message { type: 'quorvie:auth-session-return', url }: the web build's
// authentication browser runs the page in a pop-up and ends its session on that message.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { state, type CheckoutSessionRecord } from '../state';
import { markOrderPaid } from './orders';

const RETURN_MESSAGE = 'quorvie:auth-session-return';

const escapeHtml = (value: string) =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

/** JSON for an inline script: "<" is escaped so that no text can close the script element. */
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

function page(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:2rem;color:#030233}` +
        `button{font-size:1.1rem;padding:.8rem 1.6rem;margin:.4rem .4rem 0 0;border-radius:10px;border:0}` +
        `.pay{background:#F73F17;color:#fff}.cancel{background:#F3F4F6;color:#030233}</style></head>` +
        `<body>${body}</body></html>`,
    );
}

function returnPage(reply: FastifyReply, session: CheckoutSessionRecord, paid: boolean): FastifyReply {
  const heading = paid ? 'Payment received' : 'Payment canceled';
  return page(
    reply,
    200,
    heading,
    `<h1>${heading}</h1><p><a id="return" href="${escapeHtml(session.returnUrl)}">Back to Quorvie</a></p>` +
      `<script>(function(){var url=${scriptJson(session.returnUrl)};` +
      `try{if(window.opener){window.opener.postMessage({type:${scriptJson(RETURN_MESSAGE)},url:url},'*');}}catch(e){}` +
      `window.location.replace(url);})();</script>`,
  );
}

function findSession(sessionId: string, reply: FastifyReply): CheckoutSessionRecord | null {
  const session = state.checkoutSessions.get(sessionId);
  if (!session) {
    page(reply, 404, 'Checkout not found', '<h1>This checkout does not exist</h1>');
    return null;
  }
  return session;
}

export default async function checkoutRoutes(app: FastifyInstance): Promise<void> {
  // The page's buttons are plain HTML forms; their (empty) bodies are not read.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, _body, done) => done(null, undefined));

  app.get<{ Params: { sessionId: string } }>('/checkout/pages/:sessionId', async (request, reply) => {
    const session = findSession(request.params.sessionId, reply);
    if (!session) return reply;
    const order = state.orders.find((entry) => entry.id === session.orderId);
    if (!order) return page(reply, 404, 'Checkout not found', '<h1>This order no longer exists</h1>');
    const action = `/api/checkout/pages/${encodeURIComponent(session.id)}`;
    const credit = order.creditAppliedMinor > 0 ? ` (credit applied: ${(order.creditAppliedMinor / 100).toFixed(2)})` : '';
    return page(
      reply,
      200,
      'Quorvie test checkout',
      `<h1>Test checkout</h1><p id="order-title">${escapeHtml(order.product.title)}</p>` +
        `<p id="order-amount">${escapeHtml(order.currency)} ${escapeHtml(String(order.price))}${escapeHtml(credit)}</p>` +
        `<form method="post" action="${action}/pay" style="display:inline"><button class="pay" type="submit">Pay</button></form>` +
        `<form method="post" action="${action}/cancel" style="display:inline"><button class="cancel" type="submit">Cancel</button></form>`,
    );
  });

  app.post<{ Params: { sessionId: string } }>('/checkout/pages/:sessionId/pay', async (request, reply) => {
    const session = findSession(request.params.sessionId, reply);
    if (!session) return reply;
    const order = state.orders.find((entry) => entry.id === session.orderId);
    if (order && session.state === 'open') markOrderPaid(order);
    if (session.state === 'open') session.state = 'paid';
    return returnPage(reply, session, session.state === 'paid');
  });

  app.post<{ Params: { sessionId: string } }>('/checkout/pages/:sessionId/cancel', async (request, reply) => {
    const session = findSession(request.params.sessionId, reply);
    if (!session) return reply;
    if (session.state === 'open') session.state = 'canceled';
    return returnPage(reply, session, session.state === 'paid');
  });
}
