/** The shell's protected storage and app life (resume, status bar, splash screen) over the fake native side. */
import type { Page } from '@playwright/test';
import { test, expect, FakeNative, installFakeNative, serveFromDevice, SHELL_ORIGIN, signInInShell } from './fixtures/native-shell.ts';
import { CREDENTIAL_NAMES, plainStorage } from './fixtures/accounts.ts';
import { prepareLaunch } from './fixtures/launch.ts';
import { SideMenu } from './pages/side-menu.ts';

/**
 * Listed in the order in which the side menu shows them, because the tests compare the filtered
 * labels with this array element by element.
 */
const SIGNED_IN = ['My Profile', 'Change Password', 'Live Orders', 'My Orders', 'Logout'];

/**
 * Keeps the labels that depend on the sign-in state, in menu order, and drops the rest. Login or
 * Register left beside the signed-in entries would therefore fail the comparison. The side menu
 * has to be open before the call.
 */
async function accountEntries(page: Page): Promise<string[]> {
  const labels = await new SideMenu(page).entryLabels();
  return labels.filter((label) => ['Login', 'Register', ...SIGNED_IN].includes(label));
}

/** The credentials of the latest session check, as the app sent them. */
async function lastSessionCheck(page: Page, step: () => Promise<unknown>): Promise<Record<string, unknown>> {
  // The wait is set up before step runs, in the same Promise.all. If step were awaited first, a
  // reload could send the check before anyone was listening, and the wait would time out.
  const [request] = await Promise.all([page.waitForRequest((r) => r.url().includes('/user/login/check') && r.method() === 'POST'), step()]);
  return request.postDataJSON() as Record<string, unknown>;
}

test.describe('protected storage in the shell', () => {
  test('the credentials live in the Keychain only, survive a restart and are gone after logout', async ({ page, openShell, shell }) => {
    const fake = await openShell();
    const answer = await signInInShell(page, shell);
    // Each Keychain key is the credential's name behind "velmora_", so ijk is stored as
    // velmora_ijk. Values are turned into strings because that is how they are stored.
    const expected = Object.fromEntries(CREDENTIAL_NAMES.map((name) => [`velmora_${name}`, String(answer[name])]));
    // The writes may land after the sign-in answer, hence the poll. The whole map is compared, so
    // an additional Keychain entry fails too.
    await expect.poll(() => Object.fromEntries(fake.keychain)).toEqual(expected);
    const plain = await plainStorage(page);
    for (const name of CREDENTIAL_NAMES) expect(plain).not.toContain(String(answer[name]));
    expect(plain).not.toContain('VelmoraVault>');

    const sent = await lastSessionCheck(page, () => page.reload());
    // Compared without String, unlike the Keychain: after the restart the app must send each value
    // in the type in which the server first gave it.
    expect(sent).toEqual(Object.fromEntries(CREDENTIAL_NAMES.map((name) => [name, answer[name]])));
    await shell.expectHomeShown();
    await shell.menuToggle.click();
    expect(await accountEntries(page)).toEqual(SIGNED_IN);

    await new SideMenu(page).entry('Logout').click();
    await shell.expectMessage('successfully Logged out');
    // Logout counts as done when no value is left, whether the entries were blanked or removed;
    // every also holds for an empty map.
    await expect.poll(() => [...fake.keychain.values()].every((value) => value === '')).toBe(true);
    const after = await lastSessionCheck(page, () => page.reload());
    // The session check is still sent after logout, with all five credentials as empty strings.
    expect(CREDENTIAL_NAMES.map((name) => after[name])).toEqual(['', '', '', '', '']);
  });

  test('a restart sends one session check, with the credentials from the Keychain', async ({ page, openShell, shell }) => {
    const fake = await openShell();
    const answer = await signInInShell(page, shell);
    // All credentials must have reached the Keychain before the reload, or the restart would read
    // an incomplete set.
    await expect.poll(() => [...fake.keychain.values()].filter((value) => value !== '').length).toBe(CREDENTIAL_NAMES.length);
    const checks: Record<string, unknown>[] = [];
    // Attached after the sign-in and before the reload, so the list holds only the checks of the
    // restart.
    page.on('request', (r) => {
      if (r.url().includes('/user/login/check') && r.method() === 'POST') checks.push(r.postDataJSON() as Record<string, unknown>);
    });
    await page.reload();
    await shell.expectHomeShown();
    await shell.menuToggle.click();
    expect(await accountEntries(page)).toEqual(SIGNED_IN);
    // The list must hold exactly one entry. It is read after the menu shows the signed-in entries,
    // by which time the check has been answered.
    expect(checks).toEqual([Object.fromEntries(CREDENTIAL_NAMES.map((name) => [name, answer[name]]))]);
  });

  test('a credential left by the browser form is moved over once and removed from local storage', async ({ page, context, server, api, shell, fakeNative }) => {
    // An earlier build ran the browser form at the same origin: its sealed vault sits in local storage.
    await prepareLaunch(context, server, api);
    await context.grantPermissions(['local-network-access'], { origin: SHELL_ORIGIN });
    await serveFromDevice(page, server);
    await page.goto(`${SHELL_ORIGIN}/`);
    const answer = await signInInShell(page, shell);
    // Counts the sealed values in local storage, one for each credential. match gives null when
    // there are none, which is read as 0 so that the poll goes on.
    await expect.poll(async () => (await plainStorage(page)).match(/VelmoraVault>/g)?.length ?? 0).toBe(5);

    const fake = new FakeNative({});
    fakeNative.current = fake;
    // Installed on the same page, so the origin's local storage stays as the browser form left it.
    // The reload below is the first start that finds a native side.
    await installFakeNative(page, fake);
    // The very first shell start must already send the moved credentials, so the move has to be
    // finished before the session check goes out.
    const sent = await lastSessionCheck(page, () => page.reload());
    expect(sent).toEqual(Object.fromEntries(CREDENTIAL_NAMES.map((name) => [name, answer[name]])));
    await expect.poll(() => fake.keychain.get('velmora_ijk')).toBe(String(answer['ijk']));
    expect(fake.keychain.size).toBe(5);
    expect(await plainStorage(page)).not.toContain('VelmoraVault>');

    // Once: the next start reads the Keychain alone.
    const writes = fake.callsOf('SecureStorage', 'internalSetItem').length;
    await page.reload();
    await shell.expectHomeShown();
    await shell.menuToggle.click();
    expect(await accountEntries(page)).toEqual(SIGNED_IN);
    expect(fake.callsOf('SecureStorage', 'internalSetItem')).toHaveLength(writes);
  });

  test('without the secure-storage plugin nothing lands in local storage and the app starts signed out', async ({ page, openShell, shell }) => {
    await openShell({ native: { missing: ['SecureStorage'] } });
    await shell.expectHomeShown();
    await shell.menuToggle.click();
    // Lacking the plugin, the app must not fall back to the browser form's vault, which the next
    // check confirms.
    expect(await accountEntries(page)).toEqual(['Login', 'Register']);
    expect(await plainStorage(page)).not.toContain('VelmoraVault>');
  });
});

test.describe('app life in the shell', () => {
  test('a resume runs the version check at once', async ({ openShell, shell, api }) => {
    const fake = await openShell();
    await shell.expectHomeShown();
    // A resume fired before the app listens would go unnoticed, and the count below would never
    // rise.
    await expect.poll(() => fake.listens('App', 'resume')).toBe(true);
    // Start-up may already have asked for the version, so the test counts from what is there: 1
    // before means 2 after the resume.
    const before = (await api.requests({ path: '/jsonapi/product/version' })).length;
    await fake.fire('App', 'resume', {});
    await expect.poll(async () => (await api.requests({ path: '/jsonapi/product/version' })).length).toBe(before + 1);
  });

  test('the status bar takes the store colour and the splash screen hides once home is shown', async ({ openShell, shell, api }) => {
    const fake = await openShell();
    await shell.expectHomeShown();
    const store = await api.storeByHost('localhost');
    // The colours of all calls are compared as one list, so the bar must be set exactly once, and
    // to the store's colour.
    await expect.poll(() => fake.callsOf('StatusBar', 'setBackgroundColor').map((call) => call.options['color'])).toEqual([store.themeColor]);
    await expect.poll(() => fake.callsOf('SplashScreen', 'hide').length).toBe(1);
  });

  test('the browser form runs no plugin: the same page outside the shell', async ({ page, context, server, api, shell }) => {
    await prepareLaunch(context, server, api);
    await context.grantPermissions(['local-network-access'], { origin: SHELL_ORIGIN });
    await serveFromDevice(page, server);
    // The listener is attached before goto so that the scripts of the first page load are recorded
    // as well.
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.goto(`${SHELL_ORIGIN}/`);
    await shell.expectHomeShown();
    expect(await page.evaluate(() => 'androidBridge' in window || 'Capacitor' in window)).toBe(false);
    // Checks the requested paths for shell code: a script with "native-" or "capacitor" in its
    // path, in any letter case, would fail even if it had left no global behind.
    expect(scripts.filter((path) => /native-|capacitor/i.test(path))).toEqual([]);
  });
});
