/** Every page and dialog of the app checked by axe-core against WCAG 2.2 A and AA, in the state a customer sees it. */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures/app-test.ts';
import { expectAccessible } from './fixtures/axe.ts';
import { contrastOverPicture, edgeContrasts } from './fixtures/contrast.ts';
import type { AppShell } from './pages/app-shell.ts';
import type { TestApi } from './fixtures/test-api.ts';
import { SideMenu } from './pages/side-menu.ts';
import { StoreChanger } from './pages/store-changer.ts';
import { BasketDialog } from './pages/basket-dialog.ts';
import { ProductDialog, addButton, openMenuAt } from './pages/product-dialog.ts';
import type { OpenOptions } from './fixtures/app-test.ts';

/**
 * Bundles the fixtures of one running test, so that the openers in the tables below can be written
 * outside any test. They act on whatever page they are handed, and therefore work only with the
 * fixtures of the test that calls them.
 */
interface Screen {
  page: Page;
  shell: AppShell;
  api: TestApi;
  openApp: (options?: OpenOptions) => Promise<AppShell>;
}

/**
 * Loads the app with its default state. An opener that needs other server data, such as a closed
 * store, has to set it before calling this, because the app is opened here.
 */
async function home({ page, shell, openApp }: Screen): Promise<void> {
  await openApp();
  await shell.expectHomeShown();
  // The first slide has faded in and the offer cards are placed.
  await expect(page.locator('#home .offer-card').first()).toBeVisible();
}

/**
 * Goes through the home page and the open menu, then waits only until the menu has gone. The page
 * or dialog behind the entry may still be loading at that point, so callers that need its content
 * wait for it themselves.
 */
async function sideMenuEntry(screen: Screen, label: string): Promise<void> {
  await home(screen);
  await screen.shell.menuToggle.click();
  const menu = new SideMenu(screen.page);
  await expect(menu.root).toBeVisible();
  await menu.entry(label).click();
  await expect(menu.root).toBeHidden();
}

/** The product dialog's option and label loaders show for a moment after each choice. */
async function stepSettled(page: Page): Promise<void> {
  // The `:visible` filter ignores loaders that are in the document but not displayed, so this
  // retries until none shows. It belongs after the choice that starts them.
  await expect(page.locator('#menu_box .comp-load:visible, #menu_box .label-load:visible')).toHaveCount(0);
}

/**
 * The categories are the path through the menu, outermost first, for example 'Mains', 'From the
 * Grill', 'Steaks'. The dialog comes back open with its first step drawn, so callers can choose
 * options straight away.
 */
async function openProduct(screen: Screen, name: string, ...categories: string[]): Promise<ProductDialog> {
  await screen.openApp();
  await openMenuAt(screen.page, screen.shell, ...categories);
  const dialog = new ProductDialog(screen.page);
  await addButton(screen.page, name).click();
  await dialog.expectOpen(name);
  await stepSettled(screen.page);
  return dialog;
}

/** One side dish in the basket, then the checkout page through the footer's "Checkout". */
async function checkoutWithASide(screen: Screen, deliveryType: 'Delivery' | 'Collection', paymentType: 'Cash' | 'Card'): Promise<void> {
  // Both choices are given to the app as persisted state, so the checkout opens with them already
  // made and no test has to click through them.
  await screen.openApp({ persisted: { deliveryType, paymentType } });
  await openMenuAt(screen.page, screen.shell, 'Sides');
  await screen.page.locator('#menu .onlyproduct:visible').first().click();
  // The product has to be counted before the footer button is pressed. With an empty basket the
  // same button only brings up "Basket is empty!", as the message bar screen shows.
  await expect(screen.shell.cartBadge).toHaveText('1');
  await screen.shell.footerButton.click();
  await expect(screen.page.locator('section#checkout')).toBeVisible();
}

/** Each screen: how a customer reaches it, and the part of the page the check covers (all of it unless named). */
const SCREENS: { name: string; open: (screen: Screen) => Promise<void>; include?: string }[] = [
  { name: 'home page', open: home },
  {
    name: 'home page of a closed store',
    open: async (screen) => {
      // Set before the app opens, so that the first load already finds the store closed.
      await screen.api.setStore({ status: 'Close' });
      await home(screen);
      await expect(screen.page.locator('#home .closed-strip')).toBeVisible();
    },
  },
  {
    name: 'menu page with a category open',
    open: async (screen) => {
      await screen.openApp();
      await openMenuAt(screen.page, screen.shell, 'Mains', 'From the Grill');
    },
  },
  {
    name: 'about page',
    open: async (screen) => {
      await sideMenuEntry(screen, 'About us');
      // Waits for a first review entry, so that the check covers the entries and not just the page
      // around a list that is still empty.
      await expect(screen.page.locator('section#about #storeReviews > .review-entry').first()).toBeVisible();
    },
  },
  {
    name: 'about page with the map panel open',
    open: async (screen) => {
      await sideMenuEntry(screen, 'About us');
      const about = screen.page.locator('section#about');
      await about.getByRole('button', { name: 'View on map' }).click();
      // Leaflet puts its class on the element the map is built in. The two selectors accept that
      // element being `#map` itself or one inside it.
      await expect(about.locator('#map .leaflet-container, #map.leaflet-container')).toBeVisible();
      await expect(about.locator('#storeReviews > .review-entry').first()).toBeVisible();
    },
  },
  {
    name: 'faq page with a panel open',
    open: async (screen) => {
      await sideMenuEntry(screen, 'FAQ');
      const toggle = screen.page.locator('section#faq .faq-toggle').first();
      await toggle.click();
      // The attribute turns to "true" once the click has been handled. Waiting for it keeps the
      // check from running on the panel while it is still closed.
      await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    },
  },
  { name: 'privacy-policy page', open: (screen) => sideMenuEntry(screen, 'Privacy Policy') },
  {
    name: 'confirm page',
    open: async ({ page, openApp }) => {
      // Starts the app with the query of a returning payment. The `status` value picks the page:
      // "approve" leads to the confirm section here, "decline" to the decline section in the next
      // entry.
      await openApp({ search: '?type=payment&status=approve&basketId=77' });
      await expect(page.locator('section#confirm')).toBeVisible();
    },
  },
  {
    name: 'decline page',
    open: async ({ page, openApp }) => {
      await openApp({ search: '?type=payment&status=decline&basketId=77' });
      await expect(page.locator('section#decline')).toBeVisible();
    },
  },
  {
    name: 'checkout page waiting for the payment window',
    open: async (screen) => {
      await checkoutWithASide(screen, 'Collection', 'Card');
      const form = screen.page.locator('form#submitcart');
      await form.locator('[name="First_Name"]').fill('Cai Rowe');
      await form.locator('[name="Address_Telephone"]').fill('07700900789');
      // The wait for the popup starts before the click. Awaited one after the other, a window that
      // opens at once could be missed and the wait would run into its timeout.
      await Promise.all([screen.page.waitForEvent('popup'), screen.shell.footerButton.click()]);
      await expect(screen.page.locator('section#checkout').getByRole('status').filter({ hasText: 'Waiting for your payment' })).toBeVisible();
    },
  },
  {
    name: 'checkout page with the first field error brought into sight',
    open: async (screen) => {
      await checkoutWithASide(screen, 'Delivery', 'Cash');
      // Pressed with nothing filled in, so the order is held back at the empty First_Name. The
      // focus landing there is the sign that the error has been handled and the page is ready to
      // check.
      await screen.shell.footerButton.click();
      await expect(screen.page.locator('form#submitcart [name="First_Name"]')).toBeFocused();
    },
  },
  {
    name: 'side menu',
    open: async (screen) => {
      await home(screen);
      await screen.shell.menuToggle.click();
      await expect(new SideMenu(screen.page).root).toBeVisible();
    },
  },
  {
    name: 'message bar',
    open: async (screen) => {
      await sideMenuEntry(screen, 'Order Online');
      // Installed before the press, so that a timer started by the message is made on Playwright's
      // clock and not on the page's own.
      await screen.page.clock.install();
      await screen.shell.footerButton.click();
      await expect(screen.shell.messageBar).toContainText('Basket is empty!');
    },
  },
  {
    name: 'store changer at a first start',
    open: async ({ page, openApp }) => {
      await openApp({ storeChosen: false });
      await expect(new StoreChanger(page).dialog).toBeVisible();
    },
  },
  {
    name: 'store changer opened from the side menu',
    open: async (screen) => {
      await sideMenuEntry(screen, 'Select Store');
      await expect(new StoreChanger(screen.page).closeControl).toBeVisible();
    },
  },
  {
    name: 'start-up popup',
    open: async (screen) => {
      // The popup is switched on before the app opens, since it is expected right after the start
      // and without any action by the customer.
      await screen.api.setPopup(true);
      await screen.openApp();
      await screen.shell.expectHomeShown();
      await expect(screen.page.getByRole('dialog', { name: 'A welcome from Velmora' })).toBeVisible();
    },
  },
  {
    name: 'basket dialog, empty',
    open: async (screen) => {
      await home(screen);
      await screen.page.locator('#footFixed').getByRole('button', { name: 'Open basket' }).click();
      await expect(new BasketDialog(screen.page).emptyView).toBeVisible();
    },
  },
  {
    name: 'basket dialog with lines',
    open: async (screen) => {
      await screen.openApp();
      await openMenuAt(screen.page, screen.shell, 'Sides');
      const badge = screen.shell.cartBadge;
      await screen.page.locator('#menu .onlyproduct:visible').first().click();
      await expect(badge).toHaveText('1');
      await screen.page.locator('#footFixed').getByRole('button', { name: 'Open basket' }).click();
      await expect(new BasketDialog(screen.page).dialog).toBeVisible();
      await expect(screen.page.locator('#basket-div-cart .cur_cart_productCount')).toHaveCount(1);
    },
  },
  {
    name: 'checkout page with the order summary and a coupon',
    // The only entry that names an `include`: axe then looks at `#checkout` alone. The remaining
    // screens leave it out and are checked as a whole.
    open: async (screen) => {
      await screen.openApp({ persisted: { deliveryType: 'Delivery', paymentType: 'Cash' } });
      await openMenuAt(screen.page, screen.shell, 'Sides');
      await screen.page.locator('#menu .onlyproduct:visible').first().click();
      await expect(screen.shell.cartBadge).toHaveText('1');
      await screen.page.locator('#header .brand-logo').click();
      await screen.shell.expectHomeShown();
      await screen.shell.footerButton.click();
      const checkout = screen.page.locator('section#checkout');
      await checkout.locator('#inputCoupon').fill('WELCOME10');
      await checkout.getByRole('button', { name: 'Apply Coupon' }).click();
      // The discount line appears in the summary only after the coupon has been accepted, so
      // waiting for it makes sure that the applied state is what gets checked.
      await expect(checkout.getByRole('region', { name: 'Your Order' })).toContainText('Discount (WELCOME10)');
    },
    include: '#checkout',
  },
  {
    name: 'product dialog: a single product\'s first step',
    open: async (screen) => {
      const dialog = await openProduct(screen, 'Half Roast Chicken', 'Mains', 'From the Grill');
      await expect(dialog.labelPanel('Piri-piri')).toBeVisible();
    },
  },
  {
    name: 'product dialog: a multiple-choice group with a label chosen',
    open: async (screen) => {
      const dialog = await openProduct(screen, 'Half Roast Chicken', 'Mains', 'From the Grill');
      // Moves past the first step without a choice made here. The rice is then picked in the
      // second step and the bacon in the third, where the option is checked before its "Double
      // bacon" label.
      await dialog.next();
      await dialog.option('Spicy rice').check();
      await dialog.next();
      await dialog.option('Smoked bacon').check();
      await dialog.label('Smoked bacon', 'Double bacon').check();
      // The footer reads "Add to cart" at this point, which shows that the dialog has arrived at
      // the step where the product can be added.
      await expect(dialog.footerLabel).toHaveText('Add to cart');
      await stepSettled(screen.page);
    },
  },
  {
    name: 'product dialog: the summary of passed groups',
    open: async (screen) => {
      const dialog = await openProduct(screen, '8oz Sirloin', 'Mains', 'From the Grill', 'Steaks');
      await dialog.option('Medium rare').check();
      await dialog.next();
      await dialog.next();
      await dialog.option('Skinny fries').check();
      await dialog.next();
      // One row for each press of `next`: "Medium rare", then a group in which this test picks
      // nothing, then "Skinny fries". A group passed without a pick here therefore still counts,
      // giving three rows and not two.
      await expect(dialog.summaryRows).toHaveCount(3);
      await stepSettled(screen.page);
    },
  },
  {
    name: 'product dialog: a composite product\'s pick step',
    open: async (screen) => {
      const dialog = await openProduct(screen, 'Two-Course Lunch Set', 'Set Menus & Deals');
      await expect(dialog.pickHeading).toHaveText('Choose your starter');
    },
  },
  {
    name: 'product dialog: a composite product\'s sub-product with its choices',
    open: async (screen) => {
      const dialog = await openProduct(screen, 'Two-Course Lunch Set', 'Set Menus & Deals');
      await dialog.pick('Roasted Tomato Soup').click();
      // Nothing here selects Sourdough; it comes preselected with the soup. Finding it checked
      // shows that the sub-product has replaced the pick step, so its label can be chosen next.
      await expect(dialog.option('Sourdough')).toBeChecked();
      await dialog.label('Sourdough', 'Toasted').check();
      await stepSettled(screen.page);
    },
  },
  {
    name: 'product dialog: a composite product\'s second-level menu',
    open: async (screen) => {
      const dialog = await openProduct(screen, 'Two-Course Lunch Set', 'Set Menus & Deals');
      await dialog.pick('Roasted Tomato Soup').click();
      await expect(dialog.option('Sourdough')).toBeChecked();
      // Two presses pass the steps of the soup and lead to the next course, where "From the Grill"
      // is offered as a menu of its own. Picking it changes the heading to that name, which the
      // last line waits for.
      await dialog.next();
      await dialog.next();
      await dialog.secondMenu('From the Grill').click();
      await expect(dialog.pickHeading).toHaveText('From the Grill');
    },
  },
  {
    name: 'review dialog',
    open: async (screen) => {
      await sideMenuEntry(screen, 'About us');
      await screen.page.locator('section#about').getByRole('button', { name: 'Leave a review' }).click();
      await expect(screen.page.getByRole('dialog', { name: 'Leave us a review' })).toBeVisible();
    },
  },
  {
    name: 'review dialog showing field errors',
    open: async (screen) => {
      await sideMenuEntry(screen, 'About us');
      await screen.page.locator('section#about').getByRole('button', { name: 'Leave a review' }).click();
      const dialog = screen.page.getByRole('dialog', { name: 'Leave us a review' });
      await dialog.getByLabel('Email').fill('not an address');
      // A letter is entered first, so that emptying the field is a real change from a filled
      // value. Moving to Telephone afterwards takes the focus off the field edited last.
      await dialog.getByLabel('Full Name').fill('A');
      await dialog.getByLabel('Full Name').fill('');
      await dialog.getByLabel('Telephone').focus();
      await expect(dialog.getByText('Email address is invalid')).toBeVisible();
    },
  },
  {
    name: 'gallery dialog',
    open: async (screen) => {
      await sideMenuEntry(screen, 'Gallery');
      await expect(screen.page.getByRole('dialog', { name: 'Gallery' }).locator('.gallery_thumb').first()).toBeVisible();
    },
  },
  {
    name: 'allergy dialog',
    open: async (screen) => {
      await home(screen);
      await screen.page.locator('#home a.allergy_modal').first().click();
      // Any first child of the box will do: the wait is for the content to have arrived, whatever
      // element it starts with.
      await expect(screen.page.getByRole('dialog', { name: 'Allergy information' }).locator('#allergy_box > *').first()).toBeVisible();
    },
  },
  {
    name: 'booking dialog with its calendar open',
    open: async (screen) => {
      await sideMenuEntry(screen, 'Book Table');
      await screen.page.locator('#book_table_modal input[name="book_table_datetime"]').click();
      // Days of the neighbouring months show beside this month's.
      await expect(screen.page.locator('.flatpickr-calendar.open .flatpickr-day.nextMonthDay').first()).toBeVisible();
    },
  },
  {
    name: 'registration dialog',
    open: async (screen) => {
      await sideMenuEntry(screen, 'Register');
      await expect(screen.page.getByRole('dialog', { name: 'Register with Velmora' })).toBeVisible();
    },
  },
];

test('the page describes itself for search results and link previews', async ({ page, openApp, shell }) => {
  await openApp();
  await shell.expectHomeShown();
  // `getAttribute` waits for the element, so a page without the meta tag fails by timeout. A tag
  // without `content` gives null, which the next line counts as length 0.
  const description = await page.locator('head meta[name="description"]').getAttribute('content');
  expect(description?.trim().length ?? 0).toBeGreaterThanOrEqual(50);
});

test.describe('accessibility, WCAG 2.2 A and AA', () => {
  // The loop runs while the file is being loaded and declares one test for each entry. Playwright
  // refuses two tests with the same title in one group, so a new screen needs a name of its own.
  for (const screen of SCREENS) {
    test(screen.name, async ({ page, shell, api, openApp }, testInfo) => {
      // The opener has to finish first. Each one ends on a wait for its own state, which keeps axe
      // and the screenshot from catching a page that is still changing.
      await screen.open({ page, shell, api, openApp });
      await expectAccessible(page, screen.include);
      // The screen as checked, at phone size, to look at beside the result (a failure takes its own).
      await page.screenshot({ path: testInfo.outputPath('screen.png'), caret: 'hide' });
    });
  }
});

/** axe lets a small target pass when the space around it is free; every control here is 24 by 24 px all the same. */
test.describe('small controls are at least 24 by 24 px', () => {
  // Each selector in `controls` has to match exactly one element, because a locator that matches
  // several makes `boundingBox` throw.
  const TARGETS: { name: string; open: (screen: Screen) => Promise<void>; controls: string[] }[] = [
    { name: "the registration's terms box", open: (screen) => sideMenuEntry(screen, 'Register'), controls: ['#reg_terms'] },
    {
      name: "the calendar's month list and year field",
      open: async (screen) => {
        await sideMenuEntry(screen, 'Book Table');
        await screen.page.locator('#book_table_modal input[name="book_table_datetime"]').click();
      },
      controls: ['.flatpickr-calendar.open .flatpickr-monthDropdown-months', '.flatpickr-calendar.open input.cur-year'],
    },
    {
      name: "the sign-up form's terms box",
      open: async (screen) => {
        await sideMenuEntry(screen, 'About us');
        await screen.page.locator('section#about a.modal_open', { hasText: 'Sign up your restaurant' }).click();
      },
      controls: ['#signup_terms'],
    },
  ];
  for (const target of TARGETS) {
    test(target.name, async ({ page, shell, api, openApp }) => {
      await target.open({ page, shell, api, openApp });
      for (const control of target.controls) {
        // `boundingBox` does not wait for an element to become visible and gives null for a hidden
        // one. Without this line a control that is slow to appear would be measured as 0 and fail.
        await expect(page.locator(control)).toBeVisible();
        const box = await page.locator(control).boundingBox();
        // The size is compared unrounded: a box 23.5 px wide fails and one of exactly 24 px
        // passes. The selector in the message tells which control of the list was too small.
        expect(box?.width ?? 0, `${control} width`).toBeGreaterThanOrEqual(24);
        expect(box?.height ?? 0, `${control} height`).toBeGreaterThanOrEqual(24);
      }
    });
  }
});

/** Large text is 24 px bold and up, which needs 3:1; smaller text 4.5:1. */
test.describe('text over pictures keeps its contrast', () => {
  test('every home slide: heading at least 3:1, its text at least 4.5:1', async ({ page, openApp, shell }) => {
    // Without autoplay each slide stays until the next dot is pressed.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openApp();
    await shell.expectHomeShown();
    const dots = page.locator('#home .carousel-dot');
    const count = await dots.count();
    // Guards the loop below, which would otherwise pass without measuring anything if no dots were
    // found.
    expect(count).toBeGreaterThan(1);
    for (let i = 0; i < count; i++) {
      await dots.nth(i).click();
      // Dots are counted from zero and the labels from one: with four slides, dot 0 belongs to the
      // slide labelled "1 of 4" and dot 3 to "4 of 4".
      const slide = page.locator(`#home .carousel-slide[aria-label="${i + 1} of ${count}"]`);
      await expect(slide).toHaveClass(/active/);
      // The slide has come to rest on the screen: two readings a frame apart agree.
      await expect
        .poll(() =>
          slide.evaluate(
            (element) =>
              new Promise<boolean>((done) => {
                const before = element.getBoundingClientRect().x;
                // The inner callback runs one frame after the outer one, when a moving slide has a
                // new position. A slide at x 120 and then 80 gives false and is polled again; 0
                // and 0 gives true. A negative x is refused even at rest, since the slide then
                // starts left of the screen.
                requestAnimationFrame(() => requestAnimationFrame(() => done(element.getBoundingClientRect().x === before && before >= 0)));
              }),
          ),
        )
        .toBe(true);
      // A soft expectation notes the failure and goes on, so one run reports every slide that
      // falls short and not just the first.
      expect.soft(await contrastOverPicture(slide.locator('.carousel-caption h2')), `slide ${i + 1} heading`).toBeGreaterThanOrEqual(3);
      expect.soft(await contrastOverPicture(slide.locator('.carousel-caption p')), `slide ${i + 1} text`).toBeGreaterThanOrEqual(4.5);
    }
  });

  test('every gallery caption at least 4.5:1', async ({ page, openApp, shell }) => {
    await openApp();
    await shell.expectHomeShown();
    await shell.menuToggle.click();
    await new SideMenu(page).entry('Gallery').click();
    const dialog = page.getByRole('dialog', { name: 'Gallery' });
    const thumbs = dialog.locator('.gallery_thumb');
    await expect(thumbs.first()).toBeVisible();
    for (let i = 0; i < (await thumbs.count()); i++) {
      await thumbs.nth(i).click();
      // `data-index` counts from zero like the loop, while the message of the expectation counts
      // from one: the first thumbnail belongs to index 0 and is reported as "caption 1".
      const caption = dialog.locator(`figure[data-index="${i}"] figcaption`);
      await expect(caption).toBeVisible();
      // Being visible is not enough, as a caption may still be sliding in. With ratio 1 the whole
      // caption has to be on the screen before the picture behind it is measured.
      await expect(caption).toBeInViewport({ ratio: 1 });
      expect.soft(await contrastOverPicture(caption), `caption ${i + 1}`).toBeGreaterThanOrEqual(4.5);
    }
  });
});

test.describe('keyboard focus is never hidden under the fixed header or footer bar', () => {
  const PAGES: [string, (screen: Screen) => Promise<void>][] = [
    ['faq page', (screen) => sideMenuEntry(screen, 'FAQ')],
    ['menu page', async (screen) => {
      await screen.openApp();
      await openMenuAt(screen.page, screen.shell, 'Mains', 'From the Grill');
    }],
  ];
  for (const [name, open] of PAGES) {
    test(name, async ({ page, shell, api, openApp }) => {
      await open({ page, shell, api, openApp });
      // Starts from the top of the page, so that the presses below walk down through it and make
      // the browser scroll newly focused elements into sight.
      await page.locator('#pages').evaluate(() => window.scrollTo(0, 0));
      const hidden: string[] = [];
      for (let i = 0; i < 40; i++) {
        await page.keyboard.press('Tab');
        // Runs inside the page and hands back plain data. Focus outside `#pages`, for instance in
        // one of the bars or on the body, gives undefined and is not counted, since only page
        // content can slip behind the bars.
        const seen = await page.evaluate(() => {
          const active = document.activeElement;
          if (!(active instanceof HTMLElement) || !document.getElementById('pages')?.contains(active)) return undefined;
          const box = active.getBoundingClientRect();
          // The free area lies between the two bars, or reaches the edge of the window where a bar
          // is absent. With the header ending at 60 and the footer starting at 700, an element
          // from 20 to 58 is hidden, one from 40 to 80 is not, and one from 700 to 740 is hidden
          // again.
          const top = document.getElementById('header')?.getBoundingClientRect().bottom ?? 0;
          const bottom = document.getElementById('footFixed')?.getBoundingClientRect().top ?? window.innerHeight;
          // Entirely behind a bar counts as hidden; partly covered is allowed at this level.
          return { what: active.outerHTML.slice(0, 60), hidden: box.bottom <= top || box.top >= bottom };
        });
        // Collected and compared with an empty list after the loop, so a failure shows the opening
        // markup of each hidden element at once.
        if (seen?.hidden) hidden.push(seen.what);
      }
      expect(hidden).toEqual([]);
    });
  }
});

test.describe('a lit star stands out from its background at 3:1, by its fill or its outline', () => {
  // Each entry holds the test's name, the selector of the lit stars and the way to reach them. The
  // first selector covers two kinds of star, and all matches are measured together.
  const STARS: [string, string, (screen: Screen) => Promise<void>][] = [
    ['the about page\'s rating and the review entries', '#about .rating-star.lit, #about .review-star.lit', (screen) => sideMenuEntry(screen, 'About us')],
    ['the review dialog\'s star rows', '#myReview .rating-input-star.lit', async (screen) => {
      await sideMenuEntry(screen, 'About us');
      await screen.page.locator('section#about').getByRole('button', { name: 'Leave a review' }).click();
    }],
  ];
  for (const [name, selector, open] of STARS) {
    test(name, async ({ page, shell, api, openApp }) => {
      await open({ page, shell, api, openApp });
      await expect(page.locator(selector).first()).toBeVisible();
      const ratios = await edgeContrasts(page.locator(selector), 'symbol');
      // The weakest star decides: ratios of 5.2, 3.4 and 2.9 give 2.9, which fails although the
      // others pass.
      expect(Math.min(...ratios)).toBeGreaterThanOrEqual(3);
    });
  }
});

test.describe('form fields show their edges at 3:1', () => {
  const FORMS: [string, string, (screen: Screen) => Promise<void>][] = [
    ['the review form', '#myReview .form-control', async (screen) => {
      await sideMenuEntry(screen, 'About us');
      await screen.page.locator('section#about').getByRole('button', { name: 'Leave a review' }).click();
    }],
  ];
  for (const [name, selector, open] of FORMS) {
    test(name, async ({ page, shell, api, openApp }) => {
      await open({ page, shell, api, openApp });
      await expect(page.locator(selector).first()).toBeVisible();
      // Narrowed to the fields on display, so that hidden ones in the same form do not enter the
      // ratios.
      const ratios = await edgeContrasts(page.locator(`${selector}:visible`), 'border');
      // `Math.min` of no numbers is Infinity, which would pass the comparison below. An empty
      // result therefore has to fail here.
      expect(ratios.length).toBeGreaterThan(0);
      expect(Math.min(...ratios)).toBeGreaterThanOrEqual(3);
    });
  }
});

