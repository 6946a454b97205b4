/** A checkout field that a confirm or a dispatch choice marks is brought into sight between the fixed bars and focused. */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures/app-test.ts';
import { plainBasket } from './fixtures/store-data.ts';
import { openCheckout, type CheckoutPage, type CustomerDetails } from './pages/checkout-page.ts';
import type { AppShell } from './pages/app-shell.ts';

/**
 * A complete, valid set of details. Each case spreads it and spoils one field, so that field is
 * the only one the confirm can mark.
 */
const ADA: CustomerDetails = { name: 'Ada Lane', telephone: '07700900123', house: '12', street: 'Cooper Hill', city: 'Velmora', postcode: 'VK1 2BD' };

/** The group (field and error text) lies wholly between the header's bottom and the footer bar's top. */
async function expectInSight(page: Page, group: Locator): Promise<void> {
  // The three boxes are measured together, in viewport coordinates, so they belong to the same
  // scroll position. `boundingBox` gives null for an element that is not visible, which is
  // reported as an error of its own.
  const [box, header, footer] = await Promise.all([group.boundingBox(), page.locator('#header').boundingBox(), page.locator('.footer-bar').boundingBox()]);
  if (!box || !header || !footer) throw new Error('group, header or footer not laid out');
  // With a header at y 0 and 60 high, the group must start at 60 or lower down. The bounds are
  // inclusive, so touching a bar still counts as in sight.
  expect(box.y, 'below the header').toBeGreaterThanOrEqual(header.y + header.height);
  expect(box.y + box.height, 'above the footer bar').toBeLessThanOrEqual(footer.y);
}

interface Case {
  dispatch: 'Delivery' | 'Collection';
  /** Fills the form; the page is then at its top unless `prepare` leaves it elsewhere (`scrolled`). */
  prepare(checkout: CheckoutPage, page: Page): Promise<void>;
  scrolled?: boolean;
  /** The customer's step that marks errors. */
  act(checkout: CheckoutPage, shell: AppShell): Promise<void>;
  /** The field expected to be brought into sight and focused. */
  field(checkout: CheckoutPage): Locator;
  /**
   * Left out where the wording is not checked; the error class on the group is then the only proof
   * of the mark.
   */
  text?: string;
}

const CASES: [name: string, c: Case][] = [
  [
    'the form\'s own rule on the postcode, below the fold, after "Confirm Order"',
    {
      dispatch: 'Delivery',
      prepare: (checkout) => checkout.fill({ ...ADA, postcode: '' }),
      act: (_checkout, shell) => shell.footerButton.click(),
      field: (checkout) => checkout.postcode,
      text: 'Required, 6 characters',
    },
  ],
  [
    'the server\'s refusal of a postcode outside the area, after "Confirm Order"',
    {
      dispatch: 'Delivery',
      // This postcode satisfies the form's own rule, so the confirm goes to the server and the
      // mark appears only with its answer.
      prepare: (checkout) => checkout.fill({ ...ADA, postcode: 'VK9 3UW' }),
      act: (_checkout, shell) => shell.footerButton.click(),
      field: (checkout) => checkout.postcode,
    },
  ],
  [
    'an empty name above the page scrolled to its end, after "Confirm Order"',
    {
      dispatch: 'Delivery',
      prepare: async (checkout, page) => {
        await checkout.fill({ ...ADA, name: '' });
        await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
        // Makes sure the page really moved. On a page too short to scroll, the name would already
        // be in sight and the case would prove nothing.
        await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
      },
      scrolled: true,
      act: (_checkout, shell) => shell.footerButton.click(),
      field: (checkout) => checkout.name,
    },
  ],
  [
    'the address fields that choosing Delivery makes required',
    {
      dispatch: 'Collection',
      // Only name and telephone are given, since Collection hides the address. Choosing Delivery
      // then finds the address fields empty, and the house is the first of them.
      prepare: (checkout) => checkout.fill({ name: ADA.name, telephone: ADA.telephone }),
      act: (checkout) => checkout.choose(checkout.delivery),
      field: (checkout) => checkout.house,
    },
  ],
];

for (const [name, c] of CASES) {
  test(`${name}: the first marked field comes into sight above the footer and takes focus`, async ({ page, openApp, shell, api, server }) => {
    const id = await plainBasket(api, server.origin, c.dispatch);
    await openApp({ persisted: { tavikbasketid: String(id), deliveryType: c.dispatch, paymentType: 'Cash' } });
    const checkout = await openCheckout(page, shell);
    await c.prepare(checkout, page);
    // Filling scrolls the page to the fields it touches. Going back to the top makes sure the page
    // itself has to bring the marked field into sight.
    if (!c.scrolled) {
      await page.evaluate(() => window.scrollTo(0, 0));
      await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
    }
    await c.act(checkout, shell);
    const field = c.field(checkout);
    const group = checkout.group(field);
    // This assertion retries, so it also waits for the server's answer in the refusal case. The
    // position is measured once, without retries, and must therefore come after it.
    await expect(group).toHaveClass(/\bhas-error\b/);
    if (c.text) await expect(group).toContainText(c.text);
    await expectInSight(page, group);
    await expect(field).toBeFocused();
  });
}
