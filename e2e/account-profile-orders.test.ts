/**
 * The profile (name, addresses, telephones, e-mails: edits, adds, deletes, field errors from the server, the "Verify" link)
 * and the order lists with an expanded order and a reorder, against the reference server.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures/app-test.ts';
import { expectAccessible } from './fixtures/axe.ts';
import { DEMO_CUSTOMER, fromMenu, signInFromMenu } from './fixtures/accounts.ts';
import { menuProducts } from './fixtures/store-data.ts';
import { AccountDialog } from './pages/account-dialog.ts';
import { ProfileDialog } from './pages/profile-dialog.ts';
import type { StoredCustomer, TestApi } from './fixtures/test-api.ts';
import type { AppShell } from './pages/app-shell.ts';
import { screenshots } from './fixtures/screenshots.ts';

const shoot = screenshots('PROFILE_SCREENSHOTS', '');

/**
 * Waits for the "Your Name" section before handing back the page object, so callers can read rows
 * straight away. It needs a signed-in customer and no dialog covering the menu, which is why the
 * telephone check closes the profile before calling it a second time.
 */
async function openProfile(page: Page, shell: AppShell): Promise<ProfileDialog> {
  await fromMenu(page, shell, 'My Profile');
  const profile = new ProfileDialog(page);
  await expect(profile.section('Your Name')).toBeVisible();
  return profile;
}

/**
 * Adds the lists the tests read to the shared customer type. The flags verified and is_default are
 * numbers, so the assertions compare them with 0 and 1 and not with booleans.
 */
type Stored = StoredCustomer & {
  addresses: { id: number; line_1: string; postcode: string; country: string }[];
  telephones: { id: number; number: string; verified: number; is_default: number; country_code: string }[];
  emails: { id: number; address: string }[];
};

/**
 * Each call asks the server again, so a call before and one after an action give two separate
 * snapshots. The cast is not checked at run time: a renamed server field would show up as
 * undefined in an assertion, not as a type error.
 */
const stored = async (api: TestApi): Promise<Stored> => (await api.customer(DEMO_CUSTOMER.email)) as Stored;

test.describe('profile', () => {
  // The order matters: the menu used for signing in belongs to the opened app, so the home view
  // has to be shown first. Each test then starts signed in and opens the profile itself.
  test.beforeEach(async ({ openApp, shell, page }) => {
    await openApp();
    await shell.expectHomeShown();
    await signInFromMenu(page, shell);
  });

  test('the lists with their limits: no delete for the sign-in telephone and e-mail, "Verify" beside the unverified telephone', async ({ page, shell, api }, testInfo) => {
    const profile = await openProfile(page, shell);
    const saved = await stored(api);
    await expect(profile.dialog.getByRole('heading', { name: 'Profile' })).toBeVisible();
    await expect(profile.section('Your Name')).toContainText('Elin Marsh');
    await expect(profile.rows('Your Address')).toHaveText([
      '14 Larkspur Court, Harbour Lane, Bristol, Avon, BS1 4RN',
      'Flat 3, 9 Quarry Steps, Kingsdown Parade, Bristol, Avon, BS6 5UE',
    ]);
    // Relies on the server's order: the sign-in telephone comes first and the unverified one
    // second. The ids come from the server so that rows are found without fixed numbers here; the
    // fallback to 0 only satisfies the type for a missing entry.
    const [main, other] = saved.telephones;
    await expect(profile.row('telephone', main?.id ?? 0)).toHaveText('+44 7700 900111');
    // A count of 0 would also hold for a row that does not exist, so the text check just before it
    // matters: it proves the row is there and merely has no button.
    await expect(profile.row('telephone', main?.id ?? 0).getByRole('button')).toHaveCount(0);
    // The link is found by a pattern on its accessible name, which may hold more than the visible
    // word, while toHaveText with a string demands that the visible text is exactly "Verify".
    await expect(profile.row('telephone', other?.id ?? 0).getByRole('link', { name: /Verify/ })).toHaveText('Verify');
    await expect(profile.row('telephone', other?.id ?? 0).getByRole('button', { name: /Delete/ })).toBeVisible();
    const [primary, second] = saved.emails;
    await expect(profile.row('email', primary?.id ?? 0).getByRole('button')).toHaveCount(0);
    // The button's accessible name carries the address, so that delete buttons of different rows
    // can be told apart without seeing the row.
    await expect(profile.row('email', second?.id ?? 0).getByRole('button', { name: `Delete email ${DEMO_CUSTOMER.secondEmail}` })).toBeVisible();
    for (const title of ['Your Address', 'Your Telephone', 'Your Email'] as const) await expect(profile.add(title)).toHaveText('+');
    await expectAccessible(page, '#myProfile');
    await shoot(page, testInfo, 'profile');
  });

  test('the name edit: a server refusal under the field, then the new name in the profile and on the server', async ({ page, shell, api }) => {
    const profile = await openProfile(page, shell);
    await profile.section('Your Name').getByRole('button', { name: 'Edit your name' }).click();
    const edit = new AccountDialog(page, 'editName');
    await expect(edit.dialog.getByRole('heading', { name: 'Edit Your Name' })).toBeVisible();
    await expect(edit.field('common_customer_name')).toHaveValue('Elin Marsh');
    await expectAccessible(page, '#editName');

    // The field holds the server's limit; past it (a client without the limit) the server's refusal shows.
    await expect(edit.field('common_customer_name')).toHaveAttribute('maxlength', '80');
    // Must come after the attribute check above, which would otherwise find nothing. The 81
    // characters filled next are one more than the limit of 80, the shortest value the server
    // refuses for its length.
    await edit.field('common_customer_name').evaluate((input) => input.removeAttribute('maxlength'));
    await edit.field('common_customer_name').fill('E'.repeat(81));
    await edit.button('Submit').click();
    await expect(edit.errorText('common_customer_name')).toHaveText('Your name is at most 80 characters');
    await expect(edit.group('common_customer_name')).toHaveClass(/has-error/);

    // Corrects the value in the dialog that still shows the refusal, which proves that a server
    // mark does not block a second "Submit".
    await edit.field('common_customer_name').fill('Elin Marsh-Hale');
    await edit.button('Submit').click();
    await expect(edit.dialog).toBeHidden();
    await shell.expectMessage('Your name is updated');
    await expect(profile.dialog, 'the profile stays open beneath').toBeVisible();
    await expect(profile.section('Your Name')).toContainText('Elin Marsh-Hale');
    // This expect looks once at a plain object and does not retry, so it has to follow the waits
    // for the closed dialog and the message. The whole name is stored in firstName and lastName is
    // left empty; toMatchObject ignores the other fields.
    expect((await stored(api)).customer).toMatchObject({ firstName: 'Elin Marsh-Hale', lastName: '' });
  });

  test('the address edit: both postcode messages from the server, then the changed row after the reload', async ({ page, shell, api }, testInfo) => {
    const profile = await openProfile(page, shell);
    const first = (await stored(api)).addresses[0];
    // The row is found by the stored id, but the button's name counts positions: "Edit address 1"
    // is the first address in the list, whatever its id.
    await profile.row('address', first?.id ?? 0).getByRole('button', { name: 'Edit address 1' }).click();
    const edit = new AccountDialog(page, 'editAddress');
    await expect(edit.field('edit_common_customer_address_line_1')).toHaveValue('14 Larkspur Court');
    await expect(edit.field('edit_common_customer_address_postcode')).toHaveValue('BS1 4RN');
    await expect(edit.field('edit_common_customer_address_country')).toHaveValue('United Kingdom');
    // The hidden field tells which address is being edited. Input values are strings, hence the
    // String() around the numeric id.
    await expect(edit.field('hidden_address_Id')).toHaveValue(String(first?.id));

    // Breaks both rules at once: 7 characters of postcode, "#", "4RN" and "#" make 12, over the
    // limit of 10, and "#" is neither letter, digit nor space. The edit dialog joins both messages
    // with a comma, whereas the add dialog shows just the first.
    await edit.field('edit_common_customer_address_postcode').fill('BS1 4RN#4RN#');
    await edit.button('Submit').click();
    await expect(edit.errorText('edit_common_customer_address_postcode')).toHaveText('Postcode is at most 10 characters, Postcode holds letters, digits and spaces only');
    await expectAccessible(page, '#editAddress');
    await shoot(page, testInfo, 'profile-edit-error');

    await edit.field('edit_common_customer_address_postcode').fill('BS1 4RP');
    await edit.field('edit_common_customer_address_line_1').fill('16 Larkspur Court');
    await edit.button('Submit').click();
    await expect(edit.dialog).toBeHidden();
    await shell.expectMessage('Your address is updated');
    // Retries until the reloaded list holds the new values, so no separate wait for the reload is
    // needed. The row text leaves out the country, which is why the country test reads the stored
    // record instead.
    await expect(profile.row('address', first?.id ?? 0)).toHaveText('16 Larkspur Court, Harbour Lane, Bristol, Avon, BS1 4RP');
    expect((await stored(api)).addresses[0]).toMatchObject({ line_1: '16 Larkspur Court', postcode: 'BS1 4RP' });
  });

  test('a server mark on the country list goes when the choice changes, so the next "Submit" is sent', async ({ page, shell, api }) => {
    const profile = await openProfile(page, shell);
    const first = (await stored(api)).addresses[0];
    await profile.row('address', first?.id ?? 0).getByRole('button', { name: 'Edit address 1' }).click();
    const edit = new AccountDialog(page, 'editAddress');
    const country = edit.field('edit_common_customer_address_country');
    // A list from an older build may offer a country the server no longer takes.
    await country.evaluate((select) => select.append(new Option('Atlantis', 'Atlantis')));
    // selectOption can only pick an option that is in the list, so the extra one has to be
    // appended first.
    await country.selectOption('Atlantis');
    await edit.button('Submit').click();
    await expect(edit.errorText('edit_common_customer_address_country')).toHaveText('Choose a country from the list');
    await expect(edit.group('edit_common_customer_address_country')).toHaveClass(/has-error/);

    await country.selectOption('India');
    // Checked before the next "Submit", so it is the change of choice alone that removes the mark,
    // not a new answer from the server.
    await expect(edit.group('edit_common_customer_address_country')).not.toHaveClass(/has-error/);
    await api.clearRequests();
    await edit.button('Submit').click();
    await expect(edit.dialog).toBeHidden();
    // The closed dialog together with the stored country shows that the second "Submit" really
    // reached the server.
    expect((await stored(api)).addresses[0]?.country).toBe('India');
  });

  test('adding a telephone: the validator, a refusal kept under the field, then the new row after 500 ms with its "Verify" link', async ({ page, shell, api }) => {
    const profile = await openProfile(page, shell);
    await profile.add('Your Telephone').click();
    const add = new AccountDialog(page, 'addTelephone');
    await expect(add.dialog.getByRole('heading', { name: 'Add Telephone' })).toBeVisible();
    await expect(add.field('common_customer_telephone_code')).toHaveValue('UK');
    await expect(add.field('type')).toHaveValue('telephone');
    // Seven digits, one short of the minimum of 8.
    await add.field('common_customer_telephone').fill('0770090');
    // Moving the focus to the country code leaves the number field, and the validator's message
    // appears without any "Submit".
    await add.field('common_customer_telephone_code').focus();
    await expect(add.errorText('common_customer_telephone')).toHaveText('Between 8-15 digits');
    // The button is marked by aria-disabled, so the test reads that attribute rather than the
    // disabled property.
    await expect(add.button('Submit')).toHaveAttribute('aria-disabled', 'true');
    await expectAccessible(page, '#addTelephone');

    // This number satisfies the validator, so the form can be sent and the refusal comes from the
    // server, which already holds the number for this customer.
    await add.field('common_customer_telephone').fill(DEMO_CUSTOMER.unverifiedTelephone);
    await add.button('Submit').click();
    await expect(add.errorText('common_customer_telephone')).toHaveText('This telephone number is already in your profile');

    await add.field('common_customer_telephone_code').selectOption('IN');
    await add.field('common_customer_telephone').fill('98765 43210');
    await add.button('Submit').click();
    await shell.expectMessage('Your telephone number is added');
    await expect(add.dialog).toBeHidden();
    // The stored form differs from both the typed and the shown one: "98765 43210" is saved
    // without the space and with a leading 0 as "09876543210", and the row shows it as "+91 98765
    // 43210". Searching for the typed text would find nothing.
    const added = (await stored(api)).telephones.find((t) => t.number === '09876543210');
    expect(added).toMatchObject({ country_code: 'IN', verified: 0, is_default: 0 });
    // Uses toContainText because the row of an unverified telephone also holds the text of its
    // "Verify" link.
    await expect(profile.row('telephone', added?.id ?? 0)).toContainText('+91 98765 43210');
    await expect(profile.row('telephone', added?.id ?? 0).getByRole('link', { name: /Verify/ })).toBeVisible();

    // "+" opens the dialog again with the fields emptied and the country code kept.
    await profile.add('Your Telephone').click();
    await expect(add.field('common_customer_telephone')).toHaveValue('');
    await expect(add.field('common_customer_telephone_code')).toHaveValue('IN');
    // The type field has to survive the emptying along with the country code; only the number is
    // cleared.
    await expect(add.field('type')).toHaveValue('telephone');
  });

  test('adding an e-mail: the server\'s refusal after earlier marks are cleared, then the new row', async ({ page, shell, api }) => {
    const profile = await openProfile(page, shell);
    await profile.add('Your Email').click();
    const add = new AccountDialog(page, 'addEmail');
    await expectAccessible(page, '#addEmail');
    await add.field('common_customer_email').fill(DEMO_CUSTOMER.secondEmail);
    await add.button('Submit').click();
    await expect(add.errorText('common_customer_email')).toHaveText('This email address is already in your profile');
    await add.field('common_customer_email').fill('elin.garden@velmora.example');
    await add.button('Submit').click();
    await expect(add.dialog).toBeHidden();
    await shell.expectMessage('Your email address is added');
    // With an array, toHaveText checks the number of rows, their order and the full text of each,
    // so this also proves that the new address is added at the end.
    await expect(profile.rows('Your Email')).toHaveText([DEMO_CUSTOMER.email, DEMO_CUSTOMER.secondEmail, 'elin.garden@velmora.example']);
    expect((await stored(api)).emails.map((e) => e.address)).toContain('elin.garden@velmora.example');
  });

  test('adding an address: only the first of a field\'s messages, then the new row', async ({ page, shell, api }) => {
    const profile = await openProfile(page, shell);
    await profile.add('Your Address').click();
    const add = new AccountDialog(page, 'addAddress');
    // The country is preset and the test never fills it in, so the later successful "Submit"
    // depends on this value.
    await expect(add.field('common_customer_address_country')).toHaveValue('United Kingdom');
    await expectAccessible(page, '#addAddress');
    await add.field('common_customer_address_line_1').fill('2');
    await add.field('common_customer_address_line_2').fill('Cooper Row');
    await add.field('common_customer_address_city').fill('Bristol');
    await add.field('common_customer_address_county').fill('Avon');
    // Twelve characters with two "#", so it breaks the same two rules as in the edit test; here
    // just the length message is expected under the field.
    await add.field('common_customer_address_postcode').fill('BS8 1QQ#XYZ#');
    await add.button('Submit').click();
    await expect(add.errorText('common_customer_address_postcode')).toHaveText('Postcode is at most 10 characters');
    await add.field('common_customer_address_postcode').fill('BS8 1QQ');
    await add.button('Submit').click();
    await expect(add.dialog).toBeHidden();
    await shell.expectMessage('Your address is added');
    await expect(profile.rows('Your Address')).toHaveCount(3);
    // nth counts from 0, so this is the third row, after the two addresses the customer starts
    // with.
    await expect(profile.rows('Your Address').nth(2)).toHaveText('2, Cooper Row, Bristol, Avon, BS8 1QQ');
    expect((await stored(api)).addresses).toHaveLength(3);
  });

  test('deletes: the row slides away at once and the server forgets the entry; an empty list says so', async ({ page, shell, api }) => {
    const profile = await openProfile(page, shell);
    // Taken before anything is deleted and used for the ids throughout. Finding rows by id keeps
    // the later deletes right while the positions in the lists shift.
    const saved = await stored(api);
    const second = saved.emails[1];
    await profile.row('email', second?.id ?? 0).getByRole('button', { name: /Delete/ }).click();
    await shell.expectMessage('Your email address is deleted');
    await expect(profile.row('email', second?.id ?? 0)).toBeHidden();
    const other = saved.telephones[1];
    await profile.row('telephone', other?.id ?? 0).getByRole('button', { name: /Delete/ }).click();
    await expect(profile.row('telephone', other?.id ?? 0)).toBeHidden();
    // Each row must be gone before the next delete is clicked, so the deletes run one after the
    // other. The text for an empty list is expected only once the last address has left.
    for (const address of saved.addresses) {
      await profile.row('address', address.id).getByRole('button', { name: /Delete/ }).click();
      await expect(profile.row('address', address.id)).toBeHidden();
    }
    await expect(profile.section('Your Address')).toContainText('You have no saved address');
    const after = await stored(api);
    // Compares all three lists in one go: no addresses remain, and the telephone and e-mail used
    // for signing in are the only ones left, being those without a delete button.
    expect([after.addresses.length, after.telephones.map((t) => t.number), after.emails.map((e) => e.address)]).toEqual([0, [DEMO_CUSTOMER.telephone], [DEMO_CUSTOMER.email]]);
  });

  test('the "Verify" link sends a code and opens the telephone check over the profile; the right code verifies it', async ({ page, shell, api }) => {
    const profile = await openProfile(page, shell);
    const other = (await stored(api)).telephones[1];
    await profile.row('telephone', other?.id ?? 0).getByRole('link', { name: /Verify/ }).click();
    const verify = new AccountDialog(page, 'verifytelephoneOtp');
    await expect(verify.dialog).toBeVisible();
    // Read only after the link was clicked and the dialog is open, since it is the click that
    // makes the server send the code.
    const code = (await api.lastCode(DEMO_CUSTOMER.unverifiedTelephone));
    await verify.field('registrationOtp').fill(code);
    await verify.button('Submit').click();
    await expect(verify.dialog).toBeHidden();
    await expect(profile.dialog).toBeVisible();
    expect((await stored(api)).telephones[1]?.verified).toBe(1);
    // Closing and reopening the profile makes the last check look at a newly opened dialog, where
    // the verified telephone no longer has its link.
    await profile.dialog.locator('.modal-header .close').click();
    await openProfile(page, shell);
    await expect(profile.row('telephone', other?.id ?? 0).getByRole('link', { name: /Verify/ })).toHaveCount(0);
  });
});

test.describe('orders', () => {
  test('live and past orders, an expanded order, and a reorder whose basket holds the old lines', async ({ page, shell, server, api, openApp }, testInfo) => {
    const products = (await menuProducts(server.origin)).filter((p) => p.inventory_product_Form === 'OnlyMenu');
    const [first, second, third] = products;
    // Stops with a clear message if the menu data is too small, and also narrows the three values
    // from possibly undefined for the rest of the test.
    if (!first || !second || !third) throw new Error('the menu needs three plain products');
    // Two of one product and one of another: two lines but three units, which the basket badge and
    // the line check after the reorder depend on.
    const past = await api.createBasket({ lines: [{ productId: first.inventory_product_Id, quantity: 2 }, { productId: second.inventory_product_Id, quantity: 1 }] });
    const live = await api.createBasket({ lines: [{ productId: third.inventory_product_Id, quantity: 1 }] });
    // The age separates the two lists: 60 * 24 * 2 is 2880 minutes, or two days, and this order is
    // expected under "My Orders", while the one placed 10 minutes ago is expected under "Live
    // Orders". Both are placed before the app opens.
    await api.placedOrder({ basketId: past.tavikbasketid, login: DEMO_CUSTOMER.email, placedMinutesAgo: 60 * 24 * 2 });
    await api.placedOrder({ basketId: live.tavikbasketid, login: DEMO_CUSTOMER.email, placedMinutesAgo: 10 });
    await openApp();
    await shell.expectHomeShown();
    await signInFromMenu(page, shell);

    await fromMenu(page, shell, 'Live Orders');
    const liveDialog = page.locator('#myProfileLiveOrders');
    await expect(liveDialog.getByRole('heading', { name: 'Live Orders' })).toBeVisible();
    await expect(liveDialog.locator('.categoryOrder')).toHaveCount(1);
    await expect(liveDialog.locator('.categoryOrder')).toContainText(`Order ${live.tavikbasketid}`);
    // A live order offers no reorder; that button is used from the past orders below.
    await expect(liveDialog.locator('.reorder_jq')).toHaveCount(0);
    await expectAccessible(page, '#myProfileLiveOrders');
    await liveDialog.locator('.modal-header .close').click();

    await fromMenu(page, shell, 'My Orders');
    const orders = page.locator('#myProfileOrders');
    await expect(orders.getByRole('heading', { name: 'My Orders' })).toBeVisible();
    // The two orders the demo customer starts with come after it.
    await expect(orders.locator('.categoryOrder')).toHaveCount(3);
    const heading = orders.locator('.categoryOrder').first();
    await expect(heading).toContainText(`Order ${past.tavikbasketid}`);
    // Waits until loading is over before clicking, so that the click lands on the finished list.
    await expect(orders.getByText('Loading...')).toBeHidden();
    await heading.click();
    await expect(heading.locator('.indicator')).toHaveClass(/arrow_carrot-up_alt2/);
    const details = orders.locator('.order-details').first();
    await expect(details).toContainText(first.inventory_product_Name);
    await expect(details).toContainText(second.inventory_product_Name);
    await expect(heading).toHaveAttribute('aria-expanded', 'true');
    await expectAccessible(page, '#myProfileOrders');
    await shoot(page, testInfo, 'orders-expanded');
    await heading.click();
    await expect(heading.locator('.indicator')).toHaveClass(/arrow_carrot-down_alt2/);
    // Collapsing empties the details element and does not merely hide it, so toBeEmpty is the
    // check that fits.
    await expect(details).toBeEmpty();

    await orders.getByRole('button', { name: `Order again: order ${past.tavikbasketid}` }).click();
    await shell.expectMessage('Your order is in your basket again');
    await expect(orders).toBeHidden();
    await expect(page.locator('section#menu')).toBeVisible();
    // The badge counts units, 2 + 1 = 3, and not the two lines.
    await expect(shell.cartBadge).toHaveText('3');
    // Storage holds strings, and toBe does not convert: without Number() the comparison with the
    // numeric old id would pass for any value. The number is also what the basket lookup below
    // takes.
    const newId = Number(await page.evaluate(() => localStorage.getItem('VelmoraWebApp>tavikbasketid')));
    expect(newId).not.toBe(past.tavikbasketid);
    const basket = await api.basket(newId);
    // Compares names and quantities in order, so a lost, merged or reordered line would fail the
    // test.
    expect(basket.lines.map((l) => [l.name, l.quantity])).toEqual([
      [first.inventory_product_Name, 2],
      [second.inventory_product_Name, 1],
    ]);
  });

  test('the document event getOrders: server content that raises it gets both lists in its orderList, the default suppressed', async ({ page, shell, server, api, openApp }) => {
    const [product] = (await menuProducts(server.origin)).filter((p) => p.inventory_product_Form === 'OnlyMenu');
    const basket = await api.createBasket({ lines: [{ productId: product?.inventory_product_Id ?? 0, quantity: 1 }] });
    await api.placedOrder({ basketId: basket.tavikbasketid, login: DEMO_CUSTOMER.email, placedMinutesAgo: 60 * 24 });
    await openApp();
    await shell.expectHomeShown();
    await signInFromMenu(page, shell);
    // This runs inside the page. The orderList element must exist before the event is raised, as
    // that is where the lists are put. The event has to be cancelable, or defaultPrevented would
    // stay false whatever a listener does. Dispatching is synchronous, so the flag can be read on
    // the next line.
    const prevented = await page.evaluate(() => {
      const holder = document.createElement('div');
      holder.id = 'orderList';
      document.body.append(holder);
      const event = new Event('getOrders', { cancelable: true });
      document.dispatchEvent(event);
      return event.defaultPrevented;
    });
    expect(prevented).toBe(true);
    // The lists may arrive after the event has returned, so this check retries outside the page
    // function. No live order is placed here, so the day-old order is expected first.
    await expect(page.locator('#orderList .categoryOrder').first()).toContainText(`Order ${basket.tavikbasketid}`);
  });

  test('each opening of "My Orders" starts from "Loading..." and shows the fresh list', async ({ page, shell, server, api, openApp }) => {
    await openApp();
    await shell.expectHomeShown();
    await signInFromMenu(page, shell);
    await fromMenu(page, shell, 'My Orders');
    const orders = page.locator('#myProfileOrders');
    // The demo customer's two seeded orders.
    await expect(orders.locator('.categoryOrder')).toHaveCount(2);
    await orders.locator('.modal-header .close').click();
    const [product] = (await menuProducts(server.origin)).filter((p) => p.inventory_product_Form === 'OnlyMenu');
    const basket = await api.createBasket({ lines: [{ productId: product?.inventory_product_Id ?? 0, quantity: 1 }] });
    // Placed while the dialog is closed, so the third row can only appear if the next opening asks
    // the server again instead of showing the earlier list.
    await api.placedOrder({ basketId: basket.tavikbasketid, login: DEMO_CUSTOMER.email, placedMinutesAgo: 60 * 24 });
    // Holds back one matching answer by 600 ms, long enough for "Loading..." to be seen. It is set
    // after the first opening, which would otherwise use up the single delay.
    await api.addFault({ path: '/jsonapi/get/old/order/details/*', delayMs: 600, times: 1 });
    await fromMenu(page, shell, 'My Orders');
    // Has to be checked before the row count: waiting for the 3 orders first would let the loading
    // text disappear unseen.
    await expect(orders.getByText('Loading...')).toBeVisible();
    await expect(orders.locator('.categoryOrder')).toHaveCount(3);
    await expect(orders.getByText('Loading...')).toBeHidden();
  });
});
