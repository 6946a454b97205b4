/*
 * Drives a card payment from confirmation to outcome through injected HTTP requests and checks it
 * from several sides: the gateway page, the status polls, the exit report, the approval and the
 * database rows. Most tests start with `handOver`, since the address of the payment page is known
 * only from the confirm answer, and then decide on that page. The helpers share the module's
 * `app`, which is replaced before each test, so no basket or payment carries over. Later groups
 * cover abandoned payments, the web view fragment, the framed path and the return link into the
 * native app.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeEach, describe, expect, test } from 'vitest';
import { DEMO_CUSTOMER } from '../db/seed/customer-seed.js';
import { form, testServer } from '../testing/test-server.js';
import { chipsBasket, confirm, confirmFields, HOST, sessionHeader, storedOrders } from '../testing/checkout-kit.js';
import { GATEWAY_CSP } from './gateway-pages.js';

/**
 * The helpers below read this variable when they are called, not when they are defined, so they
 * reach the server of the current test.
 */
let app: FastifyInstance;
// Closes the previous test's server before starting the next. The optional call covers the first
// run, when there is none yet.
beforeEach(async () => {
  await app?.close();
  app = await testServer();
});
// `beforeEach` closes only the server of the test before, so the last one is closed here.
afterAll(() => app?.close());

/**
 * The confirm fields with card as the payment type. Calls to `confirm` without fields place a cash
 * order instead, which several tests use as the contrast.
 */
const CARD = confirmFields({ paymentTypeButton: 'Card' });

/**
 * Creates a basket, confirms it for card payment and checks the answer on the way, so a broken
 * hand-over fails here and not in a later step. The default quantity of 2 gives the total of 1120
 * pence that the tests expect. `path` is for injected requests, `url` is the absolute address for
 * comparing with markup.
 */
async function handOver(quantity = 2, headers: Record<string, string> = {}) {
  const id = await chipsBasket(app, quantity);
  const { json } = await confirm(app, id, CARD, HOST, headers);
  expect(json).toMatchObject({ result: 'Yes', paymentType: 'Card', gateway: 'PaydooUk', confirm_pos_basket_Id: id });
  const url = new URL(String(json.paymenturl));
  expect(url.origin).toBe(`http://${HOST}`);
  return { id, path: url.pathname, url: String(json.paymenturl) };
}

/**
 * Sends the same host as the confirmation, because the server builds absolute addresses from the
 * request's origin.
 */
const page = (path: string) => app.inject({ url: path, headers: { host: HOST } });
/**
 * The later `headers` key replaces the one spread from `form`, so the form's headers are spread in
 * again beside the host. Without them the body would lose its content type.
 */
const decide = (path: string, decision: string) => app.inject({ method: 'POST', url: path, ...form({ decision }), headers: { ...form({}).headers, host: HOST } });
/**
 * The app's poll sends JSON. `framedPoll` below asks a different route with a form body, so the
 * paid test checks both.
 */
const poll = (id: number) => app.inject({ method: 'POST', url: '/jsonapi/appcheckpaymentstatus', payload: { pos_basket_Id: id } }).then((r) => r.json().status);
const framedPoll = (id: number) => app.inject({ method: 'POST', url: '/jsonapi/checkpaymentstatus', ...form({ pos_basket_Id: id }) }).then((r) => r.json().status);
/**
 * Sends the same `Not Ready` status each time. The different answers in the tests, `Paid` or
 * `Open`, thus come from what the server has stored and not from what is reported.
 */
const report = (id: number) => app.inject({ method: 'POST', url: '/jsonapi/updatebasketstatus', ...form({ pos_basket_Id: id, basketStatus: 'Not Ready' }) }).then((r) => r.json());
/**
 * The user id in the path stays 0 unless a test passes another, and the session travels in
 * `headers`.
 */
const approve = (id: number, user = '0', headers: Record<string, string> = {}) => app.inject({ url: `/jsonapi/store/approve/${user}/${id}`, headers }).then((r) => r.json());
/**
 * Reads the table directly, so a test can compare the stored state with what the routes answer.
 */
const basketStatus = (id: number) => (app.db.prepare('SELECT status FROM baskets WHERE id = ?').get(id) as { status: string }).status;

describe('card hand-over and the gateway page', () => {
  test('the confirm leaves the basket waiting for payment, with no order placed yet', async () => {
    const { id } = await handOver();
    expect(basketStatus(id)).toBe('AwaitingPayment');
    // The order row already exists at this point, and only its status shows that it is not placed
    // yet.
    expect(await storedOrders(app, id)).toMatchObject([{ status: 'AwaitingPayment', payment_type: 'Card', total_pence: 1120 }]);
    const payments = (await app.inject({ url: `/__test__/payments?basketId=${id}` })).json().payments;
    expect(payments).toMatchObject([{ status: 'pending', amount_pence: 1120 }]);
    // Even the test-only listing of payments must leave out the stored hash of the page's token.
    expect(payments[0]).not.toHaveProperty('token_hash');
    expect(await poll(id)).toBe('unpaid');
  });

  test('the page shows the amount with "Pay" and "Decline", under its own policy with no script', async () => {
    const { path } = await handOver();
    const r = await page(path);
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-security-policy']).toBe(GATEWAY_CSP);
    expect(GATEWAY_CSP).toContain("default-src 'none'");
    expect(GATEWAY_CSP).toContain("frame-ancestors 'self'");
    expect(r.headers['cache-control']).toBe('no-store');
    // The 1120 pence of the default basket, formatted in the store's currency.
    expect(r.body).toContain('£11.20');
    expect(r.body).toMatch(/<button type="submit" name="decision" value="pay" class="pay">Pay<\/button>/);
    expect(r.body).toMatch(/<button type="submit" name="decision" value="decline" class="decline">Decline<\/button>/);
    expect(r.body).not.toContain('<script');
    // The inline style is the one the policy's hash allows.
    const style = /<style>([\s\S]*?)<\/style>/.exec(r.body)?.[1] ?? '';
    const { createHash } = await import('node:crypto');
    // Recomputes the hash from the page as served. A comparison with the constant alone would miss
    // a change made while the style is inserted, such as escaping or added whitespace.
    expect(GATEWAY_CSP).toContain(`'sha256-${createHash('sha256').update(style).digest('base64')}'`);
  });

  test('an unknown payment address shows a not-found page', async () => {
    // The token has 26 permitted characters, so it passes the format check and the 404 comes from
    // the lookup finding no payment.
    expect((await page('/gateway/velmora/pay/NotARealTokenButLongEnough')).statusCode).toBe(404);
  });
});

describe('paid', () => {
  test('"Pay" places the order: the poll says paid, approval answers the confirmation, the status report says "Paid"', async () => {
    const { id, path } = await handOver();
    const paid = await decide(path, 'pay');
    expect(paid.body).toContain('Payment received');
    expect(basketStatus(id)).toBe('Paid');
    // `placed_at` is checked only for being a string, since its value depends on the time of the
    // run.
    expect((await storedOrders(app, id))[0]).toMatchObject({ status: 'Placed', placed_at: expect.any(String) });
    expect(await poll(id)).toBe('paid');
    expect(await framedPoll(id)).toBe('paid');
    // No session is sent, which suffices because this order was confirmed without a signed-in
    // customer. The test for a customer's order below shows the opposite case.
    const approval = await approve(id);
    expect(approval).toMatchObject({
      msg: 'Yes',
      pos_basket_Id: id,
      confirm_pos_basket_Id: id,
      confirm_dispatch: 'Delivery',
      confirm_basketDetails: { pos_basket_Id: id, pos_basket_Payment_Type: 'Card', pos_basket_Total: '11.20' },
      confirm_allegies: [],
    });
    expect(approval.basketData).toContain('<dd class="order-total">£11.20</dd>');
    // A customer who closes the window after paying still gets the confirmation.
    expect(await report(id)).toEqual({ status: 'Paid', msg: 'Thank you! Your payment has been received.' });
    expect(basketStatus(id)).toBe('Paid');
  });

  test('a paid basket is never handed back, and confirming it again answers "Ordered"', async () => {
    const { id, path } = await handOver();
    await decide(path, 'pay');
    const check = await app.inject({ method: 'POST', url: '/jsonapi/checkbasketJsonApi', payload: { tavikbasketid: id } });
    // The server answers with some other basket id, so the customer does not go on adding to a
    // paid basket.
    expect(check.json().tavikbasketid).not.toBe(id);
    expect((await confirm(app, id, CARD)).json.result).toBe('Ordered');
    // One payment row proves that the repeated confirm did not open a second attempt.
    expect((await app.inject({ url: `/__test__/payments?basketId=${id}` })).json().payments).toHaveLength(1);
  });

  test('a second "Pay" on the same page takes nothing more', async () => {
    const { id, path } = await handOver();
    await decide(path, 'pay');
    // The second press gets the page of the first decision, and the count of paid rows below shows
    // that no further payment was recorded.
    const again = await decide(path, 'pay');
    expect(again.body).toContain('Payment received');
    expect((app.db.prepare("SELECT COUNT(*) AS n FROM payments WHERE basket_id = ? AND status = 'paid'").get(id) as { n: number }).n).toBe(1);
  });

  test('approval of a signed-in customer\'s order answers only that customer\'s session', async () => {
    const header = sessionHeader(app, DEMO_CUSTOMER.email);
    // The same session header goes with the confirmation, which ties the order to the demo
    // customer.
    const { id, path } = await handOver(2, header);
    await decide(path, 'pay');
    // Both calls use user 0 in the path, so the differing answers show that the session decides
    // and not the path.
    expect((await approve(id)).msg).toBe('No');
    expect((await approve(id, '0', header)).msg).toBe('Yes');
  });

  test('approval of a basket that is not paid answers "No"', async () => {
    // Nothing is decided on the payment page, so the basket is still waiting when approval is
    // asked for.
    const { id } = await handOver();
    expect(await approve(id)).toEqual({ msg: 'No', pos_basket_Id: id });
  });
});

describe('declined and abandoned payments keep the basket', () => {
  test('"Decline": the poll says declined; the exit report reopens the basket; a new confirm hands over again', async () => {
    const { id, path } = await handOver();
    expect((await decide(path, 'decline')).body).toContain('Payment declined');
    expect(await poll(id)).toBe('declined');
    // The report has to come before the status check: it is what turns the declined basket back to
    // `Open`.
    expect(await report(id)).toEqual({ status: 'Open', msg: '' });
    expect(basketStatus(id)).toBe('Open');
    const again = await confirm(app, id, CARD);
    expect(again.json.result).toBe('Yes');
    // The new attempt has its own address, so the declined page is not used again.
    expect(again.json.paymenturl).not.toContain(path);
    // The second confirm must reuse the stored order instead of adding another for the same
    // basket.
    expect(await storedOrders(app, id)).toHaveLength(1);
  });

  test('a window closed before paying: the basket stays, the old page can no longer pay', async () => {
    const { id, path } = await handOver();
    // Reporting the exit without a decision cancels the open payment, which the late "Pay" below
    // then meets.
    expect(await report(id)).toEqual({ status: 'Open', msg: '' });
    const check = await app.inject({ method: 'POST', url: '/jsonapi/checkbasketJsonApi', payload: { tavikbasketid: id } });
    expect(check.json().tavikbasketid).toBe(id);
    expect((await decide(path, 'pay')).body).toContain('Payment cancelled');
    expect(basketStatus(id)).toBe('Open');
    // After the cancellation the poll answers `No`. It says `unpaid` only while an attempt is
    // open.
    expect(await poll(id)).toBe('No');
  });

  test('a newer hand-over ends the older page', async () => {
    const first = await handOver();
    // Confirms again without an exit report in between, so the second confirm itself has to end
    // the first attempt.
    const second = await confirm(app, first.id, CARD);
    expect((await decide(first.path, 'pay')).body).toContain('Payment cancelled');
    // The newer page must still work after the press on the old one, which shows that the refused
    // payment did not disturb the current attempt.
    await decide(new URL(String(second.json.paymenturl)).pathname, 'pay');
    expect(basketStatus(first.id)).toBe('Paid');
  });

  test('a basket changed after the hand-over is not paid at the old amount', async () => {
    const { id, path } = await handOver();
    const line = (app.db.prepare('SELECT id FROM basket_lines WHERE basket_id = ?').get(id) as { id: number }).id;
    // Raises the quantity after the hand-over, so the basket total no longer equals the 1120 pence
    // recorded with the payment.
    await app.inject({ url: `/jsonapi/product/incrementbasketproduct/0/${line}/${id}` });
    expect((await decide(path, 'pay')).body).toContain('Basket changed');
    expect(basketStatus(id)).toBe('Open');
    // The basket reopens but the order row keeps its waiting status: nothing was placed.
    expect((await storedOrders(app, id))[0]?.['status']).toBe('AwaitingPayment');
  });
});

describe('the gateway page for a web view without a window', () => {
  test('a fragment whose form posts to the gateway into its own frame; paying there is seen by the status report', async () => {
    const { id, path, url } = await handOver();
    const r = await app.inject({ url: `${path}/webapp`, headers: { host: HOST } });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toContain('text/html');
    // The frame's name is read from the iframe and then expected as the form's target, so the test
    // checks that the two agree without fixing the name itself.
    const frame = /<iframe name="([^"]+)"/.exec(r.body)?.[1];
    expect(frame).toBeTruthy();
    // Compared with the absolute `url`, because the fragment is shown inside a page with another
    // address.
    expect(r.body).toContain(`<form method="post" action="${url}" target="${frame}" class="velmora-pay-form">`);
    expect(r.body).toContain('>Pay</button>');
    expect(r.body).toContain('>Decline</button>');
    expect(r.body).not.toContain('<script');
    // Posts straight to the payment path, as an injected request has no frame to submit from.
    await decide(path, 'pay');
    expect(await report(id)).toMatchObject({ status: 'Paid' });
  });
});

describe('the framed payment path', () => {
  // Asks for the framed view with a payment address and a basket id as separate fields, so a test
  // can make the two disagree.
  const frame = (paymenturl: string, basketId: number) =>
    app.inject({ method: 'POST', url: '/jsonapi/store/framepayment', ...form({ paymenturl, web_basket_id: basketId }), headers: { ...form({}).headers, host: HOST } }).then((r) => r.json());
  const confirmPayment = (id: number) => app.inject({ url: `/jsonapi/store/cart/confirmpayment/${id}?loginStatus=0&_=1`, headers: { host: HOST } }).then((r) => r.json());

  test('the basket view\'s payment address frames a new payment page; paid, the confirmation follows', async () => {
    const { id } = await handOver();
    // This address holds the basket id and no token. The answer must turn it into a page under
    // `/pay/`, whose token belongs to a new payment.
    const answer = await frame(`http://${HOST}/gateway/velmora/${id}`, id);
    expect(answer).toMatchObject({ gateway: 'WorldpayUk', error: '' });
    const src = /<iframe class="velmora-pay-frame" src="([^"]+)"/.exec(answer.view)?.[1] ?? '';
    expect(src).toMatch(new RegExp(`^http://${HOST}/gateway/velmora/pay/`));
    expect(await framedPoll(id)).toBe('unpaid');
    // Asking too early gives `No` with a message and an empty view, and the same call succeeds
    // once the payment is made.
    expect(await confirmPayment(id)).toEqual({ result: 'No', msg: 'We have not received your payment yet.', view: '' });
    await decide(new URL(src).pathname, 'pay');
    expect(await framedPoll(id)).toBe('paid');
    const done = await confirmPayment(id);
    expect(done).toMatchObject({ result: 'Yes', msg: `Thank you! Your payment has been received. Your order number is ${id}.` });
    expect(done.view).toContain('class="order-summary"');
  });

  // The arguments are functions because the basket id exists only once the test has run
  // `handOver`. The second case uses the right host with the id one higher, so only the mismatch
  // with the basket is left as a reason to refuse.
  test.each([
    ['another address', (id: number) => [`http://evil.example/gateway/velmora/${id}`, id] as const],
    ['another basket\'s address', (id: number) => [`http://${HOST}/gateway/velmora/${id + 1}`, id] as const],
  ])('%s is refused, never fetched or framed', async (_name, args) => {
    const { id } = await handOver();
    const [url, basketId] = args(id);
    expect(await frame(url, basketId)).toMatchObject({ view: '', error: 'GatewayError' });
  });

  test('a basket not confirmed for card payment is refused', async () => {
    // The basket is created but never confirmed, so there is no card payment to frame, although
    // the address matches the basket.
    const id = await chipsBasket(app);
    expect(await frame(`http://${HOST}/gateway/velmora/${id}`, id)).toMatchObject({ view: '', error: 'GatewayError' });
  });

  test('confirmation of a cash order says "Ordered"; of an unknown basket "Error"', async () => {
    const id = await chipsBasket(app);
    // Confirms without fields and so pays in cash: the order is complete and there is no payment
    // to wait for.
    await confirm(app, id);
    expect((await confirmPayment(id)).result).toBe('Ordered');
    expect((await confirmPayment(999999)).result).toBe('Error');
  });
});

describe('test-mode payment control', () => {
  test('pays or declines the latest attempt directly', async () => {
    const { id } = await handOver();
    const r = await app.inject({ method: 'POST', url: '/__test__/payment', payload: { basketId: id, decision: 'decline' } });
    expect(r.json()).toEqual({ basketId: id, outcome: 'declined' });
    // Reopens the basket after the decline. The confirm that follows starts a second attempt, and
    // the next control call must settle that one and not the declined one.
    await report(id);
    await confirm(app, id, CARD);
    expect((await app.inject({ method: 'POST', url: '/__test__/payment', payload: { basketId: id, decision: 'pay' } })).json().outcome).toBe('paid');
    expect(await poll(id)).toBe('paid');
  });
});

// Confirming without the card fields chooses cash. The open attempt has to be cancelled in the
// same step, otherwise the customer could still pay by card for an order already placed in cash.
test('switching to cash after a card hand-over places the order and ends the open payment page', async () => {
  const { id, path } = await handOver();
  expect((await confirm(app, id)).json.result).toBe('Yes');
  expect((await app.inject({ url: `/__test__/payments?basketId=${id}` })).json().payments).toMatchObject([{ status: 'cancelled' }]);
  expect((await decide(path, 'pay')).body).toContain('Payment cancelled');
  expect((await storedOrders(app, id))[0]).toMatchObject({ status: 'Placed', payment_type: 'Cash' });
  expect(basketStatus(id)).toBe('Ordered');
});

describe('a hand-over from the native shell', () => {
  // Finds the return link on a result page and turns `&amp;` back into `&`, since the address is
  // escaped inside the attribute. Gives undefined when the page has no such link.
  const linkOf = (body: string) => /<a class="back" href="([^"]*)">Back to the shop<\/a>/.exec(body)?.[1]?.replace(/&amp;/g, '&');

  // The third column is the status in the app link: the form's `pay` becomes `approve` there,
  // while `decline` stays the same.
  test.each([
    ['Pay', 'pay', 'approve'],
    ['Decline', 'decline', 'decline'],
  ])('"%s" ends with a link back into the app through its scheme', async (_name, decision, status) => {
    const { id, path } = await handOver();
    const shown = await page(`${path}?appReturn=com.velmora.demo`);
    const action = /<form method="post" action="([^"]*)"/.exec(shown.body)?.[1]?.replace(/&amp;/g, '&');
    expect(action).toBe(`${path}?appReturn=com.velmora.demo`);
    // Posts to the action found in the page instead of a path built by the test, so it also proves
    // that the form carries the scheme on to the result.
    const result = await decide(action ?? '', decision);
    expect(linkOf(result.body)).toBe(`com.velmora.demo://payment?type=payment&status=${status}&basketId=${id}`);
    // Shown again, the page still leads back with the outcome.
    expect(linkOf((await page(`${path}?appReturn=com.velmora.demo`)).body)).toBe(`com.velmora.demo://payment?type=payment&status=${status}&basketId=${id}`);
  });

  test('a hand-over from the browser gets no link', async () => {
    // The payment is decided without `appReturn`, so even a successful result has no link into an
    // app.
    const { path } = await handOver();
    expect(linkOf((await decide(path, 'pay')).body)).toBeUndefined();
  });

  // Each value fails for its own reason: the first two have no dot, the markup and the data
  // address contain characters outside the pattern, and the last has a valid form but, with 4 +
  // 120 = 124 characters, exceeds the limit of 100.
  test.each([
    ['a script address', 'javascript'],
    ['a web address', 'https'],
    ['markup', 'com.velmora.demo"><script>x</script>'],
    ['a data address', 'data:text/html,x'],
    ['an over-long name', `com.${'a'.repeat(120)}`],
  ])('a scheme that is not an app id (%s) gives no link and stays out of the page', async (_name, scheme) => {
    const { path } = await handOver();
    // Encoding makes each value arrive whole as one parameter, so it is the server's check that
    // refuses it and not a broken address.
    const shown = await page(`${path}?appReturn=${encodeURIComponent(scheme)}`);
    // The page is still shown, but its form action has no query, so the refused value is not
    // handed on.
    expect(shown.body).not.toContain('appReturn');
    // Sends the value again with the post, because the result page reads the query of its own
    // request and must refuse it independently of the form.
    const result = await decide(`${path}?appReturn=${encodeURIComponent(scheme)}`, 'pay');
    expect(linkOf(result.body)).toBeUndefined();
    expect(result.body).not.toContain('<script>x');
  });
});
