/** The shell's device registration, keyboard and alert through the real Capacitor JavaScript over a fake native side. */
import { test, expect, signInInShell } from './fixtures/native-shell.ts';
import { DEMO_CUSTOMER } from './fixtures/accounts.ts';
import type { TestApi } from './fixtures/test-api.ts';
import { LoginDialog } from './pages/login-dialog.ts';
import { SideMenu } from './pages/side-menu.ts';

/**
 * The order of this list counts: it is compared with the keys of the request body as sent, so a
 * new field must be added here at the same position.
 */
const DEVICE_FIELDS = ['userId', 'deviceId', 'devicePlatform', 'deviceModel', 'deviceVersion', 'deviceManufacturer', 'deviceIsVirtual', 'deviceSerial', 'fireBaseNotification', 'appVersion'];

/**
 * Returns the bodies of every registration recorded so far, in order. The list grows across
 * reloads within a test, so callers poll for a total (1, then 2, then 3) and not for a change.
 */
async function registrations(api: TestApi): Promise<Record<string, unknown>[]> {
  return (await api.requests({ path: '/jsonapi/updateuserdevice' })).map((r) => r.body as Record<string, unknown>);
}

test.describe('device registration in the shell', () => {
  test('device ready: token, then the registration with every field in order, the greeting in the native alert once', async ({ openShell, shell, api }) => {
    const fake = await openShell({ native: { pushToken: 'fcm-token-01' } });
    await shell.expectHomeShown();
    // The greeting is awaited first. It follows the registration, so the request list can then be
    // read without polling.
    await expect.poll(() => fake.callsOf('Dialog', 'alert').length).toBe(1);
    const [alert] = fake.callsOf('Dialog', 'alert');
    expect(alert?.options).toEqual({ title: 'Notification', message: expect.stringContaining('Welcome to Velmora Kitchen'), buttonTitle: 'Done' });

    const [registration, ...more] = await registrations(api);
    // The rest of the destructured list must be empty, which makes this a check for exactly one
    // registration. Polling for a length of 1 would not notice a second one that had already been
    // sent.
    expect(more).toEqual([]);
    // toEqual on objects ignores key order, so the order needs this separate comparison of the key
    // lists.
    expect(Object.keys(registration ?? {})).toEqual(DEVICE_FIELDS);
    // The values travel as strings, including "false" for the virtual flag and "0" for a user who
    // is not signed in.
    expect(registration).toEqual({
      userId: '0',
      deviceId: 'install-5f0c2a9e',
      devicePlatform: 'Android',
      deviceModel: 'Pixel 8',
      deviceVersion: '15',
      deviceManufacturer: 'Google',
      deviceIsVirtual: 'false',
      deviceSerial: 'unknown',
      fireBaseNotification: 'fcm-token-01',
      appVersion: '1.0.0',
    });
    // The token is asked for first, then the permission; not granted yet, so it is requested.
    const push = fake.callsOf('PushNotifications').map((call) => call.method);
    // callsOf without a method name returns the plugin's calls of any method, so an extra or
    // reordered push call would fail here.
    expect(push).toEqual(['register', 'checkPermissions', 'requestPermissions']);
  });

  test('a second start registers again and shows nothing', async ({ page, openShell, shell, api }) => {
    const fake = await openShell();
    // The first start has to finish its greeting before the reload; otherwise the reload could cut
    // it off and the alert would be counted for the second start.
    await expect.poll(() => fake.callsOf('Dialog', 'alert').length).toBe(1);
    await page.reload();
    await shell.expectHomeShown();
    await expect.poll(async () => (await registrations(api)).length).toBe(2);
    // The answer to the second registration has arrived (the row was updated) before the alert count is read.
    await expect.poll(async () => (await api.devices())[0]?.['updated_at']).not.toBe((await api.devices())[0]?.['registered_at']);
    // The fake's record outlives the reload, so 1 is the total over both starts: one alert from
    // the first and none from the second.
    expect(fake.callsOf('Dialog', 'alert')).toHaveLength(1);
    // Both registrations carry the same device id, and the stored row is updated instead of a
    // second one being added.
    expect(await api.devices()).toHaveLength(1);
  });

  test('notifications already granted: no permission request', async ({ openShell, shell, api }) => {
    const fake = await openShell({ native: { permission: 'granted' } });
    await shell.expectHomeShown();
    await expect.poll(async () => (await registrations(api)).length).toBe(1);
    // The permission check is awaited before the absence of a request is asserted, because an
    // empty list read too early would prove nothing.
    await expect.poll(() => fake.callsOf('PushNotifications', 'checkPermissions').length).toBe(1);
    expect(fake.callsOf('PushNotifications', 'requestPermissions')).toEqual([]);
  });

  // Each row holds a test name and the native settings that interrupt the registration at one
  // point: no push plugin, a push error, or no device plugin.
  const SILENT: [string, { missing?: string[]; pushError?: string }][] = [
    ['without the push plugin the app starts and registers nothing', { missing: ['PushNotifications'] }],
    ['a registration error sends nothing', { pushError: 'no Play services' }],
    ['without the device plugin nothing is registered', { missing: ['Device'] }],
  ];
  for (const [name, native] of SILENT) {
    test(name, async ({ page, openShell, shell, api }) => {
      const fake = await openShell({ native });
      await shell.expectHomeShown();
      // Something that never happens cannot be polled for, so a late registration gets 300 ms to
      // show up before the lists are read.
      await page.waitForTimeout(300);
      expect(await registrations(api)).toEqual([]);
      expect(fake.callsOf('Dialog', 'alert')).toEqual([]);
    });
  }

  test('after a sign-in the registration carries the customer and the stored row is tied to them', async ({ page, openShell, shell, api }) => {
    await openShell();
    await shell.expectHomeShown();
    // The start-up registration must be counted before signing in. Only then is index 1 below
    // certain to be the one caused by the sign-in.
    await expect.poll(async () => (await registrations(api)).length).toBe(1);
    await signInInShell(page, shell);
    const { customer } = await api.customer(DEMO_CUSTOMER.email);
    await expect.poll(async () => (await registrations(api)).length).toBe(2);
    // The id is a string in the request but a number in the stored row, hence String here and the
    // plain customer.id in the next check.
    expect((await registrations(api))[1]).toMatchObject({ userId: String(customer.id), deviceId: 'install-5f0c2a9e' });
    await expect.poll(async () => (await api.devices())[0]?.['user_id']).toBe(customer.id);
    expect(await api.devices()).toHaveLength(1);
  });

  test('a signed-in start registers for the customer again, and after logout for nobody', async ({ page, openShell, shell, api }) => {
    await openShell();
    await signInInShell(page, shell);
    const { customer } = await api.customer(DEMO_CUSTOMER.email);
    await expect.poll(async () => (await api.devices())[0]?.['user_id']).toBe(customer.id);
    await page.reload();
    await shell.expectHomeShown();
    // The total is cumulative: one from the start, one from the sign-in and one from the reload
    // make 3.
    await expect.poll(async () => (await registrations(api)).length).toBe(3);
    expect((await api.devices())[0]?.['user_id']).toBe(customer.id);

    await shell.menuToggle.click();
    await new SideMenu(page).entry('Logout').click();
    await shell.expectMessage('successfully Logged out');
    await page.reload();
    await expect.poll(async () => (await registrations(api)).length).toBe(4);
    // The row itself stays after logout, but its user goes back to 0, the same value a device that
    // never signed in sends.
    await expect.poll(async () => (await api.devices())[0]?.['user_id']).toBe(0);
  });
});

test.describe('iOS in the shell', () => {
  test('the keyboard switches the header and footer between fixed and scrolling; an open dialog hides the sections', async ({ page, openShell, shell }) => {
    const fake = await openShell({ native: { platform: 'ios' } });
    await shell.expectHomeShown();
    await expect(page.locator('body')).toHaveClass(/\bios\b/);
    // The page must be listening before the event is fired, since an event without a listener
    // would be lost and the position checks below would time out.
    await expect.poll(() => fake.listens('Keyboard', 'keyboardWillShow')).toBe(true);
    const header = page.locator('.app-header');
    const footer = page.locator('.footer-bar');
    await expect(header).toHaveCSS('position', 'fixed');

    // Absolute positioning lets the bars scroll with the page while the keyboard is up; the top
    // padding that makes room for a fixed header drops to 0 along with it.
    await fake.fire('Keyboard', 'keyboardWillShow', { keyboardHeight: 320 });
    await expect(header).toHaveCSS('position', 'absolute');
    await expect(footer).toHaveCSS('position', 'absolute');
    await expect(page.locator('#pages')).toHaveCSS('padding-top', '0px');

    await fake.fire('Keyboard', 'keyboardWillHide', {});
    await expect(header).toHaveCSS('position', 'fixed');
    await expect(footer).toHaveCSS('position', 'fixed');

    await shell.menuToggle.click();
    await new SideMenu(page).entry('Login').click();
    // The dialog is awaited first, so the hidden sections are tied to an open dialog and not to a
    // page still changing.
    await expect(new LoginDialog(page).dialog).toBeVisible();
    await expect(page.locator('#pages')).toBeHidden();
  });

  test('the registration names the platform "iOS"', async ({ openShell, shell, api }) => {
    // Only the identifier is overridden. The model and manufacturer expected below come from the
    // fake's own iOS values.
    await openShell({ native: { platform: 'ios', device: { identifier: 'ios-vendor-id' } } });
    await shell.expectHomeShown();
    await expect.poll(async () => (await registrations(api)).length).toBe(1);
    expect((await registrations(api))[0]).toMatchObject({ devicePlatform: 'iOS', deviceModel: 'iPhone15,2', deviceManufacturer: 'Apple', deviceId: 'ios-vendor-id', deviceSerial: 'unknown' });
  });

  test('on Android the page is not marked and listens to no keyboard event', async ({ page, openShell, shell, api }) => {
    const fake = await openShell();
    await shell.expectHomeShown();
    // The registration serves as the sign that start-up has got as far as the native plugins.
    // Without it, the missing class and listener could just mean that the app had not reached them
    // yet.
    await expect.poll(async () => (await registrations(api)).length).toBe(1);
    await expect(page.locator('body')).not.toHaveClass(/\bios\b/);
    expect(fake.listens('Keyboard', 'keyboardWillShow')).toBe(false);
  });
});
