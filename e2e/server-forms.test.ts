/** The store's forms that arrive as server dialogs from the about text: sending, the server's verdicts in their own boxes, the dialog loader. */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures/app-test.ts';
import { expectAccessible } from './fixtures/axe.ts';
import { DEMO_CUSTOMER, DEMO_PASSWORD, UNVERIFIED_CUSTOMER, storedCustomer } from './fixtures/accounts.ts';
import { storedSubmissions } from './fixtures/test-api.ts';
import { fetchFromServer } from './fixtures/route-fetch.ts';
import { LoginDialog } from './pages/login-dialog.ts';
import { SideMenu } from './pages/side-menu.ts';
import type { AppShell } from './pages/app-shell.ts';

// Set at file level, so it holds for each test here, including the accessibility checks and the
// clicks in the side menu.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Expects the home page to be shown already, which beforeEach sees to, and can be called again in
 * one test after a dialog has closed. The selector accepts the dialog only as a direct child of
 * `#modal-div`. Because the locator is resolved at each use, one kept from an earlier call also
 * finds the dialog when it is opened again.
 */
async function openForm(page: Page, shell: AppShell, link: string, dialogId: string) {
  await shell.menuToggle.click();
  await new SideMenu(page).entry('About us').click();
  await page.locator('#storeAboutContent').getByRole('link', { name: link }).click();
  const dialog = page.locator(`#modal-div > #${dialogId}.modal`);
  await expect(dialog).toBeVisible();
  return dialog;
}

/** A stand-in for another dialog's box of the same name (the registration dialog has one), which no verdict may touch. */
async function addForeignBox(page: Page, name: string): Promise<void> {
  // The callback runs inside the page and cannot see the test's variables, so the class name is
  // handed over as an argument. If `#dialogs` were absent nothing would be added, and the later
  // check for the text 'untouched' would fail rather than pass unnoticed.
  await page.evaluate((box) => {
    const element = document.createElement('span');
    element.className = box;
    element.id = 'foreign-box';
    element.textContent = 'untouched';
    document.getElementById('dialogs')?.append(element);
  }, name);
}

/**
 * Counts the requests recorded for a path so far, not those since the last call. The prefix is
 * added here: '/store/contact/submit' is looked up as '/jsonapi/store/contact/submit'. The
 * parameter type asks only for a `requests` method, so the helper does not depend on the full type
 * of the fixture.
 */
const sent = (api: { requests(filter: { path: string }): Promise<unknown[]> }, path: string) => api.requests({ path: `/jsonapi${path}` }).then((list) => list.length);

test.describe('server forms', () => {
  // openForm goes straight to the menu button without waiting for start-up, so that wait is done
  // here once for each test.
  test.beforeEach(async ({ openApp, shell }) => {
    await openApp();
    await shell.expectHomeShown();
  });

  test('store contact: a disabled button sends nothing; then a server error in its box, then success', async ({ page, shell, api, server }) => {
    const dialog = await openForm(page, shell, 'Contact us', 'storeContactModal');
    await expectAccessible(page, '#storeContactModal');
    const send = dialog.getByRole('button', { name: 'Send message' });
    await expect(send).toHaveAttribute('aria-disabled', 'true');
    // Past the actionability wait, which honours aria-disabled: the press reaches the page.
    await send.click({ force: true });
    expect(await sent(api, '/store/contact/submit')).toBe(0);
    await expect(shell.messageBar).toBeHidden();

    await dialog.getByLabel('First Name').fill('Jo');
    await dialog.getByLabel('Email').fill('jo@example.com');
    // This text is enough to enable the button, so the digits are judged by the server's answer
    // and not by the page before sending.
    await dialog.getByLabel('Telephone').fill('not a number');
    await dialog.getByLabel('Your message').fill('Do you cater for twenty?');
    await expect(send).toHaveAttribute('aria-disabled', 'false');
    await send.click();
    await expect(shell.messageBar).toContainText('Error! Invalid information(s)');
    await expect(dialog.locator('.store_contact_Telephone_Number')).toHaveText('Between 8-15 digits');
    // The error must also be tied to its input as an accessible description, so that a screen
    // reader announces it with the field; the visible text alone would not prove that.
    await expect(dialog.getByLabel('Telephone')).toHaveAccessibleDescription('Between 8-15 digits');
    // The count covers both presses. Had the disabled press sent something late, after the zero
    // check above, this would read 2.
    expect(await sent(api, '/store/contact/submit'), 'the disabled press sent nothing').toBe(1);

    // Eleven digits with a space between them: the length lies within 8 to 15, and the space is
    // accepted.
    await dialog.getByLabel('Telephone').fill('01632 960123');
    await send.click();
    await expect(shell.messageBar).toContainText('Success! Thank you! Your Contact submitted successfully');
    await expect(dialog).toBeHidden();
    // The whole list is compared, so it must hold exactly one entry: the send refused for its
    // telephone number was not stored.
    expect(await storedSubmissions(server.origin)).toEqual([expect.objectContaining({ kind: 'store-contact', email: 'jo@example.com' })]);
  });

  test('store contact: a refused form token shows "Token Error"', async ({ page, shell }) => {
    const dialog = await openForm(page, shell, 'Contact us', 'storeContactModal');
    // The value is set directly on the element instead of being typed. The fields below are then
    // filled as usual, because the ordinary click on "Send message" waits until the button is
    // enabled.
    await dialog.locator('input[name="_token"]').evaluate((input) => {
      (input as HTMLInputElement).value = 'forged';
    });
    await dialog.getByLabel('First Name').fill('Jo');
    await dialog.getByLabel('Email').fill('jo@example.com');
    await dialog.getByLabel('Your message').fill('Hello');
    await dialog.getByRole('button', { name: 'Send message' }).click();
    await expect(shell.messageBar).toContainText('Error! Token Error');
    // A refusal leaves the dialog open with what was typed, whereas a successful send closes it.
    await expect(dialog).toBeVisible();
  });

  test('restaurant sign-up, reached from another server dialog: errors, terms, success, e-mail taken; other boxes untouched', async ({ page, shell, server }) => {
    const contact = await openForm(page, shell, 'Contact us', 'storeContactModal');
    await contact.getByRole('link', { name: 'Sign up your restaurant' }).click();
    const dialog = page.locator('#modal-div > #restaurantSignupModal');
    await expect(dialog).toBeVisible();
    // A count of zero asks for the first dialog to be gone from the document, not just hidden.
    // This shows that opening one server dialog from another replaces it.
    await expect(page.locator('#storeContactModal')).toHaveCount(0);
    await expectAccessible(page, '#restaurantSignupModal');
    // Added before the first send, so the box is already there when the first verdict is shown. A
    // lookup by class across the whole page would write to it or clear it, and either would change
    // its text.
    await addForeignBox(page, 'error_reg_fname');

    const send = dialog.getByRole('button', { name: 'Sign up' });
    await dialog.getByLabel('Restaurant Name').fill('Harbour Noodle Bar');
    await dialog.getByLabel('First Name').fill('Mira');
    await dialog.getByLabel('Email').fill('mira@harbour.example');
    // getByLabel matches part of a label by default, so without `exact` this would also find
    // "Confirm Password", and filling two matches is an error.
    await dialog.getByLabel('Password', { exact: true }).fill('long-enough-1');
    await dialog.getByLabel('Confirm Password').fill('long-enough-1');
    await dialog.getByLabel('City').fill('Velmora');
    await dialog.getByLabel('Telephone').fill('call me');
    await send.click();
    await expect(shell.messageBar).toContainText('Error! Invalid Information(s)');
    // The telephone is wrong and the terms are not ticked, and both boxes fill after a single
    // send: one answer reports all the faults together, not just the first.
    await expect(dialog.locator('.error_reg_telephone')).toHaveText('Between 8-15 digits');
    await expect(dialog.locator('.error_reg_agree')).toHaveText('Please accept the terms and conditions');
    await expect(page.locator('#foreign-box')).toHaveText('untouched');

    await dialog.getByLabel('Telephone').fill('01632 960123');
    await send.click();
    // Only the telephone was corrected, so the terms are still refused, and their text must stand
    // after the second answer as well.
    await expect(dialog.locator('.error_reg_agree')).toHaveText('Please accept the terms and conditions');
    await expect(dialog.locator('.error_reg_telephone')).toHaveText('');

    await dialog.getByLabel('I accept the').check();
    await send.click();
    await expect(shell.messageBar).toContainText('Success! We will Contact you Soon');
    await expect(dialog).toBeHidden();
    const [saved] = await storedSubmissions(server.origin);
    expect(saved).toMatchObject({ kind: 'restaurant-signup', email: 'mira@harbour.example' });
    // The whole record is turned into text first, so the password would be found in whichever
    // field it was kept, nested ones included.
    expect(JSON.stringify(saved)).not.toContain('long-enough-1');

    // The return value is not needed: `dialog` has the same selector and now resolves to the newly
    // opened form.
    await openForm(page, shell, 'Sign up your restaurant', 'restaurantSignupModal');
    await dialog.getByLabel('Restaurant Name').fill('Harbour Two');
    await dialog.getByLabel('First Name').fill('Mira');
    // The same address as the saved sign-up under a different restaurant name, with all else
    // valid, so the address is what the server refuses.
    await dialog.getByLabel('Email').fill('mira@harbour.example');
    await dialog.getByLabel('Password', { exact: true }).fill('long-enough-1');
    await dialog.getByLabel('Confirm Password').fill('long-enough-1');
    await dialog.getByLabel('City').fill('Velmora');
    await dialog.getByLabel('Telephone').fill('01632 960123');
    await dialog.getByLabel('I accept the').check();
    await send.click();
    await expect(shell.messageBar).toContainText('Error! Email Already Exists');
    await expect(dialog.locator('.error_reg_email')).toHaveText('This email address has already signed up a restaurant');
  });

  test('restaurant sign-up: a refused token raises the native alert, then "Token error"', async ({ page, shell }) => {
    const dialog = await openForm(page, shell, 'Sign up your restaurant', 'restaurantSignupModal');
    const alerts: string[] = [];
    // Registered before the send, because Playwright dismisses native dialogs by itself when
    // nobody listens. Once there is a listener it has to close the dialog, as an open alert blocks
    // the page and the click would hang.
    page.on('dialog', (native) => {
      alerts.push(native.message());
      void native.accept();
    });
    await dialog.locator('input[name="_token"]').evaluate((input) => {
      (input as HTMLInputElement).value = '';
    });
    await dialog.getByLabel('Restaurant Name').fill('Harbour Noodle Bar');
    await dialog.getByLabel('First Name').fill('Mira');
    await dialog.getByLabel('Email').fill('mira@harbour.example');
    await dialog.getByLabel('Password', { exact: true }).fill('long-enough-1');
    await dialog.getByLabel('Confirm Password').fill('long-enough-1');
    await dialog.getByLabel('City').fill('Velmora');
    await dialog.getByLabel('Telephone').fill('01632 960123');
    await dialog.getByRole('button', { name: 'Sign up' }).click();
    await expect(shell.messageBar).toContainText('Error! Token error');
    // Read only after the bar shows its message, when the alert has already been answered.
    // Comparing the whole list also proves that there was exactly one alert.
    expect(alerts).toEqual([expect.stringContaining('dataError')]);
  });

  test('takeaway suggestion: terms not accepted shows its message and box; then success', async ({ page, shell, server }) => {
    const dialog = await openForm(page, shell, 'Suggest a takeaway', 'takeawaySuggestionModal');
    await expectAccessible(page, '#takeawaySuggestionModal');
    await dialog.getByLabel('Takeaway Name').fill('Corner Dumplings');
    await dialog.getByLabel('City').fill('Velmora');
    await dialog.getByLabel('Your First Name').fill('Rui');
    await dialog.getByLabel('Your Email').fill('rui@example.com');
    const send = dialog.getByRole('button', { name: 'Send suggestion' });
    await send.click();
    await expect(shell.messageBar).toContainText('Error! Please accept Terms & Condition');
    await expect(dialog.locator('.error_reg_agree')).toHaveText('Please accept the terms and conditions');
    // Two digits, below the minimum of 8. The terms are ticked before the same send, so the next
    // answer turns from the terms to the mobile number.
    await dialog.getByLabel('Your Mobile').fill('12');
    await dialog.getByLabel('I accept the').check();
    await send.click();
    await expect(shell.messageBar).toContainText('Error! Invalid Information(s)');
    await expect(dialog.locator('.error_reg_mobile')).toHaveText('Between 8-15 digits');
    await expect(dialog.locator('.error_reg_agree')).toHaveText('');
    await dialog.getByLabel('Your Mobile').fill('');
    await send.click();
    await expect(shell.messageBar).toContainText('Success! Thank You for your Suggestion!');
    // One entry after three sends: neither of the two refused ones left anything behind.
    expect(await storedSubmissions(server.origin)).toEqual([expect.objectContaining({ kind: 'takeaway-suggestion', email: 'rui@example.com' })]);
  });

  test("a served form's token goes out as served and stores once: the same token again is a token error", async ({ page, shell, api, server }) => {
    // Fills the visible fields only and leaves the token and the button to the caller, so the two
    // visits send the same details and differ in nothing but their token.
    const fill = async (dialog: Awaited<ReturnType<typeof openForm>>) => {
      await dialog.getByLabel('Takeaway Name').fill('Corner Dumplings');
      await dialog.getByLabel('City').fill('Velmora');
      await dialog.getByLabel('Your First Name').fill('Rui');
      await dialog.getByLabel('Your Email').fill('rui@example.com');
      await dialog.getByLabel('I accept the').check();
    };
    const first = await openForm(page, shell, 'Suggest a takeaway', 'takeawaySuggestionModal');
    // Read before sending, while this form is still open, since the next form arrives with a token
    // of its own.
    const token = await first.locator('input[name="_token"]').inputValue();
    await fill(first);
    await first.getByRole('button', { name: 'Send suggestion' }).click();
    await expect(shell.messageBar).toContainText('Success! Thank You for your Suggestion!');
    const [request] = (await api.requests({ path: '/jsonapi/takeaway/suggestion/submit' })) as { body: Record<string, unknown> }[];
    // Compares what the server received with what it served, so the page must pass the token on
    // unchanged.
    expect(request?.body['_token']).toBe(token);
    await shell.waitForIdleMessageBar();

    const again = await openForm(page, shell, 'Suggest a takeaway', 'takeawaySuggestionModal');
    // Without this check the replay below would prove little: if each form carried the same token,
    // writing the old one back would change nothing.
    expect(await again.locator('input[name="_token"]').inputValue()).not.toBe(token);
    await again.locator('input[name="_token"]').evaluate((input, used) => {
      (input as HTMLInputElement).value = used;
    }, token);
    await fill(again);
    await again.getByRole('button', { name: 'Send suggestion' }).click();
    await expect(shell.messageBar).toContainText('Error! Token error');
    // The one entry is from the first send. The repeat had valid details too, so its token alone
    // kept it from being stored.
    expect(await storedSubmissions(server.origin)).toHaveLength(1);
  });

  test('direct contact: blanks get red borders; signed out the answer opens the sign-in', async ({ page, shell, api }) => {
    const dialog = await openForm(page, shell, 'Write to us', 'directContactModal');
    await expectAccessible(page, '#directContactModal');
    await dialog.getByLabel('First Name').fill('Ada');
    // Spaces alone count as blank: this field must get the same red border as the e-mail, which
    // was never filled.
    await dialog.getByLabel('Your message').fill('   ');
    const send = dialog.getByRole('button', { name: 'Send message' });
    await send.click();
    await expect(dialog.getByLabel('Your message')).toHaveCSS('border', '1px solid rgb(255, 0, 0)');
    await expect(dialog.getByLabel('Email')).toHaveCSS('border', '1px solid rgb(255, 0, 0)');
    // The filled field keeps its grey border, so fields are marked one by one. Colours are written
    // as rgb() because toHaveCSS compares computed styles.
    await expect(dialog.getByLabel('First Name')).toHaveCSS('border', '1px solid rgb(239, 239, 239)');
    // The blanks are caught in the page, so the send button makes no request until they are
    // filled.
    expect(await sent(api, '/user/contact/submit')).toBe(0);

    await dialog.getByLabel('Telephone').fill('07700900777');
    await dialog.getByLabel('Email').fill('ada@example.com');
    await dialog.getByLabel('Your message').fill('Hello');
    await send.click();
    // The form is complete now and the test has not signed in, so this refusal is about the
    // missing session and not about the fields.
    await expect(dialog.locator('.error-class')).toContainText('Please sign in to write to us.');
    await expect(new LoginDialog(page).dialog).toBeVisible();
  });

  test('direct contact: a server whose sign-in opener has only the class still opens the sign-in', async ({ page, shell }) => {
    // Must be in place before openForm, because the form is fetched when its link is clicked. The
    // trailing star lets the pattern match an address with a query string too.
    await page.route('**/jsonapi/store/forms/write-to-us*', async (route) => {
      const response = await fetchFromServer(route);
      const markup = (await response.text()).replace(' id="loggy"', '');
      // Makes sure that the class, the one hook left for finding the opener, is still in the
      // markup after the edit. Otherwise the test would be checking a form with no opener at all.
      expect(markup).toContain('class="loggy"');
      // Passing the response keeps the server's status and headers, and only the body is
      // exchanged.
      await route.fulfill({ response, body: markup });
    });
    const dialog = await openForm(page, shell, 'Write to us', 'directContactModal');
    // String replace changes just the first match, so this confirms that no other element with the
    // id is on the page.
    await expect(page.locator('#loggy')).toHaveCount(0);
    await dialog.getByLabel('First Name').fill('Ada');
    await dialog.getByLabel('Telephone').fill('07700900777');
    await dialog.getByLabel('Email').fill('ada@example.com');
    await dialog.getByLabel('Your message').fill('Hello');
    await dialog.getByRole('button', { name: 'Send message' }).click();
    await expect(dialog.locator('.error-class')).toContainText('Please sign in to write to us.');
    await expect(new LoginDialog(page).dialog).toBeVisible();
  });

  test('direct contact: signed in, the message is stored for the session customer whatever the hidden id says', async ({ page, shell, server }) => {
    await shell.menuToggle.click();
    await new SideMenu(page).entry('Login').click();
    await new LoginDialog(page).signInWith(DEMO_CUSTOMER.email, DEMO_PASSWORD);
    // Waiting for the sign-in dialog to go ensures that the form is opened only after signing in
    // has finished and nothing covers the menu.
    await expect(page.locator('#login_2')).toBeHidden();
    const dialog = await openForm(page, shell, 'Write to us', 'directContactModal');
    const tomas = (await storedCustomer(server.origin, UNVERIFIED_CUSTOMER.email)).customer.id;
    // Puts another customer's id into the form while the session belongs to the demo customer. The
    // two now disagree, and the stored record will show which one the server used.
    await dialog.locator('#user_Id').evaluate((input, id) => {
      (input as HTMLInputElement).value = String(id);
    }, tomas);
    await dialog.getByLabel('First Name').fill('Elin');
    await dialog.getByLabel('Telephone').fill(DEMO_CUSTOMER.telephone);
    // An address without a domain: the first send must fail on it, show its error inside the
    // dialog and store nothing.
    await dialog.getByLabel('Email').fill('elin@');
    await dialog.getByLabel('Your message').fill('My order arrived cold.');
    await dialog.getByRole('button', { name: 'Send message' }).click();
    await expect(dialog.locator('.error-class')).toHaveText('Please enter a valid email address');
    await expect(dialog.locator('.success_msg')).toBeEmpty();
    expect(await storedSubmissions(server.origin)).toEqual([]);

    await dialog.getByLabel('Email').fill(DEMO_CUSTOMER.email);
    await dialog.getByRole('button', { name: 'Send message' }).click();
    await expect(dialog.locator('.success_msg')).toContainText('Thank you, Elin. Your message has reached our team.');
    const elin = (await storedCustomer(server.origin, DEMO_CUSTOMER.email)).customer.id;
    // Exactly one entry, carrying the id looked up by the signed-in customer's e-mail and not the
    // one written into the hidden field. The id is fetched from the server, so the test does not
    // rely on a fixed number.
    expect(await storedSubmissions(server.origin)).toEqual([expect.objectContaining({ kind: 'direct-contact', customer_id: elin })]);
  });
});
