/** The demo card gateway "Velmora Pay": its own pages with "Pay" and "Decline", each with its own security policy. */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { PaymentRow } from '../db/repositories/order-repository.js';
import { html, SafeHtml } from '../fragments/html.js';
import { currencySymbol, formatPence } from '../money.js';
import { settlePayment, type Settlement } from './settle.js';
import { paymentPageUrl } from '../domain/gateway-addresses.js';

/**
 * Every page from `page` carries this text in its `style` element. Layout has to be done through
 * classes defined here, because the policy below admits no style attributes or other stylesheets.
 */
const STYLE = `body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",sans-serif;background:#0f1e36;color:#0f1e36;min-height:100vh;display:flex;align-items:flex-start;justify-content:center}
main{background:#fff;margin:24px 16px;padding:24px 20px;border-radius:14px;max-width:420px;width:100%;box-shadow:0 10px 30px rgba(0,0,0,.35)}
.brand{display:flex;align-items:center;gap:10px;font-weight:700;font-size:1.2rem;color:#0f1e36;margin:0 0 16px}
.brand svg{width:36px;height:24px}
h1{font-size:1.3rem;margin:0 0 8px}
.amount{font-size:2rem;font-weight:700;margin:8px 0 4px}
.muted{color:#4a5568;margin:0 0 16px}
.card{border:1px solid #cbd5e0;border-radius:10px;padding:12px;margin:0 0 18px;background:#f7fafc}
.card p{margin:4px 0}
.actions{display:flex;gap:12px}
button{flex:1;font-size:1.05rem;padding:14px 10px;border-radius:10px;border:2px solid #0f1e36;cursor:pointer;font-weight:600}
.pay{background:#0f7a4a;border-color:#0f7a4a;color:#fff}
.decline{background:#fff;color:#9b1c1c;border-color:#9b1c1c}
.result{font-size:1.1rem}
.ok{color:#0f7a4a}.bad{color:#9b1c1c}`;

/**
 * Computed when the module loads, so an edit to `STYLE` updates the policy by itself. The browser
 * hashes the exact text between the style tags: one added space or line break there would make it
 * ignore the styles.
 */
const STYLE_HASH = createHash('sha256').update(STYLE).digest('base64');

/** The style is our own constant, inserted as it is, so its hash matches the policy. No script at all; the one inline style by its hash; forms post only back here; framed only by the shop itself. */
export const GATEWAY_CSP = `default-src 'none'; style-src 'sha256-${STYLE_HASH}'; img-src 'self' data:; form-action 'self'; frame-ancestors 'self'; base-uri 'none'`;

/**
 * Colours are set through `fill` attributes, which the style policy does not restrict. A `style`
 * attribute in the drawing would be blocked.
 */
const LOGO = html`<svg viewBox="0 0 36 24" aria-hidden="true"><rect x="1" y="1" width="34" height="22" rx="4" fill="#0f1e36"/><rect x="1" y="6" width="34" height="4" fill="#f6c343"/><rect x="5" y="15" width="12" height="3" rx="1" fill="#fff"/></svg>`;

/**
 * Wraps a body in the complete document and returns a plain string for `send`. `STYLE` goes in as
 * `SafeHtml` because escaping its quotes would change the text and break the match with the hash.
 */
function page(title: string, body: SafeHtml): string {
  return html`<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><style>${new SafeHtml(STYLE)}</style></head><body><main><p class="brand">${LOGO}<span>Velmora Pay</span></p>${body}</main></body></html>`.value;
}

/**
 * The complete pages, error pages included, leave through here and so share one set of headers.
 * `no-store` matters because the same address shows a different page once the payment is decided.
 * `no-referrer` keeps the token in the path from being passed on to the next address.
 */
function send(reply: FastifyReply, status: number, markup: string): FastifyReply {
  return reply
    .code(status)
    .header('Content-Security-Policy', GATEWAY_CSP)
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .header('X-Content-Type-Options', 'nosniff')
    .type('text/html; charset=utf-8')
    .send(markup);
}

/**
 * The `Record` type demands an entry for each `Settlement` value, so a new outcome does not
 * compile until it has a text. `cancelled` is added because a stored payment can have that status.
 * A pending payment has no entry and must be handled before a lookup.
 */
const RESULTS: Record<Settlement | 'cancelled', { title: string; text: string; good: boolean }> = {
  paid: { title: 'Payment received', text: 'Thank you. Your payment has been received. You can close this window and go back to the shop.', good: true },
  declined: { title: 'Payment declined', text: 'The payment was declined. No money has been taken. Close this window to go back to the shop.', good: false },
  changed: { title: 'Basket changed', text: 'Your basket changed after you confirmed the order. No money has been taken. Please confirm your order again in the shop.', good: false },
  closed: { title: 'Payment closed', text: 'This payment is no longer open. No money has been taken by this page.', good: false },
  cancelled: { title: 'Payment cancelled', text: 'This payment was cancelled. No money has been taken. Please confirm your order again in the shop.', good: false },
};

/**
 * The app's own scheme, as the shell names it in the payment address's query: an app id in reverse-domain form, so
 * nothing but a link into that app (no script, no other site) can come of it.
 */
const APP_SCHEME = /^[a-z][a-z0-9-]*(\.[a-z][a-z0-9-]*)+$/i;

/**
 * Takes `unknown` because a repeated query parameter arrives as an array, which is refused.
 * `com.velmora.demo` passes, `https` fails for want of a dot, and a name over 100 characters fails
 * even if its form is right. The result is in lower case, and a refused value counts the same as
 * none.
 */
export function returnScheme(value: unknown): string | undefined {
  return typeof value === 'string' && value.length <= 100 && APP_SCHEME.test(value) ? value.toLowerCase() : undefined;
}

/** The launch parameters by which the app shows its confirm or decline page. */
export function appReturnLink(scheme: string, status: 'approve' | 'decline', basketId: number): string {
  return `${scheme}://payment?type=payment&status=${status}&basketId=${basketId}`;
}

function resultPage(kind: keyof typeof RESULTS, back?: { scheme: string; basketId: number }): string {
  const r = RESULTS[kind];
  // Only `paid` and `declined` have a counterpart among the app's launch parameters. For
  // `changed`, `closed` and `cancelled` the status stays undefined and the page has no link, even
  // when a scheme was given.
  const status = kind === 'paid' ? 'approve' : kind === 'declined' ? 'decline' : undefined;
  const link = back && status ? html`<p><a class="back" href="${appReturnLink(back.scheme, status, back.basketId)}">Back to the shop</a></p>` : html``;
  return page(r.title, html`<h1 class="${r.good ? 'ok' : 'bad'}">${r.title}</h1><p class="result">${r.text}</p>${link}`);
}

/**
 * The return type separates `pending` from the statuses that have a result page, so a caller must
 * rule it out before `RESULTS` can be indexed.
 */
function stateOf(payment: PaymentRow): keyof typeof RESULTS | 'pending' {
  return payment.status === 'pending' ? 'pending' : payment.status;
}

interface PaymentView {
  payment: PaymentRow;
  storeName: string;
  amount: string;
}

export async function gatewayRoutes(app: FastifyInstance): Promise<void> {
  // Reads the payment afresh on each call, so calling it again after a settlement shows the new
  // status. A malformed token and an unknown one both give undefined, and callers answer both with
  // the same 404.
  function viewOf(token: string): PaymentView | undefined {
    // Accepts 20 to 64 characters of the URL-safe base64 alphabet. Anything else is turned away
    // before the database is asked.
    if (!/^[A-Za-z0-9_-]{20,64}$/.test(token)) return undefined;
    const payment = app.repos.orders.paymentByToken(token);
    if (!payment) return undefined;
    const store = app.repos.stores.byId(payment.store_id);
    // A payment whose store is not found still gets a page, with an empty name and the pound as
    // currency. An amount of 1120 pence in pounds reads £11.20.
    return { payment, storeName: store?.name ?? '', amount: `${currencySymbol(store?.currency ?? '&pound')}${formatPence(payment.amount_pence)}` };
  }

  // Works without script: the pressed button supplies `decision` as `pay` or `decline`. `target`
  // is given only by the web view fragment, and without it the answer replaces the page.
  const payForm = (action: string, target?: string) =>
    html`<form method="post" action="${action}"${target ? html` target="${target}"` : ''} class="velmora-pay-form"><div class="actions"><button type="submit" name="decision" value="pay" class="pay">Pay</button><button type="submit" name="decision" value="decline" class="decline">Decline</button></div></form>`;

  const unknown = () => page('Unknown payment', html`<h1 class="bad">Unknown payment</h1><p class="result">We could not find this payment.</p>`);

  // Only the scheme comes from the query. The basket id is taken from the stored payment, so the
  // link cannot name another basket.
  const backOf = (query: unknown, payment: PaymentRow) => {
    const scheme = returnScheme((query as Record<string, unknown> | undefined)?.['appReturn']);
    return scheme ? { scheme, basketId: payment.basket_id } : undefined;
  };

  // Opening or reloading this page settles nothing. It shows the form while the payment is pending
  // and the stored outcome afterwards.
  app.get<{ Params: { token: string }; Querystring: { appReturn?: string } }>('/gateway/velmora/pay/:token', async (request, reply) => {
    const v = viewOf(request.params.token);
    if (!v) return send(reply, 404, unknown());
    const state = stateOf(v.payment);
    const back = backOf(request.query, v.payment);
    if (state !== 'pending') return send(reply, 200, resultPage(state, back));
    // Posts back to the same path, keeping only a scheme that `returnScheme` accepted and dropping
    // the rest of the query. Without the scheme in the action, the page shown after the decision
    // could not link back to the app.
    const action = `${request.url.split('?')[0] ?? ''}${back ? `?appReturn=${encodeURIComponent(back.scheme)}` : ''}`;
    return send(
      reply,
      200,
      page(
        'Card payment',
        html`<h1>Card payment</h1><p class="muted">${v.storeName}, order ${v.payment.basket_id}</p><p class="amount">${v.amount}</p><div class="card"><p>Demo card •••• 4242</p><p class="muted">This demo gateway takes no real money.</p></div>${payForm(action)}`,
      ),
    );
  });

  // The schema lets a null body and a missing `decision` through, which is why the handler checks
  // the value again.
  app.post<{ Params: { token: string }; Querystring: { appReturn?: string }; Body: { decision?: string } | null }>(
    '/gateway/velmora/pay/:token',
    { schema: { body: { type: ['object', 'null'], properties: { decision: { type: 'string', enum: ['pay', 'decline'] } } } } },
    async (request, reply) => {
      const v = viewOf(request.params.token);
      if (!v) return send(reply, 404, unknown());
      const decision = request.body?.decision;
      // Answers before `settlePayment` is called, so a post without a decision leaves the payment
      // as it was.
      if (decision !== 'pay' && decision !== 'decline') return send(reply, 400, resultPage('closed'));
      const settled = settlePayment(app, v.payment, decision);
      const back = backOf(request.query, v.payment);
      // A second press shows what the first one decided.
      if (settled === 'closed') {
        // `v` was read before the settlement attempt, so the row is read again to find what was
        // decided. A payment already paid then shows "Payment received", and one cancelled by a
        // newer hand-over shows "Payment cancelled".
        const again = viewOf(request.params.token);
        const state = again ? stateOf(again.payment) : 'closed';
        // `pending` has no entry in `RESULTS`, so it is shown as `closed`.
        return send(reply, 200, resultPage(state === 'pending' ? 'closed' : state, back));
      }
      return send(reply, 200, resultPage(settled, back));
    },
  );

  // The page for a web view without a window: a fragment whose form answers into its own frame.
  app.get<{ Params: { token: string } }>('/gateway/velmora/pay/:token/webapp', async (request, reply) => {
    const v = viewOf(request.params.token);
    // Set before the lookup result is checked, so the 404 fragment carries these headers too.
    // `send` is not used, as this answer is a fragment and not a document with its own policy.
    reply.header('Cache-Control', 'no-store').type('text/html; charset=utf-8');
    if (!v) return reply.code(404).send(html`<div class="velmora-pay-webapp"><p>We could not find this payment.</p></div>`.value);
    // An absolute address, because the fragment is placed in another document, where a relative
    // one would resolve against that document's address.
    const action = paymentPageUrl(request.origin, request.params.token);
    // The form's `target` and the iframe's `name` must be the same string, or the answer would
    // open elsewhere. The payment id in it keeps the frames of different payments apart.
    const frame = `velmora-pay-${v.payment.id}`;
    const state = stateOf(v.payment);
    const body =
      state === 'pending'
        ? html`<p class="velmora-pay-amount">${v.storeName}, order ${v.payment.basket_id}: <strong>${v.amount}</strong></p>${payForm(action, frame)}<iframe name="${frame}" title="Payment result" class="velmora-pay-result"></iframe>`
        : html`<p class="velmora-pay-amount">${RESULTS[state].title}</p>`;
    return reply.send(html`<div class="velmora-pay-webapp">${body}</div>`.value);
  });

  // The framed path's payment address, as the basket view carries it; opened on its own it only points to the app.
  app.get<{ Params: { basketId: string } }>('/gateway/velmora/:basketId', async (_request, reply) =>
    send(reply, 200, page('Velmora Pay', html`<h1>Velmora Pay</h1><p class="result">Please pay from the shop's checkout.</p>`)),
  );
}
