/** Login from checkout at the confirm: the store answers "do_login", the sign-in opens, and its details fill the form already shown. */
import { test, expect } from './fixtures/app-test.ts';
import { plainBasket } from './fixtures/store-data.ts';
import { DEMO_CUSTOMER, DEMO_PASSWORD, signInAnswer } from './fixtures/accounts.ts';
import { openCheckout } from './pages/checkout-page.ts';
import { LoginDialog } from './pages/login-dialog.ts';
import { OutcomePages } from './pages/outcome-pages.ts';

const ELIN = { name: 'Elin', telephone: DEMO_CUSTOMER.telephone, house: '14 Larkspur Court', street: 'Harbour Lane', city: 'Bristol', postcode: 'BS1 4RN', email: DEMO_CUSTOMER.email };

test('a confirm answered "do_login" opens the sign-in; the details fill the form and the order is the customer\'s', async ({ page, openApp, shell, api, server }) => {
  // Has to be set before the page opens: with no login required, the customer reaches the form as
  // a guest, which the later change then interrupts.
  await api.setCheckout({ loginRequired: false, timings: 'always' });
  const basketId = await plainBasket(api, server.origin, 'Delivery', 'Cash', 1);
  await openApp({ persisted: { tavikbasketid: String(basketId), deliveryType: 'Delivery', paymentType: 'Cash' } });
  const checkout = await openCheckout(page, shell);
  // Name, house, street and postcode all differ from Elin's, so finding hers after the sign-in
  // proves that filled fields are overwritten and not just empty ones completed.
  await checkout.fill({ name: 'Guest', telephone: '07700900999', house: '1', street: 'Dock Road', city: 'Bristol', postcode: 'BS1 4QA', email: 'guest@example.test' });
  await expect(checkout.selectDetails).toBeHidden();

  // The store starts to insist on a login while the customer is on the checkout page.
  await api.setCheckout({ loginRequired: true });
  await expect(shell.footerButton).toHaveText('Confirm Order');
  await shell.footerButton.click();
  const login = new LoginDialog(page);
  await expect(login.dialog).toBeVisible();
  // The open dialog shows that the confirm has been answered, so an empty list here means the
  // refused confirm stored no order.
  expect(await api.orders(basketId)).toEqual([]);

  const answer = await signInAnswer(page, () => login.signInWith(DEMO_CUSTOMER.email, DEMO_PASSWORD));
  expect(answer['Success']).toBe('Yes');
  await expect(login.dialog).toBeHidden();
  // `as const` keeps each entry a pair of locator and text. Without it both would widen to a
  // union, and `toHaveValue` would not accept the second element.
  for (const [field, value] of [
    [checkout.name, ELIN.name], [checkout.telephone, ELIN.telephone], [checkout.house, ELIN.house], [checkout.street, ELIN.street],
    [checkout.city, ELIN.city], [checkout.postcode, ELIN.postcode], [checkout.email, ELIN.email],
  ] as const) {
    await expect(field).toHaveValue(value);
  }
  await expect(checkout.selectDetails).toBeVisible();
  await expect(checkout.section).toBeVisible();

  // The sign-in leaves the customer on the checkout page, so the order needs a second confirm. The
  // stored order must then carry the account's id and details and nothing of the guest's.
  await shell.footerButton.click();
  const outcome = new OutcomePages(page);
  await expect(outcome.confirm).toBeVisible();
  const [order] = await api.orders(basketId);
  const elin = await api.customer(DEMO_CUSTOMER.email);
  expect(order).toMatchObject({ customer_id: elin.customer.id, first_name: 'Elin', telephone: ELIN.telephone, postcode: ELIN.postcode, email: ELIN.email, status: 'Placed' });
});
