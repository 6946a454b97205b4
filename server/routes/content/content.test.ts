/*
 * Runs the content routes end to end against an in-process server: home and about data, the
 * gallery and allergy fragments, review paging and feedback. A fresh server is built before each
 * test, so seeded figures such as the 28 reviews of the default store hold however many reviews an
 * earlier test wrote. The host header picks the branch. Feedback travels from the submit route to
 * a pending review, then through a test-only approval route into the public list and the rating,
 * and the tests look at it on both sides of that approval.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeEach, describe, expect, test } from 'vitest';
import { FIXED_NOW, form, testServer } from '../../testing/test-server.js';

type Offer = Record<string, string | number>;
type Day = Record<string, string>;

let app: FastifyInstance;
// Closes the previous test's server before building the next; app is still undefined before the
// first test, hence the optional call.
beforeEach(async () => {
  await app?.close();
  app = await testServer();
});
// beforeEach closes the servers of earlier tests, which leaves the last one to be closed here.
afterAll(() => app?.close());

/**
 * The host decides which branch answers and also appears in absolute picture addresses, so the
 * default carries a port that the slide test expects to see again.
 */
const get = (url: string, host = 'localhost:8080') => app.inject({ url, headers: { host } });

describe('home data', () => {
  test('slides with absolute picture addresses that the server serves', async () => {
    const home = (await get('/jsonapi/get/storehomedata')).json();
    expect(home.msg).toBe('Yes');
    expect(home.storeSlides.length).toBeGreaterThanOrEqual(3);
    for (const slide of home.storeSlides) {
      // toEqual compares the whole record, so an extra field on a slide fails just as a missing
      // one does.
      expect(slide).toEqual({
        website_slideshow_Image_Link: expect.stringMatching(/^http:\/\/localhost:8080\/cdn\/.+\.svg$/),
        website_slideshow_Header: expect.any(String),
        website_slideshow_Text: expect.any(String),
      });
      // Requests are injected into the app without a network, so the absolute address is cut down
      // to its path before the picture is fetched.
      const picture = await get(new URL(slide.website_slideshow_Image_Link).pathname);
      expect(picture.statusCode).toBe(200);
      expect(picture.body).toMatch(/^<svg /);
    }
  });

  test('offers of every reference type, each pointing at a real product of that form or a top-level category', async () => {
    // A Tuesday, when the day-bound plain product offer is on too.
    await app.close();
    // The clock is handed over when the server is built, so another day needs a new server; app is
    // reassigned so that the hooks close this one.
    app = await testServer({ now: () => new Date('2026-12-22T12:00:00Z') });
    const home = (await get('/jsonapi/get/storehomedata')).json();
    type Products = Record<string, { inventory_product_Id: number; inventory_product_Form: string }>;
    // The parts of the menu answer this test reads.
    type Top = { inventory_product_Id: number; product: Products; category: Record<string, { products: { products: Products } }> };
    const menu = (await app.inject({ method: 'POST', url: '/jsonapi/get/storemenu', payload: {} })).json().inventory_products as Record<string, Top>;
    // Maps product id to product form. It is filled from the menu answer and two database reads,
    // so that a product an offer points at can be found wherever it is kept.
    const forms = new Map<number, string>();
    const collect = (products: Products) => {
      for (const p of Object.values(products)) forms.set(p.inventory_product_Id, p.inventory_product_Form);
    };
    // Top-level category ids by name, to be compared with offers of type Category.
    const tops = new Map<string, number>();
    for (const [name, top] of Object.entries(menu)) {
      tops.set(name, top.inventory_product_Id);
      collect(top.product);
      // Second-level products sit under a doubled key, products.products, in the menu answer.
      for (const sub of Object.values(top.category)) collect(sub.products.products);
    }
    // Products of third-level categories arrive separately; read them from the database.
    for (const row of app.repos.menu.products(1)) forms.set(row.id, row.form);
    // Offers on dishes point at their own copies, which the menu does not list.
    for (const row of app.repos.menu.offerProducts(1)) forms.set(row.id, row.form);

    const offers = home.storeOffers as Offer[];
    const types = offers.map((o) => String(o['inventory_product_reference_Type']));
    expect(types).toEqual(expect.arrayContaining(['OnlyMenu', 'SingleMenu', 'ComplexMenu', 'Category']));
    // At least one offer must carry a type outside the four known ones, so that clients meet that
    // case in the seeded data too.
    expect(types.some((t) => !['OnlyMenu', 'SingleMenu', 'ComplexMenu', 'Category'].includes(t))).toBe(true);
    for (const offer of offers) {
      // The keys are sorted first, so their order does not matter, but a missing or additional
      // field fails.
      expect(Object.keys(offer).sort()).toEqual([
        'inventory_product_reference_Id',
        'inventory_product_reference_Menu_Description',
        'inventory_product_reference_Menu_Name',
        'inventory_product_reference_Type',
        'website_offer_Header',
        'website_offer_Image_Link',
        'website_offer_Orientation',
        'website_offer_Price',
        'website_offer_Text',
      ]);
      const type = String(offer['inventory_product_reference_Type']);
      const id = Number(offer['inventory_product_reference_Id']);
      // An id that no source listed gives undefined here, so a dangling reference fails the same
      // way as a wrong form.
      if (['OnlyMenu', 'SingleMenu', 'ComplexMenu'].includes(type)) expect(forms.get(id)).toBe(type);
      // Looks the category up by name and compares ids; a lower-level category is not in the map
      // and fails.
      if (type === 'Category') expect(tops.get(String(offer['inventory_product_reference_Menu_Name']))).toBe(id);
    }
    // Asks for at least one offer that points at nothing and has no price: id 0 and an empty price
    // text.
    expect(offers.some((o) => o['inventory_product_reference_Id'] === 0 && o['website_offer_Price'] === '')).toBe(true);
    // Comparing sets means that all three orientations occur and no fourth one does.
    expect(new Set(offers.map((o) => o['website_offer_Orientation']))).toEqual(new Set(['', 'Portrait', 'Landscape']));
  });

  test('content blocks include the allergy link, and pictures are listed', async () => {
    const home = (await get('/jsonapi/get/storehomedata')).json();
    // The link is compared as literal markup, so a change to its class, its address or the order
    // of its attributes fails here.
    expect(home.storeContent.some((t: string) => t.includes('<a class="allergy_modal" href="/store/allergy">'))).toBe(true);
    expect(home.storeImages.length).toBeGreaterThan(0);
  });

  test('a delivery distance the home texts give is the branch\'s own delivery radius', async () => {
    // Distances may be written out in words, so these are translated to numbers before comparing.
    const words: Record<string, number> = { one: 1, two: 2, three: 3, four: 4, five: 5 };
    let distances = 0;
    // Goes through the stores held in the database and asks for each one's home data under its own
    // host.
    for (const store of app.repos.stores.all()) {
      const home = (await get('/jsonapi/get/storehomedata', `${store.host}:8080`)).json();
      const texts = [...home.storeContent, ...home.storeOffers.map((o: Offer) => `${o['website_offer_Header']} ${o['website_offer_Text']}`)] as string[];
      // Finds a figure or a number word followed by a unit, such as "2.5 km", "1 mile" or "three
      // miles".
      for (const match of texts.join(' ').matchAll(/\b(\d+(?:\.\d+)?|one|two|three|four|five) (km|miles?)\b/g)) {
        // "three" is found in the table and gives 3; "2.5" is not, so the matched text itself is
        // converted.
        const value = Number(words[match[1] ?? ''] ?? match[1]);
        // Precision 1 allows a difference below 0.05 km: "3 miles" gives 4.827 km, which fits a
        // radius of 4800 m (4.8 km) but not one of 5000 m. The matched text is passed as the
        // failure message.
        expect(match[2] === 'km' ? value : value * 1.609, match[0]).toBeCloseTo(store.delivery_radius_m / 1000, 1);
        distances++;
      }
    }
    // Without this, home texts that mention no distance would let the test pass with nothing
    // compared.
    expect(distances).toBeGreaterThan(0);
  });

  test('each branch shows its own slides', async () => {
    const central = (await get('/jsonapi/get/storehomedata')).json();
    const north = (await get('/jsonapi/get/storehomedata', 'north.localhost')).json();
    expect(north.storeSlides[0].website_slideshow_Header).not.toBe(central.storeSlides[0].website_slideshow_Header);
    // This host was sent without a port, so the picture address must not contain one either.
    expect(north.storeSlides[0].website_slideshow_Image_Link).toMatch(/^http:\/\/north\.localhost\//);
  });
});

describe('about data', () => {
  test('seven days Monday to Sunday with one closed day, the about text and a rating from stored reviews', async () => {
    const about = (await get('/jsonapi/get/storeabout')).json();
    expect(about.msg).toBe('Yes');
    const days = about.storeTiming as Day[];
    expect(days.map((d) => d['store_time_Open_Day'])).toEqual(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']);
    // A closed day is one whose opening and closing times are both empty.
    const closed = days.filter((d) => d['store_time_Open_Time'] === '' && d['store_time_Close_Time'] === '');
    expect(closed).toHaveLength(1);
    expect(about.storeContent.about).toContain('<p>');
    // The limit of 500 is well above the seeded number, so the average below is taken over the
    // full list and not over one page.
    const reviews = (await get('/__test__/reviews?limit=500')).json().reviews as { quality: number; quantity: number; service: number }[];
    // A review counts as the mean of its three star values, and the rating is the mean of those,
    // rounded to one decimal: stars 5, 4 and 3 count as 4, and an average of 4.27 is shown as 4.3.
    const average = reviews.reduce((s, r) => s + (r.quality + r.quantity + r.service) / 3, 0) / reviews.length;
    expect(about.storerating).toEqual({ feedbackCount: reviews.length, Rating: Math.round(average * 10) / 10 });
  });

  test('a new review changes the count and the average only once the restaurant approves it', async () => {
    const before = (await get('/jsonapi/get/storeabout')).json().storerating;
    // The lowest stars are sent so that the drop survives rounding: 28 reviews averaging 4.5 plus
    // one of 1 give 127 / 29 ≈ 4.38, shown as 4.4.
    await submitFeedback({ store_feedback_Quality: '1', store_feedback_Quantity: '1', store_feedback_Service: '1' });
    // While the review is pending, both the count and the average must stay as they were.
    expect((await get('/jsonapi/get/storeabout')).json().storerating).toEqual(before);
    await approveAll();
    const after = (await get('/jsonapi/get/storeabout')).json().storerating;
    expect(after.feedbackCount).toBe(before.feedbackCount + 1);
    expect(after.Rating).toBeLessThan(before.Rating);
  });
});

describe('gallery and allergy fragments', () => {
  test('gallery: a large picture per image and thumbnails, the first one active', async () => {
    // The extra query parameter has to be tolerated and must not change the answer.
    const r = await get('/jsonapi/store/gallery?_=5');
    expect(r.headers['content-type']).toContain('text/html');
    // The pattern allows further class names after gallery_thumb, so the active thumbnail is
    // counted too; match gives null when nothing is found, hence the empty list.
    const thumbs = r.body.match(/class="gallery_thumb[^"]*"/g) ?? [];
    // Despite its name, hasGallery is used as a number: the count of pictures that the fragment
    // has to show.
    const count = (await app.inject({ method: 'POST', url: '/jsonapi/store/basicdata', payload: {} })).json().hasGallery;
    expect(thumbs).toHaveLength(count);
    expect(thumbs[0]).toBe('class="gallery_thumb active"');
    expect(thumbs.slice(1).every((t) => t === 'class="gallery_thumb"')).toBe(true);
    expect(r.body.match(/class="gallery-large"/g)).toHaveLength(count);
  });

  test('a branch without pictures gets a short note', async () => {
    expect((await get('/jsonapi/store/gallery', 'south.localhost')).body).toContain('No pictures yet');
  });

  test('allergy: every major allergen with the dishes that contain it', async () => {
    const body = (await get('/jsonapi/store/allergy')).body;
    // An allergen gets its row even when no dish contains it; Lupin below is such a row, with a
    // note in place of dishes.
    expect(body.match(/<th scope="row">/g)).toHaveLength(14);
    // [^<]* keeps the match within one table cell, so the dish must be listed under Fish itself
    // and not in a later row.
    expect(body).toMatch(/<th scope="row">Fish<\/th><td>[^<]*Fish &amp; Chips/);
    expect(body).toContain('<th scope="row">Lupin</th><td><span class="allergy-none">');
  });
});

/**
 * Posts one paging request. The later headers entry replaces the one spread in from form(), so the
 * form's headers are merged in again beside the host. The body is parsed for status 200 alone;
 * refusals are judged by their status.
 */
const reviewsPage = (fields: Record<string, unknown>, host = 'localhost') =>
  app
    .inject({ method: 'POST', url: '/jsonapi/store/reviews/getreviews', ...form(fields), headers: { ...form(fields).headers, host } })
    .then((r) => ({ status: r.statusCode, json: r.statusCode === 200 ? r.json() : undefined }));

/**
 * Counts the reviews in a fragment; an empty view gives 0 because match returns null.
 */
const entries = (view: string) => view.match(/<article class="review-entry"/g)?.length ?? 0;

describe('review paging', () => {
  test('walks through every stored review, five at a time, newest first, without repeats', async () => {
    const total = (await get('/__test__/reviews')).json().total as number;
    const seen: string[] = [];
    let from = 0;
    let to = 10;
    // Stops a server that keeps answering "Yes" from looping for ever; 28 reviews at five a page
    // need six rounds, well below 20.
    for (let guard = 0; guard < 20; guard++) {
      const { json } = await reviewsPage({ view_review_counts: '0', review_store_id: '1', from_data: String(from), to_data: String(to) });
      expect(json.totalReviewCount).toBe(total);
      seen.push(...(json.view.match(/id="review_\d+"/g) ?? []));
      // The next range is taken from the answer, so the walk also proves that fromCount and
      // toCount lead on correctly: 0, 5, 10, 15, 20, 25, then 28.
      from = json.fromCount;
      to = json.toCount;
      if (json.condition !== 'Yes') break;
    }
    // The right length shows that nothing was skipped, and the set of the same size shows that no
    // review came twice.
    expect(seen).toHaveLength(total);
    expect(new Set(seen).size).toBe(total);
    const dates = [...(await reviewsPage({ from_data: '0', to_data: '10' })).json.view.matchAll(/datetime="([^"]+)"/g)].map((m) => m[1]);
    // sort works in place, so a copy is sorted; reversed ascending order has to equal the order
    // received, newest first.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  // The columns after the name are from, to, entries shown, next from and condition. Ranges of 0
  // to 10 and 0 to 1 both give five entries, so to_data does not set the page size; from 25 three
  // remain, and 25 + 3 = 28 ends the list.
  test.each([
    ['start-up page (0 to 10)', '0', '10', 5, 5, 'Yes'],
    ['about page first ask (0 to 1)', '0', '1', 5, 5, 'Yes'],
    ['second page', '5', '10', 5, 10, 'Yes'],
    ['last, short page', '25', '30', 3, 28, 'No'],
  ])('%s', async (_name, from, to, count, nextFrom, condition) => {
    const { json } = await reviewsPage({ view_review_counts: '0', from_data: from, to_data: to });
    expect(entries(json.view)).toBe(count);
    // toCount is the next start plus five even beyond the end: the last page answers 28 and 33.
    expect(json).toMatchObject({ fromCount: nextFrom, toCount: nextFrom + 5, totalReviewCount: 28, condition });
  });

  // Starting exactly at the total, 28, is the first position past the end; 999 shows that a larger
  // gap is answered no differently.
  test.each([
    ['past the end', { from_data: '28', to_data: '33' }],
    ['far past the end', { from_data: '999', to_data: '1004' }],
  ])('%s answers an empty view and "No"', async (_name, fields) => {
    const { json } = await reviewsPage(fields);
    expect(json.view).toBe('');
    expect(json.condition).toBe('No');
    expect(json.totalReviewCount).toBe(28);
  });

  test('missing or blank paging fields start at the beginning', async () => {
    expect(entries((await reviewsPage({})).json.view)).toBe(5);
    // A next start of 5 shows that a blank from_data was read as 0.
    expect((await reviewsPage({ from_data: ' ' })).json.fromCount).toBe(5);
  });

  test.each([
    ['SQL in from_data', { from_data: '0; DROP TABLE reviews' }],
    ['negative from_data', { from_data: '-5' }],
  ])('refuses %s', async (_name, fields) => {
    expect((await reviewsPage(fields)).status).toBe(400);
    // The unchanged total shows that the refused request left the stored reviews alone.
    expect((await get('/__test__/reviews')).json().total).toBe(28);
  });

  test('the host decides the store, whatever review_store_id says', async () => {
    const { json } = await reviewsPage({ review_store_id: '1', from_data: '0' }, 'north.localhost');
    // The north branch has 8 reviews; a total of 28 would mean that the store id in the body had
    // won.
    expect(json.totalReviewCount).toBe(8);
  });
});

/**
 * A complete, valid submission that the tests alter field by field. The three star values differ,
 * so mixing up two of them in storage would be noticed.
 */
const goodFeedback = {
  restaurant_name: 'Velmora Kitchen — Central',
  pos_customers_First_Name: 'Anna',
  pos_customers_Last_Name: 'Bright',
  pos_customers_Email: 'anna@example.org',
  pos_customers_Telephone: '07700 900123',
  pos_customers_Address_Line_1: '4',
  pos_customers_Address_Line_2: 'Mill Lane',
  pos_customers_City: 'Bristol',
  pos_customers_Postcode: 'BS1 5AA',
  store_feedback_Text: 'Lovely crumble.',
  store_feedback_Quality: '5',
  store_feedback_Quantity: '4',
  store_feedback_Service: '3',
};

/**
 * Lays the changes over the valid form and returns the parsed answer without its status. The
 * remote address matters because the daily limit counts reviews by client address.
 */
function submitFeedback(changes: Record<string, unknown> = {}, remoteAddress = '127.0.0.1') {
  const fields = { ...goodFeedback, ...changes };
  return app.inject({ method: 'POST', url: '/jsonapi/user/feedback/submit', remoteAddress, ...form(fields) }).then((r) => r.json());
}

/**
 * Approves what is pending through the test-only route; the answer's approved field says how many
 * reviews that was.
 */
const approveAll = () => app.inject({ method: 'POST', url: '/__test__/reviews/approve', payload: {} }).then((r) => r.json());
const APPROVAL_MSG = 'Thank you! Your review will appear once the restaurant has approved it.';

describe('feedback', () => {
  test('a valid review is stored as pending with its stars, and shows first in the list once approved', async () => {
    expect(await submitFeedback()).toEqual({ Success: 'Yes', msg: APPROVAL_MSG });
    const stored = (await get('/__test__/reviews?limit=1')).json();
    expect(stored.total).toBe(29);
    // The test route shows pending reviews as well, newest first, so the new one can be checked
    // before its approval.
    expect(stored.reviews[0]).toMatchObject({ first_name: 'Anna', last_name: 'Bright', text: 'Lovely crumble.', quality: 5, quantity: 4, service: 3, postcode: 'BS1 5AA', status: 'Pending' });
    const pending = (await reviewsPage({ from_data: '0' })).json;
    // The public list must neither count nor show a pending review, although 29 are stored by now.
    expect(pending.totalReviewCount).toBe(28);
    expect(pending.view).not.toContain('Anna B.');
    expect(await approveAll()).toMatchObject({ approved: 1 });
    const listed = (await reviewsPage({ from_data: '0' })).json;
    expect(listed.totalReviewCount).toBe(29);
    const first = listed.view as string;
    // Needed beside the next check: a missing name gives -1, which would also be less than the
    // position of the closing tag.
    expect(first.indexOf('Anna B.')).toBeGreaterThan(-1);
    // Standing before the first closing article tag means that the name belongs to the first
    // entry. The list shows the surname as an initial only.
    expect(first.indexOf('Anna B.')).toBeLessThan(first.indexOf('</article>'));
  });

  // A row changes one field and names the one error key expected. The keys are compared exactly as
  // the server spells them, "Emaill" with its double l included, so changing a key breaks this
  // test.
  test.each([
    ['empty name', { pos_customers_First_Name: '  ' }, 'FirstName'],
    ['bad e-mail', { pos_customers_Email: 'anna@' }, 'Emaill'],
    ['short telephone', { pos_customers_Telephone: '12345' }, 'Telephone'],
    ['telephone with letters', { pos_customers_Telephone: '0770090012x' }, 'Telephone'],
    ['telephone over 15 digits', { pos_customers_Telephone: '1234567890123456' }, 'Telephone'],
    ['short postcode', { pos_customers_Postcode: 'BS1' }, 'Postcode'],
    ['empty feedback', { store_feedback_Text: '' }, 'Feedback'],
    ['overlong feedback', { store_feedback_Text: 'x'.repeat(2001) }, 'Feedback'],
    ['overlong city', { pos_customers_City: 'x'.repeat(61) }, 'City'],
    ['overlong house number', { pos_customers_Address_Line_1: 'x'.repeat(101) }, 'HouseNo'],
    ['overlong street', { pos_customers_Address_Line_2: 'x'.repeat(101) }, 'Street'],
    ['stars out of range', { store_feedback_Quality: '6' }, 'Quality'],
    ['stars not a number', { store_feedback_Service: 'five' }, 'Service'],
    ['stars missing', { store_feedback_Quantity: undefined }, 'Quantity'],
  ])('%s is refused with the %s error and nothing is stored', async (_name, changes, key) => {
    const answer = await submitFeedback(changes);
    expect(answer.Success).toBe('No');
    // Comparing the full key list proves that the fault is reported under its own key and that no
    // other field is blamed.
    expect(Object.keys(answer.errors)).toEqual([key]);
    expect(answer.errors[key]).toEqual(expect.any(String));
    expect((await get('/__test__/reviews')).json().total).toBe(28);
  });

  // The telephone here has 13 digits once signs, blanks and brackets are dropped, within the limit
  // of 15 although the text itself is longer.
  test.each([
    ['no e-mail and no postcode (both optional)', { pos_customers_Email: '', pos_customers_Postcode: '' }],
    ['telephone written with +, spaces and brackets', { pos_customers_Telephone: '+44 (0)117 496 0000' }],
  ])('accepts %s', async (_name, changes) => {
    expect((await submitFeedback(changes)).Success).toBe('Yes');
  });

  test('several faults are reported together', async () => {
    const answer = await submitFeedback({ pos_customers_First_Name: '', store_feedback_Text: '', pos_customers_Telephone: '' });
    // Sorted, because the order in which faults are reported is not part of the rule.
    expect(Object.keys(answer.errors).sort()).toEqual(['Feedback', 'FirstName', 'Telephone']);
  });

  test('HTML and SQL-like text is stored as typed and shown escaped', async () => {
    const name = '<img src=x onerror=alert(1)>';
    const text = "Robert'); DROP TABLE reviews;-- <script>alert('x')</script>";
    expect((await submitFeedback({ pos_customers_First_Name: name, store_feedback_Text: text })).Success).toBe('Yes');
    const stored = (await get('/__test__/reviews?limit=1')).json().reviews[0];
    // Storage keeps the text unchanged; escaping belongs to the view, which is checked after
    // approval.
    expect(stored.first_name).toBe(name);
    expect(stored.text).toBe(text);
    await approveAll();
    const view = (await reviewsPage({ from_data: '0' })).json.view as string;
    expect(view).not.toContain('<img src=x');
    expect(view).not.toContain('<script>');
    // The text has to be still there in escaped form; the two checks above would also pass if it
    // had been dropped.
    expect(view).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(view).toContain('Robert&#39;); DROP TABLE reviews;-- &lt;script&gt;');
    // 28 seeded reviews plus this one: the SQL in the text was stored and not run.
    expect((await get('/__test__/reviews')).json().total).toBe(29);
  });

  test('the seeded reviews are approved: approving finds nothing pending', async () => {
    expect(await approveAll()).toMatchObject({ approved: 0 });
  });

  test('a client sends three reviews a day; the fourth is refused with when to write again, other clients still write', async () => {
    // The server reads the time through a function over this variable, so assigning to it later
    // moves the clock without a rebuild, which would lose the reviews already counted.
    let now = FIXED_NOW;
    await app.close();
    app = await testServer({ now: () => now });
    for (let i = 0; i < 3; i++) expect((await submitFeedback({}, '2001:db8:1:2::10')).Success).toBe('Yes');
    // Another address in the same /64 is the same client.
    const refused = await submitFeedback({}, '2001:db8:1:2:ffff::1');
    // The refusal comes as an ordinary field error under Feedback, so a client can show it like a
    // validation fault.
    expect(refused).toEqual({ Success: 'No', errors: { Feedback: 'Thank you, we have your recent reviews. Please write again in 24 hours.' } });
    // 28 seeded plus three accepted; the fourth was not stored.
    expect((await get('/__test__/reviews')).json().total).toBe(31);
    // The fourth group differs, 3 instead of 2, so this address lies in another /64 and has its
    // own allowance, as does the IPv4 address below.
    expect((await submitFeedback({}, '2001:db8:1:3::10')).Success).toBe('Yes');
    expect((await submitFeedback({}, '192.0.2.7')).Success).toBe('Yes');
    // A day later the first client writes again.
    now = new Date(FIXED_NOW.getTime() + 24 * 3600_000 + 1000);
    // The clock now stands one second past 24 hours, so the first three reviews no longer count
    // against this client.
    expect((await submitFeedback({}, '2001:db8:1:2::10')).Success).toBe('Yes');
  });

  test('a field sent as a nested record is refused rather than stored', async () => {
    // Injected directly because submitFeedback hides the status, and the status is what matters
    // here: a wrongly shaped field gets a 400, not the "No" answer with field errors.
    const r = await app.inject({ method: 'POST', url: '/jsonapi/user/feedback/submit', ...form({ ...goodFeedback, store_feedback_Text: { a: '1' } }) });
    expect(r.statusCode).toBe(400);
  });
});
