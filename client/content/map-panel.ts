/** The about page's map panel: its text toggle, opening and closing, and a fresh map of the store each time it has opened. */
import { storeField } from '../app/controller';
import { empty } from '../app/storage/emptiness';
import { settings } from '../app/settings';
import { mapService, type LatLng, type MapView, type TileSource } from '../platform/map';

export const MAP_TEXT_CLOSED = 'View on map';
export const MAP_TEXT_OPEN = 'Hide map';
export const MAP_ZOOM = 14;
export const PIN_COUNT = 7;

export function nextMapText(current: string): string {
  return current === MAP_TEXT_CLOSED ? MAP_TEXT_OPEN : MAP_TEXT_CLOSED;
}

/** A pin number from 1 to 7, all equally likely. */
export function pinNumber(random: () => number = Math.random): number {
  return Math.min(PIN_COUNT, 1 + Math.floor(random() * PIN_COUNT));
}

export function pinUrl(cdn: string, n: number): string {
  return `${cdn}/uploads/velmora/map-pin/${n}.png`;
}

export const TILE_ATTRIBUTION = 'Map tiles: Velmora demo';

/** The tile service and its key are settings of the build. */
export function storeMapTiles(): TileSource {
  const { mapTileUrl, mapKey } = settings();
  return { url: mapTileUrl, key: mapKey, attribution: TILE_ATTRIBUTION };
}

let view: MapView | undefined;
let building = 0;

/** Builds the map anew; without both coordinates the panel stays blank. */
export async function buildStoreMap(): Promise<void> {
  const mine = ++building;
  view?.remove();
  view = undefined;
  const latitude = storeField('store_Latitude');
  const longitude = storeField('store_Longitude');
  if (empty(latitude) || empty(longitude)) return;
  const position: LatLng = { lat: Number(latitude), lng: Number(longitude) };
  const element = document.getElementById('map');
  if (!element || !Number.isFinite(position.lat) || !Number.isFinite(position.lng)) return;
  const created = await mapService().create(element, { tiles: storeMapTiles(), center: position, zoom: MAP_ZOOM, zoomControl: 'topright', wheelZoom: false, styleClass: 'map-muted' });
  // A later opening started its own map meanwhile.
  if (mine !== building) {
    created.remove();
    return;
  }
  view = created;
  created.addMarker(position, {
    iconUrl: pinUrl(storeField('store_CDN'), pinNumber()),
    title: storeField('store_Name'),
    onClick: () => created.setCenter(position),
  });
}

function panel(): HTMLElement | null {
  return document.getElementById('aboutMapPanel');
}

function transitionMs(element: HTMLElement): number {
  const text = getComputedStyle(element).transitionDuration || '0s';
  return Math.max(...text.split(',').map((part) => (part.trim().endsWith('ms') ? parseFloat(part) : parseFloat(part) * 1000) || 0));
}

/** Runs `done` when the height transition ends, or at once where there is none. */
function afterTransition(element: HTMLElement, done: () => void): void {
  const ms = transitionMs(element);
  if (ms <= 0) {
    done();
    return;
  }
  let finished = false;
  const finish = (): void => {
    if (finished) return;
    finished = true;
    element.removeEventListener('transitionend', onEnd);
    done();
  };
  const onEnd = (event: TransitionEvent): void => {
    if (event.target === element) finish();
  };
  element.addEventListener('transitionend', onEnd);
  // The end event is not promised (a hidden page fires none), so a timer backs it up.
  setTimeout(finish, ms + 100);
}

let opened = false;
let motion = 0;

export function isMapPanelOpen(): boolean {
  return opened;
}

/** A failure of the map service is not handled beyond ending quietly. */
function mapShown(): void {
  buildStoreMap().catch((error: unknown) => console.log('Map failed:', error));
}

export function openMapPanel(): void {
  const element = panel();
  if (!element || opened) return;
  opened = true;
  const mine = ++motion;
  element.hidden = false;
  element.style.height = '0px';
  void element.offsetHeight;
  element.classList.add('collapsing');
  element.style.height = `${element.scrollHeight}px`;
  afterTransition(element, () => {
    if (mine !== motion) return;
    element.classList.remove('collapsing');
    element.style.height = '';
    mapShown();
  });
}

export function closeMapPanel(): void {
  const element = panel();
  if (!element || !opened) return;
  opened = false;
  const mine = ++motion;
  element.style.height = `${element.offsetHeight}px`;
  void element.offsetHeight;
  element.classList.add('collapsing');
  element.style.height = '0px';
  afterTransition(element, () => {
    if (mine !== motion) return;
    element.classList.remove('collapsing');
    element.style.height = '';
    element.hidden = true;
  });
}

/** Click on the toggle: its attribute and shown text change together, and the panel opens or closes. */
export function toggleAboutMapText(control: HTMLElement): void {
  const next = nextMapText(control.getAttribute('attrText') ?? '');
  control.setAttribute('attrText', next);
  const label = control.querySelector('.map-toggle-text') ?? control;
  label.textContent = next;
  if (opened) closeMapPanel();
  else openMapPanel();
  control.setAttribute('aria-expanded', String(opened));
}
