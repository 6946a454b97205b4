// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * `vi.mock` is lifted above the rest of the module, but its factories run only when a mocked
 * module is first imported. Both mocks must therefore be assigned before the awaited imports
 * below; a static import of the page modules would run the factories too early.
 */
const revealHome = vi.fn();
const createCarousel = vi.fn(() => ({ on: vi.fn(), selectedScrollSnap: () => 0, slideNodes: () => [], rootNode: () => document.body, plugins: () => ({}), destroy: vi.fn() }));
vi.mock('../app/home-reveal', () => ({ revealHome }));
vi.mock('./carousel-engine', () => ({ createCarousel }));

/**
 * These imports stay dynamic and below the mocks, so that `home-data` and the carousel code
 * receive the mocked functions.
 */
const { renderHomePage } = await import('./home-view');
const { applyHomeAnswer } = await import('./home-data');
const { renderAboutPage } = await import('./about-view');
const { applyAboutAnswer } = await import('./about-data');
const { customerApp } = await import('../app/controller');
const { openLocalStore, getPersist } = await import('../app/storage/local-store');
const { get_current_Day } = await import('../app/strings');

// Both sections must exist before the pages render: `renderHomePage` looks up `home` once and
// returns without starting its effect when it is absent.
document.body.innerHTML = '<section id="home"></section><section id="about"></section>';
openLocalStore(window.localStorage);
// The pages are rendered once for the whole run. Their effects, the DOM and `customerApp` are
// shared by the tests, so what one test leaves behind is the starting state of the next and their
// order matters.
renderHomePage();
renderAboutPage();

/**
 * One word feeds the picture link, header and text, so a wrong field shows up at once: 'Roast'
 * gives the text 'Roast text'.
 */
const slide = (header: string) => ({ website_slideshow_Image_Link: `http://x/${header}.svg`, website_slideshow_Header: header, website_slideshow_Text: `${header} text` });
/**
 * `extra` is spread last so that a test can replace any default, such as `storeSlides: []`, while
 * `msg` stays 'Yes' and the answer is accepted.
 */
const home = (extra: Record<string, unknown> = {}) => ({ msg: 'Yes', storeSlides: [slide('Roast'), slide('Burger')], storeOffers: [], storeImages: [{ website_image_Link: 'p' }], storeContent: ['<strong>Proper</strong> cooking', 'Second block'], ...extra });
/**
 * `applyHomeAnswer` starts the carousel without awaiting it, so tests that count carousel starts
 * first let a timer turn pass for pending promises.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Runs of whitespace from the templates shrink to one space. A missing element also gives '', so
 * this helper cannot tell it from an empty one.
 */
const text = (selector: string): string => document.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

beforeEach(() => {
  revealHome.mockClear();
  createCarousel.mockClear();
});

describe('home data', () => {
  // The empty content area is expected because no accepted answer has come yet, so this test has
  // to run before those that fill it. The plain string covers an answer that is not a record at
  // all.
  test('another msg changes nothing and does not end start-up', () => {
    applyHomeAnswer({ msg: 'No', storeContent: ['x'] });
    applyHomeAnswer('<html>');
    expect(revealHome).not.toHaveBeenCalled();
    expect(document.getElementById('homeContentData')?.children).toHaveLength(0);
  });

  test('slides, offers and texts are set, persisted, the blocks shown in order, and start-up ends', async () => {
    applyHomeAnswer(home());
    await flush();
    // Stored values read back as strings: the two texts are joined by a comma, and the array
    // holding one picture object becomes '[object Object]'.
    expect(getPersist('storeContent')).toBe('<strong>Proper</strong> cooking,Second block');
    expect(getPersist('storeImages')).toBe('[object Object]');
    const blocks = Array.from(document.querySelectorAll('#homeContentData > p'));
    expect(blocks.map((b) => b.innerHTML)).toEqual(['<strong>Proper</strong> cooking', 'Second block']);
    expect(revealHome).toHaveBeenCalledTimes(1);
    expect(createCarousel).toHaveBeenCalledTimes(1);
  });

  test('the carousel shows one slide per entry, the first active, picture text = header, caption header and text', () => {
    applyHomeAnswer(home());
    const slides = Array.from(document.querySelectorAll('#homeCarousel .carousel-slide'));
    expect(slides.map((s) => s.classList.contains('active'))).toEqual([true, false]);
    expect(slides.map((s) => s.querySelector('img')?.getAttribute('alt'))).toEqual(['Roast', 'Burger']);
    expect([slides[0]?.querySelector('h2')?.textContent, slides[0]?.querySelector('p')?.textContent]).toEqual(['Roast', 'Roast text']);
  });

  // The flush comes before the check so that a carousel started late would still be counted. The
  // previous test left two slides, so the last line also shows that an empty list removes old
  // ones.
  test('without slides the carousel is not started and shows nothing', async () => {
    applyHomeAnswer(home({ storeSlides: [] }));
    await flush();
    expect(createCarousel).not.toHaveBeenCalled();
    expect(document.getElementById('homeCarousel')?.hidden).toBe(true);
    expect(document.querySelectorAll('.carousel-slide')).toHaveLength(0);
  });

  // The second answer must replace the paragraphs of the first; if they were appended, three would
  // be found instead of one.
  test("a second store's home data shows its own texts only", () => {
    applyHomeAnswer(home());
    applyHomeAnswer(home({ storeContent: ['North only'] }));
    expect(Array.from(document.querySelectorAll('#homeContentData > p')).map((b) => b.textContent)).toEqual(['North only']);
  });

  // Setting the signal re-runs the page's effect synchronously, so the markup can be read on the
  // next line without a flush.
  test('"Order Online" opens the menu, and a closed store shows the strip instead', () => {
    customerApp.storeStatus.value = 'Open';
    expect([text('#home .btn-order'), document.querySelector('#home .btn-order')?.getAttribute('rel')]).toEqual(['Order Online', 'menu']);
    customerApp.storeStatus.value = 'Close';
    expect(text('#home .closed-strip')).toBe('Store is currently closed');
    expect(document.querySelector('#home .btn-order')).toBeNull();
    // The status is shared, so it goes back to 'Open' for the tests that follow.
    customerApp.storeStatus.value = 'Open';
  });
});

describe('about data and page', () => {
  // The first entry uses the current day, so exactly one row is today's whenever the test runs.
  // 'Nonday' matches no day, and its empty opening time makes the row read 'Closed' although a
  // closing time is given.
  const about = (extra: Record<string, unknown> = {}) => ({
    msg: 'Yes',
    storeTiming: [
      { store_time_Open_Day: get_current_Day(), store_time_Open_Time: '12:00', store_time_Close_Time: '22:00' },
      { store_time_Open_Day: 'Nonday', store_time_Open_Time: '', store_time_Close_Time: '22:00' },
    ],
    storeContent: { about: '<p>Opened in <em>2014</em>.</p>' },
    storerating: { feedbackCount: 28, Rating: 3.5 },
    ...extra,
  });

  // The heading reads 'Store Closed' because no times have arrived yet, so this test too must
  // precede the accepted answers.
  test('another msg changes nothing', () => {
    applyAboutAnswer({ msg: 'No', storeContent: { about: 'x' } });
    expect(document.getElementById('storeAboutContent')?.innerHTML).toBe('');
    expect(text('#opening-times-title')).toBe('Store Closed');
  });

  test('the about text goes in as markup; times, rating and stars follow the reply', () => {
    applyAboutAnswer(about());
    expect(document.querySelector('#storeAboutContent em')?.textContent).toBe('2014');
    expect(text('#opening-times-title')).toBe('Opening time');
    const rows = Array.from(document.querySelectorAll('.timing-row')).map((r) => [r.querySelector('.timing-day')?.textContent, r.querySelector('.timing-hours')?.textContent, r.classList.contains('today')]);
    expect(rows).toEqual([[get_current_Day(), '12:00-22:00', true], ['Nonday', 'Closed', false]]);
    expect(text('.rating-count')).toBe('28 Reviews');
    // An average of 3.5 lights the positions below it, 0, 1, 2 and 3, which makes four stars.
    expect(document.querySelectorAll('.rating-star.lit')).toHaveLength(4);
    expect(document.querySelector('.leave-review')?.getAttribute('data-modal-target')).toBe('myReview');
  });

  test('an empty list of times shows "Store Closed" and no rows', () => {
    applyAboutAnswer(about({ storeTiming: [] }));
    expect(text('#opening-times-title')).toBe('Store Closed');
    expect(document.querySelectorAll('.timing-row')).toHaveLength(0);
  });

  // Each change is made directly in the DOM, outside the template. The status change and the new
  // answer then both cause re-renders, which must leave these parts alone.
  test('re-rendering keeps what the page itself changed: review list, paging fields, map toggle', () => {
    document.getElementById('storeReviews')!.innerHTML = '<article>kept</article>';
    (document.getElementById('from_data') as HTMLInputElement).value = '5';
    document.querySelector('.toggleAboutMapText')?.setAttribute('attrText', 'Hide map');
    customerApp.storeStatus.value = 'Close';
    applyAboutAnswer(about({ storerating: { feedbackCount: 29, Rating: 4 } }));
    // Seeing the closed strip proves that the page did render again; without it the checks below
    // could pass on an untouched page.
    expect(text('#about .closed-strip')).toBe('Store is currently closed');
    expect(document.getElementById('storeReviews')?.innerHTML).toBe('<article>kept</article>');
    expect((document.getElementById('from_data') as HTMLInputElement).value).toBe('5');
    expect(document.querySelector('.toggleAboutMapText')?.getAttribute('attrText')).toBe('Hide map');
    customerApp.storeStatus.value = 'Open';
  });
});
