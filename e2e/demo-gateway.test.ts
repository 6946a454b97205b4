/*
 * Takes a card payment on the gateway's own page to both of its ends, paid and declined. Each test
 * first has the server confirm a basket by a direct request, without the app's checkout page, and
 * opens the payment address that comes back. It then presses a button and compares what the page
 * says with what the server answers about the same basket id. The page's new heading has to be
 * awaited before the server is asked, because the status is read once and not polled.
 */
import { expect, test } from './fixtures/app-test.ts';
import { expectAccessible } from './fixtures/axe.ts';
import { menuProducts } from './fixtures/store-data.ts';
import type { TestApi } from './fixtures/test-api.ts';
import { GatewayPage } from './pages/gateway-page.ts';

/** A Central basket confirmed for card payment through the server's own interface; answers the payment address. */
async function cardHandOver(origin: string, api: TestApi) {
  // Open round the clock, so the test does not depend on the hour it runs at.
  await api.setCheckout({ timings: 'always' });
  const chips = (await menuProducts(origin)).find((p) => p.inventory_product_Name === 'Chunky Chips');
  const { tavikbasketid: id } = await api.createBasket({ lines: [{ productId: chips?.inventory_product_Id ?? 0, quantity: 2 }] });
  // Given as a body, URLSearchParams makes fetch send the fields as an ordinary form post, with
  // the matching content type set by itself.
  const fields = new URLSearchParams({
    deliveryTypeButton: 'Collection',
    paymentTypeButton: 'Card',
    First_Name: 'Ann',
    Address_Telephone: '07700900555',
    deliveryTime: '',
  });
  const answer = (await (await fetch(`${origin}/jsonapi/store/cart/confirm/${id}`, { method: 'POST', body: fields })).json()) as Record<string, unknown>;
  // Checked here so that a refused confirmation fails at this point; otherwise String() would turn
  // a missing address into the text "undefined" and the test would fail later, on opening it.
  expect(answer).toMatchObject({ result: 'Yes', gateway: 'PaydooUk' });
  return { id, url: String(answer['paymenturl']) };
}

async function status(origin: string, id: number): Promise<string> {
  const r = await fetch(`${origin}/jsonapi/appcheckpaymentstatus`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ pos_basket_Id: id }) });
  return ((await r.json()) as { status: string }).status;
}

test.describe('demo card gateway page', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('shows the amount with "Pay" and "Decline" under its own policy; "Pay" places the order', async ({ page, server, api }) => {
    const { id, url } = await cardHandOver(server.origin, api);
    await page.goto(url);
    const gateway = new GatewayPage(page);
    await expect(gateway.heading).toHaveText('Card payment');
    await expect(gateway.amount).toHaveText('£7.90');
    await expectAccessible(page);
    // The page's own style applies under its policy (no inline style is refused).
    await expect(gateway.pay).toHaveCSS('background-color', 'rgb(15, 122, 74)');
    await page.screenshot({ path: test.info().outputPath('gateway-page.png') });
    // Opening the page must not settle anything: until a button is pressed the basket stays
    // unpaid.
    expect(await status(server.origin, id)).toBe('unpaid');

    await gateway.pay.click();
    await expect(gateway.heading).toHaveText('Payment received');
    await expectAccessible(page);
    expect(await status(server.origin, id)).toBe('paid');
    // Matching against an array also fixes its length, so exactly one order may exist. Its 790
    // pence are the £7.90 shown on the page, 2 × 3.95.
    expect(await api.orders(id)).toMatchObject([{ status: 'Placed', total_pence: 790 }]);
  });

  test('"Decline" takes nothing and the status says declined', async ({ page, server, api }) => {
    const { id, url } = await cardHandOver(server.origin, api);
    await page.goto(url);
    const gateway = new GatewayPage(page);
    await gateway.decline.click();
    await expect(gateway.heading).toHaveText('Payment declined');
    await expectAccessible(page);
    expect(await status(server.origin, id)).toBe('declined');
  });
});
