/** Whole cash orders from the checkout page to the confirmation page, the form's errors, one order per basket, login from checkout and the telephone code. */
import { test, expect } from './fixtures/app-test.ts';
import { expectAccessible } from './fixtures/axe.ts';
import { plainBasket } from './fixtures/store-data.ts';
import { CheckoutApi } from './fixtures/checkout-api.ts';
import { DEMO_CUSTOMER, DEMO_PASSWORD } from './fixtures/accounts.ts';
import type { TestApi } from './fixtures/test-api.ts';
import { openCheckout, type CustomerDetails, signInFromCheckout } from './pages/checkout-page.ts';
import { LoginDialog } from './pages/login-dialog.ts';
import { fetchFromServer } from './fixtures/route-fetch.ts';

/**
 * Has no e-mail, which is enough for an ordinary order; the telephone code test relies on that gap
 * to provoke the e-mail error.
 */
const ADA: CustomerDetails = { name: 'Ada Lane', telephone: '07700900123', house: '12', street: 'Cooper Hill', city: 'Velmora', postcode: 'VK1 2BD' };

/**
 * Lists the confirms that were sent, whatever their answer, while `CheckoutApi.orders` lists what
 * was stored. Comparing the two tells a confirm stopped in the page from one the server refused.
 */
function confirmRequests(api: TestApi) {
  return api.requests({ path: '/jsonapi/store/cart/confirm/*', method: 'POST' });
}

test.describe('a whole cash order', () => {
  test('for Delivery: details, a time, an allergy and a note end on the confirmation page with the stored order', async ({ page, openApp, shell, api, server }) => {
    const orders = new CheckoutApi(server.origin);
    const id = await plainBasket(api, server.origin, 'Delivery');
    await openApp({ persisted: { tavikbasketid: String(id), deliveryType: 'Delivery', paymentType: 'Cash' } });
    const checkout = await openCheckout(page, shell);
    await expect(checkout.preOrderTime).toBeVisible();
    const firstTime = await checkout.preOrderTime.locator('option').first().getAttribute('value');
    // The first offered time is preselected. A different one is chosen next, so the stored time
    // cannot be right merely because the default was sent.
    await expect(checkout.preOrderTime).toHaveValue(firstTime ?? '');
    // A later time is sent and stored.
    const laterTime = (await checkout.preOrderTime.locator('option').nth(2).getAttribute('value')) ?? '';
    await checkout.preOrderTime.selectOption(laterTime);
    await checkout.fill(ADA);
    // The label is found through the id of the fourth allergy input. Its text is kept because the
    // confirmation page and the stored order are both compared with it.
    const allergyLabel = page.locator(`label[for="${await checkout.allergies.nth(3).getAttribute('id')}"]`);
    const allergy = ((await allergyLabel.textContent()) ?? '').trim();
    await allergyLabel.click();
    await checkout.instruction.fill('Please ring twice');
    await page.locator('label[for="yes-sms"]').click();
    await expect(shell.footerButton).toHaveText('Confirm Order');

    await shell.footerButton.click();
    const confirm = shell.section('confirm');
    await expect(confirm).toBeVisible();
    await expect(confirm.getByRole('heading', { name: 'Order Confirmed! Thank You.' })).toBeVisible();
    // The basket's id doubles as the confirmation number, so the page can be checked without
    // asking the server for a number first.
    await expect(page.locator('#confirm_pos_basket_Id')).toHaveText(String(id));
    await expect(confirm).toContainText(`Your Order Confirmation Number is ${id}`);
    await expect(confirm.locator('#confirm_basketDetails')).not.toBeEmpty();
    await expect(confirm).toContainText('Delivery Date');
    await expect(confirm).toContainText('Please ring twice');
    await expect(confirm).toContainText(allergy);
    await expect(shell.messageBar).toContainText('Success!');
    await expectAccessible(page, '#confirm');
    await confirm.getByRole('link', { name: 'Leave us a feedback' }).click();
    await expect(page.locator('#myReview')).toBeVisible();
    await page.locator('#myReview .close-link').first().click();
    await expect(page.locator('#myReview')).toBeHidden();

    const [order] = await orders.orders(id);
    // Compares the listed fields and ignores the rest. Only the SMS option was ticked, so the two
    // subscriptions must differ: 1 for SMS and 0 for e-mail.
    expect(order).toMatchObject({ status: 'Placed', dispatch_type: 'Delivery', payment_type: 'Cash', first_name: 'Ada Lane', telephone: '07700900123', address_line_1: '12', postcode: 'VK1 2BD', instruction: 'Please ring twice', subscribe_sms: 1, subscribe_email: 0 });
    expect(order?.allergies).toEqual([allergy]);
    // Compared as instants, because the option's value and the stored time may write the same
    // moment differently.
    expect(new Date(order?.due_at ?? '').getTime()).toBe(new Date(laterTime).getTime());
    // A fresh basket replaces the ordered one, and the ordered one is never offered again.
    await expect(shell.cartBadge).toHaveText('0');
    // Polled, since the new id arrives some time after the confirmation page is shown. Keeping the
    // old id would tie the next products to a basket already ordered.
    await expect.poll(() => shell.persisted('tavikbasketid')).not.toBe(String(id));
    await expect(shell.footerButton).toHaveText('Menu');
  });

  test('the order time list holds every offered time, in the server\'s order, before anything touches it', async ({ page, openApp, shell, api, server }) => {
    const id = await plainBasket(api, server.origin, 'Delivery');
    await openApp({ persisted: { tavikbasketid: String(id), deliveryType: 'Delivery', paymentType: 'Cash' } });
    // The wait starts before the checkout is opened and is awaited only afterwards; started later,
    // it could miss the answer.
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith('/jsonapi/store/cart/checkout/'));
    const checkout = await openCheckout(page, shell);
    const body = (await (await answer).json()) as { storetimingsDropdown: Record<string, string> | [string, string][] };
    // The answer may hold an object or a list of pairs. Both become pairs here: { a: "x" } turns
    // into [["a", "x"]], so one comparison serves either shape.
    const offered = Array.isArray(body.storetimingsDropdown) ? body.storetimingsDropdown : Object.entries(body.storetimingsDropdown);
    // At least three times are needed for a comparison of order to mean much, and an empty offer
    // would otherwise match an empty list.
    expect(offered.length).toBeGreaterThan(2);
    await expect(checkout.preOrderTime).toBeVisible();
    // Read in the page, as assistive technology or another client would, without focus, touch or key.
    const options = await checkout.preOrderTime.evaluate((select: HTMLSelectElement) => Array.from(select.options, (o) => [o.value, o.text]));
    // Full equality, so a missing time, an added placeholder or a changed order all fail.
    expect(options).toEqual(offered.map(([value, text]) => [value, text]));
    await expect(checkout.preOrderTime).toHaveValue(offered[0]?.[0] ?? '');
    await expect(checkout.preOrderTime).not.toBeFocused();
  });

  test('for Collection: no address asked or stored, no delivery charge', async ({ page, openApp, shell, api, server }) => {
    const orders = new CheckoutApi(server.origin);
    const id = await plainBasket(api, server.origin, 'Collection');
    await openApp({ persisted: { tavikbasketid: String(id), deliveryType: 'Collection', paymentType: 'Cash' } });
    const checkout = await openCheckout(page, shell);
    await expect(checkout.collection).toBeChecked();
    await expect(checkout.house).toBeHidden();
    await checkout.fill({ name: 'Bo Marlow', telephone: '07700900456' });
    await shell.footerButton.click();
    await expect(shell.section('confirm')).toBeVisible();
    await expect(shell.section('confirm')).toContainText('Collection Date');
    const [order] = await orders.orders(id);
    // The address columns hold empty strings rather than nulls, and the delivery charge is zero,
    // matching a form that never showed an address.
    expect(order).toMatchObject({ status: 'Placed', dispatch_type: 'Collection', address_line_1: '', postcode: '', delivery_pence: 0 });
  });

  test('a telephone typed in the international form is taken and stored in its national form; the name holds 80 characters', async ({ page, openApp, shell, server, api }) => {
    const orders = new CheckoutApi(server.origin);
    const id = await plainBasket(api, server.origin, 'Collection');
    await openApp({ persisted: { tavikbasketid: String(id), deliveryType: 'Collection', paymentType: 'Cash' } });
    const checkout = await openCheckout(page, shell);
    // The name is 3 + 90 = 93 characters long, and the field keeps the first 80: "Bo " and 77
    // times M. In the telephone, +44 becomes 0 and the spaces go, which gives 07700900555.
    await checkout.fill({ name: `Bo ${'M'.repeat(90)}`, telephone: '+44 7700 900 555' });
    await expect(checkout.name).toHaveValue(`Bo ${'M'.repeat(77)}`);
    await shell.footerButton.click();
    await expect(shell.section('confirm')).toBeVisible();
    const [order] = await orders.orders(id);
    expect(order).toMatchObject({ status: 'Placed', telephone: '07700900555', first_name: `Bo ${'M'.repeat(77)}` });
  });
});

test.describe('errors beside the fields', () => {
  test("the form's own rules, then the server's refusal of a postcode outside the area", async ({ page, openApp, shell, api, server }) => {
    const id = await plainBasket(api, server.origin, 'Delivery');
    await openApp({ persisted: { tavikbasketid: String(id), deliveryType: 'Delivery', paymentType: 'Cash' } });
    const checkout = await openCheckout(page, shell);
    // The keyboard's "next" goes on to the following field and sends nothing.
    await checkout.name.focus();
    // Enter in a form field would normally submit the form. Here it must only move the focus,
    // which the empty list of confirm requests further down bears out as well.
    await page.keyboard.press('Enter');
    await expect(checkout.telephone).toBeFocused();
    // Four characters, below the minimum of eight, so this field fails by length while the name
    // and address fail by being empty.
    await checkout.telephone.fill('0770');
    // The coupon may be left empty, but once something is typed it needs three characters; two are
    // therefore an error.
    await checkout.coupon.fill('AB');
    await shell.footerButton.click();
    for (const field of [checkout.name, checkout.telephone, checkout.house, checkout.street, checkout.city, checkout.postcode, checkout.coupon]) {
      await expect(checkout.group(field)).toHaveClass(/\bhas-error\b/);
    }
    await expect(checkout.group(checkout.telephone)).toContainText('Required, 8-15 characters');
    await expect(checkout.group(checkout.postcode)).toContainText('Required, 6 characters');
    await expect(checkout.group(checkout.coupon)).toContainText('Required, 3 characters');
    // The error text is the field's description for a screen reader.
    const described = await checkout.telephone.getAttribute('aria-describedby');
    await expect(page.locator(`[id="${described}"]`)).toHaveText('Required, 8-15 characters');
    await expect(checkout.telephone).toHaveAttribute('aria-invalid', 'true');
    // The marks came from the page alone: no confirm has left it yet, so the later count of one
    // belongs entirely to the second click.
    expect(await confirmRequests(api)).toEqual([]);
    await expectAccessible(page, '#checkout');

    // Emptying the coupon lifts its error. A leftover "AB" would stop the next confirm in the
    // page, and the server's refusal would never be seen.
    await checkout.coupon.fill('');
    await checkout.fill({ ...ADA, postcode: 'VK9 3UW' });
    await shell.footerButton.click();
    // Exactly one message: the server's refusal must not be stacked on the form's earlier
    // "Required, 6 characters".
    await expect(checkout.group(checkout.postcode).locator('li')).toHaveCount(1);
    await expect(checkout.group(checkout.postcode)).toHaveClass(/\bhas-error\b/);
    await expect(shell.messageBar).toContainText('Error!');
    expect(await confirmRequests(api)).toHaveLength(1);
    // The confirm was sent but refused, so the basket must still be without an order.
    expect(await new CheckoutApi(server.origin).orders(id)).toEqual([]);
  });
});

test.describe('one order per basket', () => {
  test('a double tap on confirm sends one request; the same confirm sent again answers "Ordered"', async ({ page, openApp, shell, api, server }) => {
    const orders = new CheckoutApi(server.origin);
    const id = await plainBasket(api, server.origin, 'Delivery');
    await openApp({ persisted: { tavikbasketid: String(id), deliveryType: 'Delivery', paymentType: 'Cash' } });
    const checkout = await openCheckout(page, shell);
    await checkout.fill(ADA);
    // The answer is held back for 600 ms, which keeps the first confirm under way while the second
    // click arrives and gives the loader time to be seen.
    await api.addFault({ path: '/jsonapi/store/cart/confirm/*', delayMs: 600, times: 1 });
    // Both clicks run in one go inside the page, so nothing can happen between them. Two
    // Playwright clicks would each wait until the button can be clicked, and the loader might
    // cover it before the second.
    await page.evaluate(() => {
      const confirm = document.getElementById('confirmcart-button');
      confirm?.click();
      confirm?.click();
    });
    await expect(shell.fullPageLoader).toBeVisible();
    await expect(shell.section('confirm')).toBeVisible();
    expect(await confirmRequests(api)).toHaveLength(1);

    // A retry or a second device with the same form: the server places nothing more.
    const again = await page.evaluate(async (basket) => {
      // Sent straight from the page, past the button and its guard, so this tests the server's own
      // protection. `URLSearchParams` makes it a form-encoded post.
      const body = new URLSearchParams({ deliveryTypeButton: 'Delivery', paymentTypeButton: 'Cash', First_Name: 'Ada Lane', Address_Telephone: '07700900123', Address_Line_1: '12', Address_Line_2: 'Cooper Hill', Address_City: 'Velmora', Address_Postcode: 'VK1 2BD', loginStatus: '0', userId: '0' });
      const response = await fetch(`/jsonapi/store/cart/confirm/${basket}`, { method: 'POST', body });
      return (await response.json()) as { result: string };
    }, id);
    // The repeated confirm gets its own result rather than an error, and the count below shows
    // that it stored no second order.
    expect(again.result).toBe('Ordered');
    expect(await orders.orders(id)).toHaveLength(1);
  });

  test('a confirm that fails on the network leaves the basket and the form; the next one places the order', async ({ page, openApp, shell, api, server, pageFaults }) => {
    pageFaults.allowConsoleError(/status of 503/);
    const orders = new CheckoutApi(server.origin);
    const id = await plainBasket(api, server.origin, 'Delivery');
    await openApp({ persisted: { tavikbasketid: String(id), deliveryType: 'Delivery', paymentType: 'Cash' } });
    const checkout = await openCheckout(page, shell);
    await checkout.fill(ADA);
    // Applies once and only to the confirm, so the second click goes through without any clean-up.
    await api.addFault({ path: '/jsonapi/store/cart/confirm/*', status: 503, times: 1 });
    await shell.footerButton.click();
    await expect(shell.messageBar).toContainText('Network error');
    await expect(checkout.section).toBeVisible();
    await expect(checkout.name).toHaveValue('Ada Lane');
    // The id must stay: if the page let go of the basket after a failed confirm, the customer
    // could not send the same order again.
    expect(await shell.basketIdHolder()).toBe(String(id));
    expect(await orders.orders(id)).toEqual([]);
    // The badge still shows the two items; after a placed order it would drop to 0.
    await expect(shell.cartBadge).toHaveText('2');

    await shell.footerButton.click();
    await expect(shell.section('confirm')).toBeVisible();
    expect(await orders.orders(id)).toHaveLength(1);
  });
});

test.describe('a confirm answer that cannot be read', () => {
  // The order is placed, but its answer arrives cut short (not JSON any more) or as something else than a record.
  const UNREADABLE: [name: string, fault: { malformed?: boolean; rewrite?: string }][] = [
    ['cut short', { malformed: true }],
    ['a text instead of a record', { rewrite: '"Yes"' }],
  ];
  // Each row sets one of the two keys, and the blocks below turn it into either a server fault or
  // a rewritten answer. Everything after that is the same for both.
  for (const [name, fault] of UNREADABLE) {
    test(`${name}: "Network error"; the next confirm's "Ordered" empties the basket and shows the menu`, async ({ page, openApp, shell, api, server }) => {
      const orders = new CheckoutApi(server.origin);
      const id = await plainBasket(api, server.origin, 'Delivery');
      await openApp({ persisted: { tavikbasketid: String(id), deliveryType: 'Delivery', paymentType: 'Cash' } });
      const checkout = await openCheckout(page, shell);
      await checkout.fill(ADA);
      if (fault.malformed) await api.addFault({ path: '/jsonapi/store/cart/confirm/*', malformed: true, times: 1 });
      if (fault.rewrite !== undefined) {
        // Copied into a constant because TypeScript does not carry the `undefined` check on a
        // property into the callback below.
        const body = fault.rewrite;
        await page.route(
          '**/jsonapi/store/cart/confirm/**',
          async (route) => {
            // The real request has to go through first, so that the order is placed; only its
            // answer is replaced. The body `"Yes"` is valid JSON but a string, so parsing succeeds
            // and only the shape is wrong.
            const answer = await fetchFromServer(route);
            await route.fulfill({ status: answer.status(), contentType: 'application/json', body });
          },
          { times: 1 },
        );
      }
      await shell.footerButton.click();
      await expect(shell.messageBar).toContainText('Error! Network error');
      await expect(shell.messageBar).toHaveClass(/error/);
      await expect(shell.fullPageLoader).toBeHidden();
      await expect(checkout.section).toBeVisible();
      // The server did place it.
      expect(await orders.orders(id)).toHaveLength(1);
      // The error has to leave the bar first, so that the "Success!" expected next belongs to the
      // second confirm.
      await shell.waitForIdleMessageBar();

      await shell.footerButton.click();
      await expect(shell.messageBar).toContainText('Success!');
      expect(await shell.visiblePage()).toEqual(['menu']);
      // The basket counts as ordered although the page never read the first answer. "Ordered" is
      // what tells it to let the old id go, and a new one has to take its place.
      await expect.poll(() => shell.basketIdHolder()).not.toBe(String(id));
      await expect(shell.cartBadge).toHaveText('0');
      // Two confirms but one order: the second reached the server, which recognised the basket and
      // placed nothing more.
      expect(await confirmRequests(api)).toHaveLength(2);
      expect(await orders.orders(id)).toHaveLength(1);
    });
  }
});

test.describe('login from checkout', () => {
  test('a store that asks for a login opens the sign-in dialog; after it the details fill the form and the saved ones can be chosen', async ({ page, openApp, shell, api, server }) => {
    const orders = new CheckoutApi(server.origin);
    // The demand for a login is set before the page opens, so the sign-in comes on the way to the
    // checkout and not at the confirm.
    await orders.settings({ loginRequired: true });
    const id = await plainBasket(api, server.origin, 'Delivery');
    await openApp({ persisted: { tavikbasketid: String(id), deliveryType: 'Delivery', paymentType: 'Cash' } });
    await signInFromCheckout(page, shell);
    await expect(shell.messageBar).toContainText('Login Successful');

    const checkout = await openCheckout(page, shell);
    await expect(checkout.name).toHaveValue('Elin');
    await expect(checkout.telephone).toHaveValue(DEMO_CUSTOMER.telephone);
    await expect(checkout.email).toHaveValue(DEMO_CUSTOMER.email);
    await expect(checkout.selectDetails).toBeVisible();

    // The saved details are opened by hand; the form was already filled from the account, and the
    // choices below replace those values.
    await checkout.selectDetails.click();
    const saved = checkout.savedDetails;
    await expect(saved).toBeVisible();
    await expect(saved.getByRole('heading', { name: 'Select Order Details' })).toBeVisible();
    await expect(saved.getByText('Select Address')).toBeVisible();
    await expect(saved.getByText('+44 7700 900222')).toBeVisible();
    await expectAccessible(page, '#selectaddress');
    await saved.getByText('+44 7700 900222').click();
    await saved.getByText(DEMO_CUSTOMER.secondEmail).click();
    await saved.getByRole('radio').first().click();
    // Choosing does not close the dialog. Telephone, e-mail and address can be picked one after
    // another, and each pick shows in the form behind it at once.
    await expect(saved).toBeVisible();
    await expect(checkout.telephone).toHaveValue(DEMO_CUSTOMER.unverifiedTelephone);
    await expect(checkout.email).toHaveValue(DEMO_CUSTOMER.secondEmail);
    await expect(checkout.house).not.toHaveValue('');
    await saved.getByRole('button', { name: 'Close' }).click();
    await expect(saved).toBeHidden();

    await shell.footerButton.click();
    await expect(shell.section('confirm')).toBeVisible();
    const [order] = await orders.orders(id);
    // An id above zero ties the order to the signed-in account. The telephone must be the one
    // picked in the dialog, not the one filled in at sign-in.
    expect(order?.customer_id).toBeGreaterThan(0);
    expect(order?.telephone).toBe(DEMO_CUSTOMER.unverifiedTelephone);
  });
});

test.describe("a fragment's saved-address chooser", () => {
  test('gets the sign-in\'s choices; choosing one looks the address up and fills every marked field', async ({ page, openApp, shell, api, server }) => {
    const id = await plainBasket(api, server.origin, 'Delivery');
    await openApp({ persisted: { tavikbasketid: String(id), deliveryType: 'Delivery', paymentType: 'Cash' } });
    const checkout = await openCheckout(page, shell);
    // A server fragment in the page carries the chooser, as the one-page checkout does.
    await page.evaluate(() => {
      const fragment = document.createElement('div');
      fragment.className = 'cart_select_address_section';
      // The select starts without options, so any found later were put there by the sign-in. The
      // class and the id, with its spelling, are the hooks this test works through.
      fragment.innerHTML = '<label for="inputMultipleAdress">Saved address</label><select id="inputMultipleAdress"></select>';
      document.getElementById('checkout')?.prepend(fragment);
    });
    // The sign-in goes through the side menu and not through a confirm, so the chooser must be
    // filled whichever way the dialog was opened.
    await shell.menuToggle.click();
    await page.locator('#sideMenu').getByText('Login', { exact: true }).click();
    const login = new LoginDialog(page);
    await login.signInWith(DEMO_CUSTOMER.email, DEMO_PASSWORD);
    await expect(login.dialog).toBeHidden();
    const chooser = page.locator('select#inputMultipleAdress');
    // Waits for the options; reading the last one straight after the dialog closes could find the
    // list still empty.
    await expect(chooser.locator('option')).not.toHaveCount(0);
    const second = await chooser.locator('option').last().getAttribute('value');
    // Emptied first, so the house checked below can only come from the choice and not from what
    // the sign-in filled in.
    await checkout.house.fill('');
    await chooser.selectOption(second ?? '');
    await expect(checkout.house).toHaveValue('Flat 3, 9 Quarry Steps');
    await expect(checkout.street).toHaveValue('Kingsdown Parade');
    await expect(checkout.postcode).toHaveValue('BS6 5UE');
    // Checked last, to show that the address lookup has ended and has not left the page covered.
    await expect(shell.fullPageLoader).toBeHidden();
  });
});

test.describe('the telephone code', () => {
  test('a wrong code is refused and the dialog stays; the right one verifies, and the next confirm places the order', async ({ page, openApp, shell, api, server }) => {
    const orders = new CheckoutApi(server.origin);
    await orders.settings({ telephoneVerify: true });
    const id = await plainBasket(api, server.origin, 'Delivery');
    await openApp({ persisted: { tavikbasketid: String(id), deliveryType: 'Delivery', paymentType: 'Cash' } });
    const checkout = await openCheckout(page, shell);
    await checkout.fill(ADA);
    // The store verifies telephones, so an e-mail is asked for too.
    await shell.footerButton.click();
    await expect(checkout.group(checkout.email)).toHaveClass(/\bhas-error\b/);
    // `ADA` has no e-mail, so the first confirm stopped at that field. With it filled in, the next
    // confirm gets as far as the code dialog.
    await checkout.email.fill('ada.lane@example.com');
    await shell.footerButton.click();

    const dialog = checkout.codeDialog;
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('heading', { name: 'Confirm Your OTP' })).toBeVisible();
    await expect(dialog).toContainText('Please check your email or mobile, we have send you a 4 digit code to verify your identity.');
    const code = dialog.locator('[name="registrationOtp"]');
    await expect(code).toHaveAttribute('autocomplete', 'one-time-code');
    await expect(code).toHaveAttribute('inputmode', 'numeric');
    const submit = dialog.getByRole('button', { name: 'Submit' });
    // The button announces itself as disabled until a code has been typed; the same attribute is
    // expected to turn to "false" once four digits are in.
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    await expectAccessible(page, '#verifyBaskettelephoneOtp');

    // Read only after the dialog is open, since the code is issued on the confirm that opens it.
    const right = await orders.lastCode(ADA.telephone);
    // Always differs from the right code: normally 0000, and 1111 only if the right one happens to
    // be 0000. Both have four digits, so the refusal concerns the value and not the length.
    const wrong = right === '0000' ? '1111' : '0000';
    await code.fill(wrong);
    await expect(submit).toHaveAttribute('aria-disabled', 'false');
    await submit.click();
    await expect(shell.messageBar).toContainText('Error!');
    // The button has to come back from its busy state, because the right code is sent through this
    // same dialog.
    await expect(submit).toHaveText('Submit');
    await expect(dialog).toBeVisible();
    expect(await orders.orders(id)).toEqual([]);

    await code.fill(right);
    await submit.click();
    await expect(dialog).toBeHidden();
    await expect(shell.messageBar).toContainText('Success!');
    // Verifying the telephone places nothing by itself. The customer has to confirm once more, and
    // that confirm goes through without asking for the code again.
    expect(await orders.orders(id)).toEqual([]);

    await shell.footerButton.click();
    await expect(shell.section('confirm')).toBeVisible();
    expect(await orders.orders(id)).toHaveLength(1);
  });
});
