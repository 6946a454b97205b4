/** A signed-in customer's app presents the session header on every call that names the customer, through a whole visit. */
import type { Request } from '@playwright/test';
import { test, expect } from './fixtures/app-test.ts';
import { CREDENTIAL_NAMES, DEMO_CUSTOMER, DEMO_PASSWORD, signInAnswer, fromMenu } from './fixtures/accounts.ts';
import { plainProduct } from './fixtures/store-data.ts';
import { CheckoutPage } from './pages/checkout-page.ts';
import { LoginDialog } from './pages/login-dialog.ts';

/** Polls run every 5000 ms while the payment window is open. */
const POLL = { timeout: 12_000 };

/** The customer a request names: a user id in its body or query, the approval's user segment, an order list's customer. */
function namedCustomer(request: Request): string | undefined {
  const url = new URL(request.url());
  // Drops the common prefix so that the patterns below can start at the route itself.
  const path = url.pathname.replace(/^\/jsonapi/, '');
  // The customer is the path segment after the route and must be followed by a slash:
  // "/store/approve/42/7" gives "42".
  const fromPath = /^\/store\/approve\/([^/]+)\//.exec(path)?.[1] ?? /^\/get\/(?:live|old)\/order\/details\/([^/]+)\//.exec(path)?.[1];
  const fields = new URLSearchParams(url.search);
  const body = request.postData() ?? '';
  // A body that starts with a brace is read as JSON, any other as form fields. Fields of the body
  // are added behind those of the query, and get returns the first, so the query wins when both
  // name a customer.
  if (body.startsWith('{')) {
    for (const [name, value] of Object.entries(JSON.parse(body) as Record<string, unknown>)) fields.append(name, String(value));
  } else {
    for (const [name, value] of new URLSearchParams(body)) fields.append(name, value);
  }
  // An empty id and "0" do not count as naming a customer, so calls made as a guest drop out of
  // the check.
  const named = [fromPath, fields.get('userId'), fields.get('userCryptedId')].find((v) => v !== undefined && v !== null && v !== '' && v !== '0');
  return named ?? undefined;
}

/** The calls this visit makes that name the customer. */
const ROUTES = [
  '/checkbasketJsonApi',
  '/get/mypfileinformations',
  '/get/old/order/details/',
  '/reorder',
  '/store/approve/',
  '/store/cart/checkout/',
  '/store/cart/confirm/',
  '/user/details',
];

test('every call that names the signed-in customer carries the session header', async ({ page, openApp, shell, api, server }) => {
  const plain = await plainProduct(server.origin);
  const past = await api.createBasket({ lines: [{ productId: plain.inventory_product_Id, quantity: 1 }] });
  // 60 * 24 * 2 is 2880 minutes, so the order was placed two days ago and is listed among the past
  // ones.
  await api.placedOrder({ basketId: past.tavikbasketid, login: DEMO_CUSTOMER.email, placedMinutesAgo: 60 * 24 * 2 });
  const card = await api.createBasket({ dispatch: 'Collection', payment: 'Card', lines: [{ productId: plain.inventory_product_Id, quantity: 2 }] });
  await openApp({ persisted: { tavikbasketid: String(card.tavikbasketid), deliveryType: 'Collection', paymentType: 'Card' } });
  await shell.expectHomeShown();

  // Collecting starts before the sign-in, so that the first call after it is caught too.
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/jsonapi/')) sent.push(request);
  });

  await fromMenu(page, shell, 'Login');
  // Set up before the sign-in, because the app asks for the details by itself as soon as it is
  // signed in.
  const details = page.waitForResponse((r) => r.url().includes('/user/details'));
  const answer = await signInAnswer(page, () => new LoginDialog(page).signInWith(DEMO_CUSTOMER.email, DEMO_PASSWORD));
  await details;
  // The expected header is made of the credentials in the sign-in answer, joined by dots in the
  // order of CREDENTIAL_NAMES.
  const header = CREDENTIAL_NAMES.map((name) => String(answer[name])).join('.');

  // Checkout and a card payment, to the confirmation the approval fetches.
  await shell.footerButton.click();
  const checkout = new CheckoutPage(page);
  await expect(checkout.section).toBeVisible();
  await expect(shell.footerButton).toHaveText('Proceed To Payment');
  // The payment window opens on the press, so the wait for it has to be running by then.
  const [popup] = await Promise.all([page.waitForEvent('popup'), shell.footerButton.click()]);
  await popup.waitForLoadState();
  await popup.getByRole('button', { name: 'Pay' }).click();
  await expect(shell.section('confirm')).toBeVisible(POLL);
  await expect(page.locator('#confirm_pos_basket_Id')).toHaveText(String(card.tavikbasketid));

  // The profile, the past orders and a reorder.
  await fromMenu(page, shell, 'My Profile');
  await expect(page.locator('#myProfile').getByText('Elin Marsh')).toBeVisible();
  await page.locator('#myProfile .modal-header .close').click();
  await fromMenu(page, shell, 'My Orders');
  const orders = page.locator('#myProfileOrders');
  await orders.getByRole('button', { name: `Order again: order ${past.tavikbasketid}` }).click();
  await shell.expectMessage('Your order is in your basket again');

  const naming = sent.filter((r) => namedCustomer(r) !== undefined && !r.url().includes('/updateuserdevice'));
  // A call outside ROUTES stands under its full address. arrayContaining lets such extras pass,
  // but a listed route that was not called fails the test, so the header check below cannot pass
  // on an empty list.
  const routes = new Set(naming.map((r) => ROUTES.find((route) => new URL(r.url()).pathname.startsWith(`/jsonapi${route}`)) ?? r.url()));
  expect([...routes].sort()).toEqual(expect.arrayContaining([...ROUTES].sort()));
  // Playwright gives header names in lower case. Method and path are kept so that a failure names
  // the calls concerned.
  const without = naming.filter((r) => r.headers()['x-session-token'] !== header).map((r) => `${r.method()} ${new URL(r.url()).pathname}`);
  expect(without).toEqual([]);
});
