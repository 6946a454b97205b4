/** Sign-in from the side menu, its refusals beside the fields, the session check at start, and logout revoking the session. */
import { test, expect } from './fixtures/app-test.ts';
import { expectAccessible } from './fixtures/axe.ts';
import { CREDENTIAL_NAMES, DEMO_CUSTOMER, DEMO_PASSWORD, UNVERIFIED_CUSTOMER, plainStorage, sessionCheck, signInAnswer } from './fixtures/accounts.ts';
import { LoginDialog } from './pages/login-dialog.ts';
import { SideMenu } from './pages/side-menu.ts';
import type { Page } from '@playwright/test';
import type { AppShell } from './pages/app-shell.ts';

/**
 * The `name` attributes of the two login fields. The page object finds a field's error text and
 * group by them, and the refusal tests also use them to reach the input itself.
 */
const EMAIL = 'pos_customers_Email';
const PASSWORD = 'pos_customers_Password';

/**
 * Expects the side menu to be closed, as the toggle is pressed to open it. The dialog is visible
 * when this returns, so fields can be filled at once.
 */
async function openLogin(page: Page, shell: AppShell): Promise<LoginDialog> {
  await shell.menuToggle.click();
  await new SideMenu(page).entry('Login').click();
  const login = new LoginDialog(page);
  await expect(login.dialog).toBeVisible();
  return login;
}

/** Stands in for server content that carries the fill's marks, as a checkout fragment would. */
async function addMarkedFragment(page: Page): Promise<void> {
  // Has to run before the sign-in, so that the inputs exist when the details arrive. The holder is
  // hidden, which does not matter for reading values, and its error text is there to be emptied by
  // the fill.
  await page.evaluate(() => {
    const holder = document.createElement('div');
    holder.id = 'marked-fragment';
    holder.hidden = true;
    holder.innerHTML = `<input data-role="First_Name"><input data-role="Address_Postcode"><input data-role="Address_Email">
      <input data-role="Customer_Id"><input class="Full_Address"><input id="customerLogin"><div class="error-class">Please log in</div>`;
    document.body.append(holder);
  });
}

async function accountEntries(page: Page): Promise<string[]> {
  const labels = await new SideMenu(page).entryLabels();
  // Keeps the menu's own order and drops entries that have nothing to do with the account. The
  // lists compared with it therefore check which entries show and also their order.
  return labels.filter((label) => ['Login', 'Register', 'Logout', 'My Profile', 'Change Password', 'Live Orders', 'My Orders'].includes(label));
}

test.describe('sign-in', () => {
  test.beforeEach(async ({ openApp, shell }) => {
    await openApp();
    await shell.expectHomeShown();
  });

  test('the dialog: labelled fields, "Sign in" held back until the form is valid, no violations', async ({ page, shell, api }) => {
    expect(await accountEntries(page)).toEqual(['Login', 'Register']);
    const login = await openLogin(page, shell);
    await expect(login.dialog.getByRole('heading', { name: 'Login to your account' })).toBeVisible();
    await expect(login.email).toHaveAttribute('autocomplete', 'username');
    await expect(login.password).toHaveAttribute('autocomplete', 'current-password');
    await expect(login.signIn).toHaveAttribute('aria-disabled', 'true');
    await expectAccessible(page, '#login_2');

    await login.email.fill(DEMO_CUSTOMER.email);
    await login.email.press('Enter');
    // Enter in the first field must move on and not submit, since the password is still empty at
    // this point.
    await expect(login.password, 'the keyboard\'s "next" goes on to the password').toBeFocused();
    // Five characters, one short of the minimum of six, so the length message appears and the
    // button stays held back.
    await login.password.fill('12345');
    await expect(login.errorText(PASSWORD)).toHaveText('Minimum 6 characters');
    await expect(login.group(PASSWORD)).toHaveClass(/has-error/);
    await expect(login.password).toHaveAccessibleDescription('Minimum 6 characters');
    await expect(login.signIn).toHaveAttribute('aria-disabled', 'true');
    // A real press on the held-back button (past Playwright's wait for an enabled control), then the go key.
    await login.signIn.click({ force: true });
    await login.password.press('Enter');
    // A request that must not be sent cannot be waited for. The short pause gives one that was
    // sent after all the time to reach the server before the count is taken.
    await page.waitForTimeout(300);
    expect(await api.requests({ path: '/jsonapi/user/signin/submit' })).toHaveLength(0);
    await expectAccessible(page, '#login_2');
  });

  test('success: the side menu switches, the session is kept and the details fill the marked inputs', async ({ page, shell, api }) => {
    await addMarkedFragment(page);
    const login = await openLogin(page, shell);
    await login.email.fill(DEMO_CUSTOMER.email);
    await login.password.fill(DEMO_PASSWORD);
    await expect(login.signIn).toHaveAttribute('aria-disabled', 'false');
    // Both waits are in place before the click takes effect. The details request follows the
    // sign-in by itself, and a wait begun after the answer could miss its response.
    const [answer, details] = await Promise.all([
      signInAnswer(page, () => login.signIn.click()),
      page.waitForResponse((r) => r.url().includes('/user/details')),
    ]);
    expect(answer['Success']).toBe('Yes');
    await shell.expectMessage('Success! Login Successful');
    await expect(login.dialog).toBeHidden();
    expect(await accountEntries(page)).toEqual(['My Profile', 'Change Password', 'Live Orders', 'My Orders', 'Logout']);

    const record = (await details.json()) as Record<string, string>;
    const fragment = page.locator('#marked-fragment');
    await expect(fragment.locator('[data-role="First_Name"]')).toHaveValue('Elin');
    await expect(fragment.locator('[data-role="Address_Postcode"]')).toHaveValue(record['Address_Postcode'] ?? '');
    await expect(fragment.locator('[data-role="Address_Email"]')).toHaveValue(DEMO_CUSTOMER.email);
    await expect(fragment.locator('[data-role="Customer_Id"]')).toHaveValue(String(record['Customer_Id']));
    // The two address lines are joined with a comma and a space, so "1 High Street" and "Oldtown"
    // would fill the field with "1 High Street, Oldtown".
    await expect(fragment.locator('.Full_Address')).toHaveValue(`${record['Address_Line_1']}, ${record['Address_Line_2']}`);
    await expect(fragment.locator('#customerLogin')).toHaveValue('Logged In');
    await expect(fragment.locator('.error-class')).toBeEmpty();

    expect(await shell.persisted('loginStatus')).toBe('1');
    expect(await shell.persisted('userCryptedId')).toBe(answer['userCryptedId']);
    const plain = await plainStorage(page);
    // The sign-in answer supplies the real values to look for. None of them, nor the password
    // below, may turn up in the text that `plainStorage` returns.
    for (const name of CREDENTIAL_NAMES) expect(plain).not.toContain(String(answer[name]));
    expect(plain).not.toContain(DEMO_PASSWORD);
    await expect(login.password).toHaveValue('');

    const stored = await api.customer(DEMO_CUSTOMER.email);
    // A session without a revocation time is still open. One sign-in must leave exactly one of
    // these on the server.
    expect(stored.sessions.filter((s) => s.revoked_at === null)).toHaveLength(1);
  });

  // `outcome` is the answer's `Success` value, and `email` and `passwordText` are the texts
  // expected beside the fields. An empty text means that the field must show no error, as with an
  // unknown e-mail, where only the message bar speaks.
  const REFUSALS: { name: string; login: string; password: string; outcome: string; email: string; passwordText: string; message: string }[] = [
    { name: 'a wrong password', login: DEMO_CUSTOMER.email, password: 'not-the-password', outcome: 'passError', email: '', passwordText: 'Incorrect password', message: 'Error! The password is incorrect' },
    { name: 'an unknown e-mail', login: 'nobody@velmora.example', password: DEMO_PASSWORD, outcome: 'mailError', email: '', passwordText: '', message: 'Error! No account was found with this email or telephone' },
    { name: 'a login that is neither e-mail nor telephone', login: 'elin', password: DEMO_PASSWORD, outcome: 'No', email: 'Please enter a valid email or telephone number', passwordText: '', message: 'Error! Check Your Credentials' },
  ];
  for (const refusal of REFUSALS) {
    test(`refused for ${refusal.name}: the texts beside the fields and the message`, async ({ page, shell }) => {
      const login = await openLogin(page, shell);
      const answer = await signInAnswer(page, () => login.signInWith(refusal.login, refusal.password));
      expect(answer['Success']).toBe(refusal.outcome);
      await shell.expectMessage(refusal.message);
      await expect(login.dialog).toBeVisible();
      for (const [name, text] of [[EMAIL, refusal.email], [PASSWORD, refusal.passwordText]] as const) {
        if (text === '') {
          await expect(login.errorText(name)).toBeEmpty();
          await expect(login.group(name)).not.toHaveClass(/has-error/);
        } else {
          // Given as a list, the text has to match the whole set of items: exactly one `li` with
          // these words, so a second or repeated error fails too.
          await expect(login.errorText(name).locator('ul > li')).toHaveText([text]);
          await expect(login.group(name)).toHaveClass(/has-error/);
          await expect(login.form.locator(`[name="${name}"]`)).toHaveAccessibleDescription(text);
        }
      }
      expect(await accountEntries(page)).toEqual(['Login', 'Register']);
      // Only "1" means logged in. Any other value passes, including none at all, because a refused
      // sign-in need not have written the status.
      expect(await shell.persisted('loginStatus')).not.toBe('1');
      await expectAccessible(page, '#login_2');
    });
  }

  test('refused until the telephone is verified: the dialog closes with the server\'s text and nobody is logged in', async ({ page, shell }) => {
    const login = await openLogin(page, shell);
    const answer = await signInAnswer(page, () => login.signInWith(UNVERIFIED_CUSTOMER.email, DEMO_PASSWORD));
    expect(answer['Success']).toBe('to_confirm_tel');
    await expect(login.dialog).toBeHidden();
    await shell.expectMessage(/Please verify your telephone number to sign in/);
    expect(await accountEntries(page)).toEqual(['Login', 'Register']);
  });

  test('a failed sign-in request clears the loader and keeps the dialog with its values', async ({ page, shell, pageFaults }) => {
    // The request aborted below makes the browser log an error to the console, so that error is
    // declared as expected before it occurs.
    pageFaults.allowConsoleError(/user\/signin\/submit/);
    const login = await openLogin(page, shell);
    await page.route('**/user/signin/submit', (route) => route.abort());
    // Uses `signInWith` without waiting for an answer, since the aborted request never gets one.
    // The button's text and busy state show instead when the attempt is over.
    await login.signInWith(DEMO_CUSTOMER.email, DEMO_PASSWORD);
    await expect(login.signIn).toHaveText('Sign in');
    await expect(login.signIn).not.toHaveAttribute('aria-busy', 'true');
    await expect(login.dialog).toBeVisible();
    await expect(login.email).toHaveValue(DEMO_CUSTOMER.email);
    await expect(shell.messageBar).toBeHidden();
  });
});

test.describe('the session over time', () => {
  // Returns the server's answer because its credentials are needed later, to present the same
  // session to the server from outside the page.
  async function signIn(page: Page, shell: AppShell): Promise<Record<string, unknown>> {
    const login = await openLogin(page, shell);
    const answer = await signInAnswer(page, () => login.signInWith(DEMO_CUSTOMER.email, DEMO_PASSWORD));
    await expect(login.dialog).toBeHidden();
    return answer;
  }

  test('a refused session check at start forgets the stored login', async ({ openApp, page, shell, api }) => {
    await openApp({ persisted: { loginStatus: '1', loginType: 'Email', userId: '1', userCryptedId: 'copied-value' } });
    await shell.expectHomeShown();
    // The app starts from the stored login and drops it only after the server has answered, so the
    // status is polled until it changes.
    await expect.poll(async () => shell.persisted('loginStatus')).toBe('0');
    const [check] = await api.requests({ path: '/jsonapi/user/login/check' });
    // The seeded "copied-value" must not be sent: the check goes out with all five fields null,
    // and the refusal that follows clears the stored login.
    expect(check?.body).toEqual({ xyz: null, lmn: null, pqr: null, lType: null, ijk: null });
    expect(await accountEntries(page)).toEqual(['Login', 'Register']);
    expect(await shell.persisted('userId')).toBe('0');
    expect(await shell.persisted('userCryptedId')).toBe('');
    expect(await shell.persisted('loginType')).toBe('');
  });

  test('a session revoked elsewhere is refused at the next start, and the app forgets it', async ({ openApp, page, shell, server }) => {
    await openApp();
    await shell.expectHomeShown();
    const answer = await signIn(page, shell);
    // Another device (or a copied value) ends the session first.
    const header = CREDENTIAL_NAMES.map((name) => String(answer[name])).join('.');
    // Sent from the test process and not from the page, so the app does not notice and still holds
    // its login when it reloads.
    await fetch(`${server.origin}/jsonapi/user/logout`, { headers: { 'x-session-token': header } });
    const [check] = await Promise.all([page.waitForResponse((r) => r.url().includes('/user/login/check')), page.reload()]);
    expect(((await check.json()) as { msg: string }).msg).toBe('No');
    await shell.expectHomeShown();
    await expect.poll(async () => shell.persisted('loginStatus')).toBe('0');
    expect(await accountEntries(page)).toEqual(['Login', 'Register']);
  });

  test('the session check at start restores the login after a reload', async ({ openApp, page, shell }) => {
    await openApp();
    await shell.expectHomeShown();
    await signIn(page, shell);
    // The wait starts together with the reload, as the check is sent during start-up and could be
    // answered before a later wait began.
    const [check] = await Promise.all([page.waitForResponse((r) => r.url().includes('/user/login/check')), page.reload()]);
    expect(((await check.json()) as { msg: string }).msg).toBe('Yes');
    await shell.expectHomeShown();
    expect(await accountEntries(page)).toEqual(['My Profile', 'Change Password', 'Live Orders', 'My Orders', 'Logout']);
    expect(await shell.persisted('loginStatus')).toBe('1');
    // The review form follows the details record the check brought back.
    await expect(page.locator('#myReviewForm [data-role="First_Name"]')).toHaveValue('Elin');
  });

  test('logout presents the session, which the server revokes: the old credentials are refused afterwards', async ({ openApp, page, shell, server, api }) => {
    await openApp();
    await shell.expectHomeShown();
    const answer = await signIn(page, shell);
    // Shows that the credentials work before the logout. Without it, the "No" at the end could
    // also come from credentials that were never accepted.
    expect(await sessionCheck(server.origin, answer)).toBe('Yes');

    await shell.menuToggle.click();
    const [request] = await Promise.all([page.waitForRequest((r) => r.url().includes('/user/logout')), new SideMenu(page).entry('Logout').click()]);
    expect(request.method()).toBe('GET');
    expect(request.headers()['x-session-token']).toBe(CREDENTIAL_NAMES.map((name) => String(answer[name])).join('.'));
    await shell.expectMessage(/You are successfully Logged out/);
    await expect(new SideMenu(page).root).toBeHidden();
    expect(await accountEntries(page)).toEqual(['Login', 'Register']);
    expect(await shell.persisted('loginStatus')).toBe('0');
    expect(await shell.persisted('userCryptedId')).toBe('');

    const stored = await api.customer(DEMO_CUSTOMER.email);
    // Comparing the whole list proves two things: the customer has just this one session, and
    // logout is the reason it was ended.
    expect(stored.sessions.map((s) => s.revoked_reason)).toEqual(['logout']);
    expect(await sessionCheck(server.origin, answer)).toBe('No');
  });

  test('logout holds the app until its answer: the page takes no input meanwhile', async ({ openApp, page, shell }) => {
    await openApp();
    await shell.expectHomeShown();
    await signIn(page, shell);
    let release: () => void = () => undefined;
    // A promise runs its function at once, so `release` already holds the real resolver on the
    // next line. The logout request then waits in the route until the test calls it.
    const answered = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/user/logout*', async (route) => {
      await answered;
      await route.continue();
    });
    await shell.menuToggle.click();
    await new SideMenu(page).entry('Logout').click();
    const shield = page.locator('#input_shield');
    await expect(shield).toBeVisible();
    // A press on the basket while the logout runs is swallowed.
    await page.locator('.footer-cart').dispatchEvent('click');
    await expect(page.locator('#myCart')).toBeHidden();
    // The login is still stored while the answer is outstanding; it changes to "0" only after the
    // request has been let through.
    expect(await shell.persisted('loginStatus')).toBe('1');
    release();
    await expect(shield).toBeHidden();
    await shell.expectMessage(/You are successfully Logged out/);
    expect(await shell.persisted('loginStatus')).toBe('0');
  });

  test('logout while offline keeps the customer logged in and says nothing', async ({ openApp, page, shell, pageFaults }) => {
    pageFaults.allowConsoleError(/user\/logout/);
    await openApp();
    await shell.expectHomeShown();
    await signIn(page, shell);
    // The message of the successful sign-in has to be gone first, or the later check for a hidden
    // bar would find that one instead of showing that the logout stayed silent.
    await expect(shell.messageBar).toBeHidden({ timeout: 4000 });
    await page.route('**/user/logout*', (route) => route.abort());
    await shell.menuToggle.click();
    await new SideMenu(page).entry('Logout').click();
    await expect(new SideMenu(page).root).toBeHidden();
    // Leaves time for a message to appear that should not, since the bar being hidden right after
    // the press would prove nothing.
    await page.waitForTimeout(300);
    await expect(shell.messageBar).toBeHidden();
    expect(await accountEntries(page)).toEqual(['My Profile', 'Change Password', 'Live Orders', 'My Orders', 'Logout']);
    expect(await shell.persisted('loginStatus')).toBe('1');
  });
});
