/** Registration with its telephone code, verification after a held sign-in, password recovery by code and by e-mailed link, and password change. */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures/app-test.ts';
import { expectAccessible } from './fixtures/axe.ts';
import { DEMO_CUSTOMER, DEMO_PASSWORD, sessionCheck, signInAnswer, fromMenu } from './fixtures/accounts.ts';
import { wrongCode } from '../server/testing/codes.ts';
import { AccountDialog } from './pages/account-dialog.ts';
import { LoginDialog } from './pages/login-dialog.ts';
import type { AppShell } from './pages/app-shell.ts';

/**
 * Tests that register this customer all use the same e-mail, and two of them also use 07700900444.
 * A number that another customer signs in with is refused, so each test needs to start without the
 * customers of the one before. The telephone is left out here because each test passes its own.
 */
const NEWCOMER = { name: 'Ines Calder', email: 'ines.calder@velmora.example', password: 'garden-gate-7' };
/**
 * Must differ from DEMO_PASSWORD: the tests prove a change by seeing the old password answered
 * with "passError" and this one with "Yes".
 */
const NEW_PASSWORD = 'lantern-hill-42';
/**
 * With these attributes a phone can offer the code from a text message and show a digit keypad.
 * Every dialog that takes a code is checked against this one list through expectCodeField.
 */
const CODE_FIELD = { autocomplete: 'one-time-code', inputmode: 'numeric' };

/**
 * Fills the form and ticks the agreement but does not submit, so a caller can check the button or
 * overwrite a field before pressing it.
 */
async function fillRegistration(register: AccountDialog, telephone: string, email = NEWCOMER.email): Promise<void> {
  await register.field('pos_customers_First_Name').fill(NEWCOMER.name);
  await register.field('pos_customers_Telephone').fill(telephone);
  await register.field('pos_customers_Email').fill(email);
  await register.field('pos_customers_Password').fill(NEWCOMER.password);
  // A string given to getByLabel matches part of a label, so this finds the checkbox although its
  // text goes on with the link to the terms.
  await register.dialog.getByLabel('I agree to the').check();
}

/**
 * Returns the server's answer whether or not the sign-in was accepted. Callers read its Success
 * value: "Yes", "passError" for a wrong password, or "to_confirm_tel" when the telephone must be
 * verified first. The menu has to offer "Login", so a signed-in customer must log out before this
 * is called.
 */
async function signIn(page: Page, shell: AppShell, login: string, password: string): Promise<Record<string, unknown>> {
  await fromMenu(page, shell, 'Login');
  const dialog = new LoginDialog(page);
  return signInAnswer(page, () => dialog.signInWith(login, password));
}

/** The sign-in dialog that opened by itself: the given e-mail or telephone in place, the password empty and focused. */
async function signInWhereAsked(page: Page, login: string, password: string): Promise<Record<string, unknown>> {
  const dialog = new LoginDialog(page);
  // Nothing here opens the dialog, so this check fails if the app did not open it on its own after
  // the step before.
  await expect(dialog.dialog).toBeVisible();
  await expect(dialog.email).toHaveValue(login);
  await expect(dialog.password).toHaveValue('');
  await expect(dialog.password).toBeFocused();
  await expect(dialog.errorText('pos_customers_Email')).toHaveText('');
  await expectAccessible(page, '#login_2');
  // The login is not typed again, so the sign-in that follows also proves that the value put in
  // place by the app is really submitted.
  await dialog.password.fill(password);
  return signInAnswer(page, () => dialog.signIn.click());
}

/**
 * The field name is a parameter because the dialogs name their code fields differently:
 * "registrationOtp" in two of them, "forgotPassOtp" in the recovery one.
 */
async function expectCodeField(dialog: AccountDialog, name: string): Promise<void> {
  for (const [attribute, value] of Object.entries(CODE_FIELD)) await expect(dialog.field(name)).toHaveAttribute(attribute, value);
}

test.describe('registration', () => {
  test.beforeEach(async ({ openApp, shell }) => {
    await openApp();
    await shell.expectHomeShown();
  });

  test('register, a wrong code then the right one, then sign in', async ({ page, shell, api }) => {
    await fromMenu(page, shell, 'Register');
    const register = new AccountDialog(page, 'register');
    await expect(register.dialog.getByRole('heading', { name: 'Register with Velmora' })).toBeVisible();
    // The button is held back through aria-disabled, so the tests look at that attribute to tell
    // whether the form may be sent.
    await expect(register.button('Register')).toHaveAttribute('aria-disabled', 'true');
    await expect(register.field('pos_customers_Password')).toHaveAttribute('autocomplete', 'new-password');
    await expect(register.dialog.getByRole('link', { name: 'Terms and Conditions.' })).toHaveAttribute('target', '_blank');
    await expectAccessible(page, '#register');

    // Seven digits, one short of the eight that the message asks for. The click on the e-mail
    // field then moves the focus away, so the telephone counts as left when its error is read.
    await register.field('pos_customers_Telephone').fill('0770090');
    await register.field('pos_customers_Email').click();
    await expect(register.errorText('pos_customers_Telephone')).toHaveText('Between 8-15 digits');
    await expect(register.group('pos_customers_Telephone')).toHaveClass(/has-error/);
    // A telephone another customer signs in with: the server's text under the telephone, not the e-mail.
    await fillRegistration(register, DEMO_CUSTOMER.telephone);
    // The form is complete and well formed, so the button is free. That the number is taken comes
    // to light when the server answers.
    await expect(register.button('Register')).toHaveAttribute('aria-disabled', 'false');
    await register.button('Register').click();
    await shell.expectMessage('Error! This telephone number is already registered.');
    await expect(register.errorText('pos_customers_Telephone')).toContainText('already registered');
    await expect(register.errorText('pos_customers_Email')).toHaveText('');
    await expectAccessible(page, '#register');

    // Just the telephone is replaced, and the other entries stay from the refused attempt. The
    // error mark has to go on this edit, before anything is sent again.
    await register.field('pos_customers_Telephone').fill('07700900444');
    await expect(register.group('pos_customers_Telephone')).not.toHaveClass(/has-error/);
    // The wait for the answer is set up before the click. The other way round, a quick answer
    // could arrive before anyone listens and the test would hang until its timeout.
    const [answer] = await Promise.all([
      page.waitForResponse((r) => r.url().includes('/user/register/submit')).then((r) => r.json()),
      register.button('Register').click(),
    ]);
    expect(answer.Success).toBe('Yes');
    await shell.expectMessage('Success! Your account has been created.');
    await expect(register.dialog).toBeHidden();
    // The code is read through the test API, as the browser has no way to learn it.
    const code = (await api.lastCode('07700900444'));
    // Searching the whole answer as text finds the code under any field name and at any depth.
    expect(JSON.stringify(answer), 'the code never travels in an answer').not.toContain(code);

    const otp = new AccountDialog(page, 'registerOtp');
    await expect(otp.dialog).toBeVisible();
    await expect(otp.dialog).toContainText('Please check your mobile we have send you a 4 digit code');
    await expect(otp.button('Verify')).toHaveAttribute('aria-disabled', 'true');
    await expectCodeField(otp, 'registrationOtp');
    await expectAccessible(page, '#registerOtp');
    // The wrong code is worked out from the right one, since a fixed value could by chance equal
    // the code that was generated.
    await otp.field('registrationOtp').fill(wrongCode(code));
    await otp.button('Verify').click();
    await shell.expectMessage('Error! Invalid Information(s)');
    // The first wrong try leaves four. The dialog stays open with the same code still valid, which
    // the next step relies on.
    await expect(otp.errorText('registrationOtp')).toHaveText('That code is not right. 4 tries left.');
    await otp.field('registrationOtp').fill(code);
    await otp.button('Verify').click();
    await shell.expectMessage('Success! Please login to continue');
    await expect(otp.dialog).toBeHidden();

    const stored = await api.customer(NEWCOMER.email);
    // Comparing with a list of one entry also proves that no second telephone was stored. The
    // verified mark is the number 1, not true, and the cast is there to read a field that the type
    // of the stored customer does not offer directly.
    expect((stored as unknown as { telephones: { number: string; verified: number }[] }).telephones).toEqual([expect.objectContaining({ number: '07700900444', verified: 1 })]);
    // The sign-in it asks for opens by itself, with the e-mail registered and the password to type.
    expect((await signInWhereAsked(page, NEWCOMER.email, NEWCOMER.password))['Success']).toBe('Yes');
    await shell.expectMessage('Login Successful');
  });

  test('a telephone typed in the international form is stored once in its national form; the name holds 80 characters', async ({ page, shell, api }) => {
    await fromMenu(page, shell, 'Register');
    const register = new AccountDialog(page, 'register');
    await fillRegistration(register, '+44 7700 900 444');
    // Overwrites the name that was just filled in: 90 letters go in and 80 remain. The form is
    // then submitted with that full-length name, so the server has to accept 80 as well.
    await register.field('pos_customers_First_Name').fill('N'.repeat(90));
    await expect(register.field('pos_customers_First_Name')).toHaveValue('N'.repeat(80));
    await register.button('Register').click();
    // Three spellings of one number meet in this test: typed as "+44 7700 900 444", shown as "+44
    // 7700 900444" and stored as "07700900444". The code is looked up under the stored form.
    await shell.expectMessage('We have sent a 4 digit code to +44 7700 900444.');
    const stored = await api.customer(NEWCOMER.email);
    expect((stored as unknown as { telephones: { number: string }[] }).telephones).toEqual([expect.objectContaining({ number: '07700900444' })]);
    // The code is compared as text, so one that starts with zeros still has to show four digits.
    expect((await api.lastCode('07700900444'))).toMatch(/^[0-9]{4}$/);
  });

  test('a held sign-in opens the telephone check: a wrong code, then the right one, then the sign-in goes through', async ({ page, shell, api }) => {
    await fromMenu(page, shell, 'Register');
    const register = new AccountDialog(page, 'register');
    await fillRegistration(register, '07700900555');
    await register.button('Register').click();
    const otp = new AccountDialog(page, 'registerOtp');
    await expect(otp.dialog).toBeVisible();
    // Closing the dialog without a code leaves a registered customer whose telephone is not
    // verified. That is the state in which a sign-in is held.
    await otp.closeControl().click();
    await expect(otp.dialog).toBeHidden();

    // Held when signing in by telephone: the sign-in after the check starts with that telephone.
    const held = await signIn(page, shell, '07700900555', NEWCOMER.password);
    expect(held['Success']).toBe('to_confirm_tel');
    await shell.expectMessage('Please verify your telephone number to sign in');
    const verify = new AccountDialog(page, 'verifytelephoneOtp');
    await expect(verify.dialog).toBeVisible();
    // The dialog carries the customer and the telephone over from the held answer, so that the
    // code can be checked for the right pair. Values in the answer may be numbers while a field
    // holds text, hence String.
    await expect(verify.field('registration_login_id')).toHaveValue(String(held['pos_customers_Id']));
    await expect(verify.field('telephone_to_be_verified')).toHaveValue(String(held['telephone_to_be_verified']));
    await expect(verify.field('registrationOtp')).toHaveValue('');
    await expect(verify.button('Submit'), 'the reset does not let an empty code through').toHaveAttribute('aria-disabled', 'true');
    await expectCodeField(verify, 'registrationOtp');
    await expectAccessible(page, '#verifytelephoneOtp');

    // Read after the held sign-in and not after the registration, so that it is the latest code
    // for this number whichever of the two steps sent it.
    const code = (await api.lastCode('07700900555'));
    await verify.field('registrationOtp').fill(wrongCode(code));
    await verify.button('Submit').click();
    await shell.expectMessage('Error! That code is not right.');
    await expect(verify.dialog).toBeVisible();
    await verify.field('registrationOtp').fill(code);
    await verify.button('Submit').click();
    await shell.expectMessage('Success! Your telephone number is verified.');
    await expect(verify.dialog).toBeHidden();
    // The telephone is expected in the login field here, not the e-mail as after a registration,
    // because this sign-in began with the telephone.
    expect((await signInWhereAsked(page, '07700900555', NEWCOMER.password))['Success']).toBe('Yes');
  });

  test('a cleared form holds "Register" back; the choices keep their values', async ({ page, shell }) => {
    await fromMenu(page, shell, 'Register');
    const register = new AccountDialog(page, 'register');
    await fillRegistration(register, '07700900666');
    // Set by hand because fillRegistration leaves it alone. It is the one entry that has to
    // survive the clearing below.
    await register.dialog.getByRole('radiogroup', { name: 'Receive promotional SMS' }).getByLabel('Yes').check();
    await expect(register.button('Register')).toHaveAttribute('aria-disabled', 'false');
    await register.closeControl().click();
    // "Register Now" in the sign-in dialog clears the form too.
    await fromMenu(page, shell, 'Login');
    await new LoginDialog(page).dialog.getByRole('link', { name: 'Register Now' }).click();
    await expect(register.dialog).toBeVisible();
    // None of the four text fields may keep what was typed before the dialog was closed, the
    // password included.
    for (const name of ['pos_customers_First_Name', 'pos_customers_Telephone', 'pos_customers_Email', 'pos_customers_Password']) await expect(register.field(name)).toHaveValue('');
    await expect(register.dialog.getByLabel('I agree to the')).not.toBeChecked();
    await expect(register.dialog.getByRole('radiogroup', { name: 'Receive promotional SMS' }).getByLabel('Yes')).toBeChecked();
    await expect(register.button('Register')).toHaveAttribute('aria-disabled', 'true');
    // Playwright's click waits for a button to be enabled and counts aria-disabled as disabled.
    // With force it presses anyway, which shows what the app itself does with such a press.
    await register.button('Register').click({ force: true });
    // The next check is for something that must not appear and would pass at once. The pause gives
    // a wrongly set error mark time to show up first.
    await page.waitForTimeout(200);
    await expect(register.group('pos_customers_Email')).not.toHaveClass(/has-error/);
  });
});

test.describe('password recovery', () => {
  test.beforeEach(async ({ openApp, shell }) => {
    await openApp();
    await shell.expectHomeShown();
  });

  // Goes through the sign-in dialog because the link to the recovery is there, and returns once
  // the recovery dialog is visible.
  async function openForgot(page: Page, shell: AppShell): Promise<AccountDialog> {
    await fromMenu(page, shell, 'Login');
    await new LoginDialog(page).dialog.getByRole('link', { name: 'Forgot Password?' }).click();
    const forgot = new AccountDialog(page, 'ForgotPass');
    await expect(forgot.dialog).toBeVisible();
    return forgot;
  }

  test('by telephone code: an empty field, a wrong code, the right one, a new password that signs in', async ({ page, shell, api }) => {
    const forgot = await openForgot(page, shell);
    await expect(forgot.dialog.getByRole('heading', { name: 'Forgot Password?' })).toBeVisible();
    await expectAccessible(page, '#ForgotPass');
    // Pressed with the field empty on purpose: unlike "Register", this button is not held back but
    // answers with a message and a text under the field.
    await forgot.button('Get Password').click();
    await shell.expectMessage('Error! Invalid Information(s)');
    await expect(forgot.errorText('pos_customers_Email')).toHaveText('Please enter your email or telephone');

    await forgot.field('pos_customers_Email').fill(DEMO_CUSTOMER.telephone);
    const [first] = await Promise.all([
      page.waitForResponse((r) => r.url().includes('/forgot/password/email/submit')).then((r) => r.json()),
      forgot.button('Get Password').click(),
    ]);
    // The type in the answer tells recovery by telephone from recovery by e-mail, and with it
    // whether a code dialog follows. toMatchObject lets the answer carry further fields.
    expect(first).toMatchObject({ Success: 'Yes', type: 'telephone', skip_pass: '' });
    await shell.expectMessage('Success! Confirm otp to get Password Reset Link');
    const otp = new AccountDialog(page, 'forgotpassOtp');
    await expect(otp.dialog).toBeVisible();
    await expect(otp.button('Submit')).toHaveAttribute('aria-disabled', 'true');
    await expectCodeField(otp, 'forgotPassOtp');
    await expectAccessible(page, '#forgotpassOtp');

    const code = (await api.lastCode(DEMO_CUSTOMER.telephone));
    await otp.field('forgotPassOtp').fill(wrongCode(code));
    await otp.button('Submit').click();
    await shell.expectMessage('Error! Invalid Otp');
    await expect(otp.errorText('forgotPassOtp')).toHaveText('That code is not right. 4 tries left.');
    await otp.field('forgotPassOtp').fill(code);
    await otp.button('Submit').click();

    const reset = new AccountDialog(page, 'resetPassword');
    await expect(reset.dialog).toBeVisible();
    // The value differs from run to run, so its form is checked: 32 characters made of letters,
    // digits, "_" and "-". It has to be in the form before the new password is submitted.
    await expect(reset.field('skip_pass')).toHaveValue(/^[A-Za-z0-9_-]{32}$/);
    await expect(reset.field('pos_customers_reset_Password')).toHaveAttribute('autocomplete', 'new-password');
    await expectAccessible(page, '#resetPassword');
    await reset.field('pos_customers_reset_Password').fill(NEW_PASSWORD);
    // The mismatch shows without a press on the button, which stays held back until both entries
    // agree.
    await reset.field('pos_customers_reset_Password_Confirm').fill('something-else');
    await expect(reset.errorText('pos_customers_reset_Password_Confirm')).toHaveText("Whoops, these don't match");
    await expect(reset.button('Submit')).toHaveAttribute('aria-disabled', 'true');
    await reset.field('pos_customers_reset_Password_Confirm').fill(NEW_PASSWORD);
    await reset.button('Submit').click();
    await shell.expectMessage('Password Reset Successful');
    await expect(reset.dialog).toBeHidden();

    // The old password is tried first: a success with the new one alone would not show that the
    // old one has stopped working.
    expect((await signIn(page, shell, DEMO_CUSTOMER.email, DEMO_PASSWORD))['Success']).toBe('passError');
    // The refused sign-in leaves its dialog open with the login filled in, so typing the password
    // is enough and the menu is not used again.
    await new LoginDialog(page).password.fill(NEW_PASSWORD);
    expect((await signInAnswer(page, () => new LoginDialog(page).signIn.click()))['Success']).toBe('Yes');
  });

  test('by e-mailed link: the message in the app, the link\'s page sets the password once, the app signs in with it', async ({ page, shell, api, context }) => {
    const forgot = await openForgot(page, shell);
    await forgot.field('pos_customers_Email').fill(DEMO_CUSTOMER.email);
    await forgot.button('Get Password').click();
    await shell.expectMessage('Success! Check your mail to get Password Reset Link');
    await expect(forgot.dialog).toBeHidden();
    // A recovery by telephone goes on to a code dialog, and this one by e-mail must not. Without
    // the pause the check would pass before a dialog that opens late could appear.
    await page.waitForTimeout(600);
    await expect(page.locator('#forgotpassOtp')).toBeHidden();

    // For a message sent by e-mail, the code field holds the whole link, which is why it can be
    // opened as an address below.
    const sent = await api.lastSent(DEMO_CUSTOMER.email);
    expect(sent.channel).toBe('email');
    // A second tab in the same browser context, so the app stays open in the first one and can
    // sign in afterwards without a reload.
    const mail = await context.newPage();
    await mail.goto(sent.code);
    await expect(mail.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
    await expectAccessible(mail);
    // Without exact the text would also match "Confirm New Password", and Playwright refuses to
    // fill when a locator finds two fields.
    await mail.getByLabel('New Password', { exact: true }).fill(NEW_PASSWORD);
    await mail.getByLabel('Confirm New Password').fill(NEW_PASSWORD);
    await mail.getByRole('button', { name: 'Submit' }).click();
    await expect(mail.getByRole('heading', { name: 'Password Reset Successful' })).toBeVisible();
    // The same link once more: after one successful reset it must show that it is used up, not the
    // form.
    await mail.goto(sent.code);
    await expect(mail.getByText('This Link is no longer Valid')).toBeVisible();
    await mail.close();

    expect((await signIn(page, shell, DEMO_CUSTOMER.email, NEW_PASSWORD))['Success']).toBe('Yes');
  });
});

test.describe('password change', () => {
  test('a wrong old password, then the change: other sessions end, this one stays, the new password signs in', async ({ page, shell, server, openApp }) => {
    await openApp();
    await shell.expectHomeShown();
    // Signs the same customer in with a plain request from the test process, outside the browser.
    // This gives a second session that shares nothing with the page. The answer is kept whole, as
    // sessionCheck takes it later.
    const elsewhere = await (await fetch(`${server.origin}/jsonapi/user/signin/submit`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ pos_customers_Email: DEMO_CUSTOMER.telephone, pos_customers_Password: DEMO_PASSWORD, email: '' }),
    })).json();
    const mine = await signIn(page, shell, DEMO_CUSTOMER.email, DEMO_PASSWORD);
    expect(mine['Success']).toBe('Yes');

    await fromMenu(page, shell, 'Change Password');
    const change = new AccountDialog(page, 'changePassword');
    await expect(change.dialog.getByRole('heading', { name: 'Change Password' })).toBeVisible();
    await expect(change.field('pos_customers_old_pPassword')).toHaveAttribute('autocomplete', 'current-password');
    await expect(change.field('pos_customers_new_pPassword')).toHaveAttribute('autocomplete', 'new-password');
    await expect(change.button('Submit')).toHaveAttribute('aria-disabled', 'true');
    await expectAccessible(page, '#changePassword');

    // Both new entries are valid and equal, so the old password is the sole reason left for a
    // refusal.
    await change.field('pos_customers_old_pPassword').fill('not-the-password');
    await change.field('pos_customers_new_pPassword').fill(NEW_PASSWORD);
    await change.field('pos_customers_new_pPassword_Confirm').fill(NEW_PASSWORD);
    await change.button('Submit').click();
    await shell.expectMessage('Error! Check Old Password');
    await expect(change.errorText('pos_customers_old_pPassword')).toHaveText('The old password is incorrect');
    await expectAccessible(page, '#changePassword');

    // The new entries are still in place from the refused attempt, so correcting the old password
    // is all it takes to send the form again.
    await change.field('pos_customers_old_pPassword').fill(DEMO_PASSWORD);
    await expect(change.group('pos_customers_old_pPassword')).not.toHaveClass(/has-error/);
    await change.button('Submit').click();
    await shell.expectMessage('Success! Password Changed');
    await expect(change.dialog).toBeHidden();
    // The two checks belong together: one alone would also pass if the change ended every session,
    // or none.
    expect(await sessionCheck(server.origin, elsewhere), 'the other session is over').toBe('No');
    expect(await sessionCheck(server.origin, mine), 'this one stays').toBe('Yes');

    // The session outlives the change, so the customer has to log out before the menu offers
    // "Login" again.
    await fromMenu(page, shell, 'Logout');
    await shell.expectMessage('You are successfully Logged out');
    expect((await signIn(page, shell, DEMO_CUSTOMER.email, DEMO_PASSWORD))['Success']).toBe('passError');
    await new LoginDialog(page).password.fill(NEW_PASSWORD);
    expect((await signInAnswer(page, () => new LoginDialog(page).signIn.click()))['Success']).toBe('Yes');
  });
});
