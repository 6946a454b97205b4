// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import type { LatLng, MapOptions, MapPort, MapView, MarkerOptions } from '../platform/map';

/**
 * What one create call leaves behind for the assertions. The fake map draws nothing; it writes
 * into this record, and the tests read it back through `made`.
 */
interface Made {
  element: HTMLElement;
  options: MapOptions;
  markers: { position: LatLng; options: MarkerOptions }[];
  centres: LatLng[];
  removed: boolean;
}
/**
 * One entry per create call, in call order, so the length counts the maps built. It is emptied in
 * place between tests because the fake keeps pushing to this same array.
 */
const made: Made[] = [];
const fakeMap: MapPort = {
  create: (element, options) => {
    const entry: Made = { element, options, markers: [], centres: [], removed: false };
    made.push(entry);
    const view: MapView = {
      addMarker: (position, markerOptions) => entry.markers.push({ position, options: markerOptions }),
      setCenter: (position) => entry.centres.push(position),
      // Sets a flag instead of dropping the entry, so a freed map still counts as built.
      remove: () => {
        entry.removed = true;
      },
    };
    return Promise.resolve(view);
  },
};
// Must run before the modules under test are evaluated, which is why they are loaded below with
// `await import`: static imports would be hoisted above this assignment.
window.velmoraPlatform = { map: fakeMap };

const { toggleAboutMapText, pinNumber, pinUrl, nextMapText, isMapPanelOpen, buildStoreMap } = await import('./map-panel');
const { customerApp } = await import('../app/controller');
const { loadSettings } = await import('../app/settings');

const toggle = (): HTMLElement => document.querySelector('.toggleAboutMapText') as HTMLElement;
const panel = (): HTMLElement => document.getElementById('aboutMapPanel') as HTMLElement;
/**
 * A zero timer fires after the pending promise callbacks, so a map whose create call has resolved
 * has its marker by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  // The open flag lives in the module and outlasts a test. Closing has to happen while the
  // previous test's markup still stands, because without a panel element the flag would stay set.
  if (isMapPanelOpen()) toggleAboutMapText(toggle());
  await settle();
  made.length = 0;
  // The settings script has to be in the document when loadSettings runs, since the next
  // assignment replaces the whole body.
  document.body.innerHTML = `<script type="application/json" id="app-settings">{"domainUrl": "https://shop.example", "mapTileUrl": "/tiles/{z}/{x}/{y}.png?key={key}", "mapKey": "k-123"}</script>`;
  loadSettings();
  document.body.innerHTML = `<div id="aboutMapPanel" hidden><div id="map"></div></div>
    <a href="#" class="toggleAboutMapText" attrText="View on map"><span class="map-toggle-text">View on map</span></a>`;
  // The coordinates are texts, as buildStoreMap expects: Number('51.4490') gives 51.449 and
  // '-2.5980' gives -2.598, the values compared below.
  customerApp.storedetails.value = { store_Latitude: '51.4490', store_Longitude: '-2.5980', store_CDN: 'http://localhost:8080/cdn', store_Name: 'Velmora' };
});

describe('map text toggle', () => {
  test.each([
    ['"View on map" becomes "Hide map"', 'View on map', 'Hide map'],
    ['"Hide map" becomes "View on map"', 'Hide map', 'View on map'],
    ['anything else becomes "View on map"', '', 'View on map'],
  ])('%s', (_name, current, next) => {
    expect(nextMapText(current)).toBe(next);
  });

  test('a click changes attribute and shown text together and opens the panel; a second click closes it', () => {
    toggleAboutMapText(toggle());
    expect([toggle().getAttribute('attrText'), toggle().textContent]).toEqual(['Hide map', 'Hide map']);
    expect(panel().hidden).toBe(false);
    expect(toggle().getAttribute('aria-expanded')).toBe('true');
    toggleAboutMapText(toggle());
    expect([toggle().getAttribute('attrText'), toggle().textContent]).toEqual(['View on map', 'View on map']);
    // Closing sets `hidden` in the callback that follows the height transition. This markup has no
    // transition, so the callback runs within the click and nothing has to be awaited.
    expect(panel().hidden).toBe(true);
  });
});

describe('the store map', () => {
  test('is built when the panel has opened: centred on the store, zoom 14, zoom control top right, no wheel zoom', async () => {
    toggleAboutMapText(toggle());
    await settle();
    expect(made).toHaveLength(1);
    expect(made[0]?.element.id).toBe('map');
    // toMatchObject passes over options not named here, such as styleClass.
    expect(made[0]?.options).toMatchObject({ center: { lat: 51.449, lng: -2.598 }, zoom: 14, zoomControl: 'topright', wheelZoom: false });
    // The port is handed the build's tile service; it reads no settings of its own.
    expect(made[0]?.options.tiles).toEqual({ url: 'https://shop.example/tiles/{z}/{x}/{y}.png?key={key}', key: 'k-123', attribution: 'Map tiles: Velmora demo' });
    expect(made[0]?.markers[0]?.position).toEqual({ lat: 51.449, lng: -2.598 });
    // The pin is drawn at random, so the pattern accepts 1 to 7.
    expect(made[0]?.markers[0]?.options.iconUrl).toMatch(/^http:\/\/localhost:8080\/cdn\/uploads\/velmora\/map-pin\/[1-7]\.png$/);
  });

  test('a click on the marker centres the map on the store again', async () => {
    await buildStoreMap();
    made[0]?.markers[0]?.options.onClick?.();
    expect(made[0]?.centres).toEqual([{ lat: 51.449, lng: -2.598 }]);
  });

  test('opening the panel twice builds the map twice, freeing the first', async () => {
    toggleAboutMapText(toggle());
    // Lets the first map become the module's current view, so the second opening removes it before
    // building. Without this wait it would be freed on the other path, as a build overtaken by a
    // later one.
    await settle();
    toggleAboutMapText(toggle());
    toggleAboutMapText(toggle());
    await settle();
    expect(made).toHaveLength(2);
    expect(made.map((m) => m.removed)).toEqual([true, false]);
  });

  test.each([
    ['no latitude', { store_Longitude: '-2.5980' }],
    ['an empty longitude', { store_Latitude: '51.4490', store_Longitude: '' }],
    ['a zero latitude', { store_Latitude: '0', store_Longitude: '-2.5980' }],
  ])('with %s the panel stays blank', async (_name, details) => {
    // Replaces the whole record, so a field missing from the row is really absent and not left
    // over from the setup.
    customerApp.storedetails.value = details;
    toggleAboutMapText(toggle());
    await settle();
    expect(made).toHaveLength(0);
    expect(panel().hidden).toBe(false);
  });

  test.each([
    ['the lowest draw gives pin 1', 0, 1],
    ['the middle gives pin 4', 0.5, 4],
    ['the highest draw gives pin 7', 0.9999, 7],
  ])('%s', (_name, draw, n) => {
    // For the draw 0.5 the sum is 1 + floor(0.5 * 7) = 1 + 3 = 4; for 0.9999 it is 1 +
    // floor(6.9993) = 7.
    expect(pinNumber(() => draw)).toBe(n);
  });

  test('every pin from 1 to 7 comes up', () => {
    // With 500 even draws, the chance that one of the seven pins never appears is negligible, so
    // real randomness does not make this test flaky.
    const seen = new Set(Array.from({ length: 500 }, () => pinNumber()));
    expect([...seen].sort()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(pinUrl('https://cdn.example', 3)).toBe('https://cdn.example/uploads/velmora/map-pin/3.png');
  });
});
