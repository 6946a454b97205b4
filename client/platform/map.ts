/** Map view port: a map in an element with markers and marker clicks; the browser form draws it with Leaflet, loaded on first use. */
import type * as Leaflet from 'leaflet';
import { portOverride } from './registry';

export interface LatLng {
  lat: number;
  lng: number;
}

export type ControlCorner = 'topleft' | 'topright' | 'bottomleft' | 'bottomright';

export interface MapOptions {
  /** The tile service the caller was configured with. */
  tiles: TileSource;
  center: LatLng;
  zoom: number;
  /** Where the zoom buttons sit; false leaves them out. */
  zoomControl: ControlCorner | false;
  /** Zooming by mouse wheel. */
  wheelZoom: boolean;
  /** A class for the map's element, for a colour style of the implementation's own. */
  styleClass?: string;
}

export interface MarkerOptions {
  iconUrl: string;
  /** Picture size and the point of it that sits on the position, in pixels. */
  iconSize?: [number, number];
  iconAnchor?: [number, number];
  title?: string;
  onClick?: () => void;
}

export interface MapView {
  addMarker(position: LatLng, options: MarkerOptions): void;
  setCenter(position: LatLng): void;
  /** Takes the map out of its element and frees it. */
  remove(): void;
}

export interface MapPort {
  create(element: HTMLElement, options: MapOptions): Promise<MapView>;
}

export interface TileSource {
  /** Address template with {z}, {x}, {y} (and {key} where the service wants its key). */
  url: string;
  key: string;
  attribution: string;
}

type LeafletModule = typeof Leaflet;
let leaflet: Promise<LeafletModule> | undefined;

/** Script and style arrive together the first time a map is made, never with the start-up bundle. */
function loadLeaflet(): Promise<LeafletModule> {
  leaflet ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(([module]) => {
    const withDefault = module as LeafletModule & { default?: LeafletModule };
    return withDefault.default ?? withDefault;
  });
  // A failed load may be retried at the next opening.
  leaflet.catch(() => {
    leaflet = undefined;
  });
  return leaflet;
}

class LeafletView implements MapView {
  constructor(
    private readonly L: LeafletModule,
    private readonly map: Leaflet.Map,
  ) {}

  addMarker(position: LatLng, options: MarkerOptions): void {
    const size = options.iconSize ?? [36, 52];
    const icon = this.L.icon({ iconUrl: options.iconUrl, iconSize: size, iconAnchor: options.iconAnchor ?? [size[0] / 2, size[1]] });
    const marker = this.L.marker([position.lat, position.lng], { icon, title: options.title ?? '', alt: options.title ?? '', keyboard: true });
    const onClick = options.onClick;
    if (onClick) marker.on('click', () => onClick());
    marker.addTo(this.map);
  }

  setCenter(position: LatLng): void {
    this.map.setView([position.lat, position.lng], this.map.getZoom());
  }

  remove(): void {
    this.map.remove();
  }
}

export class LeafletMapPort implements MapPort {
  async create(element: HTMLElement, options: MapOptions): Promise<MapView> {
    const L = await loadLeaflet();
    const source = options.tiles;
    if (options.styleClass) element.classList.add(options.styleClass);
    const map = L.map(element, {
      center: [options.center.lat, options.center.lng],
      zoom: options.zoom,
      zoomControl: false,
      scrollWheelZoom: options.wheelZoom,
      attributionControl: source.attribution !== '',
    });
    if (options.zoomControl) L.control.zoom({ position: options.zoomControl }).addTo(map);
    // Leaflet fills template fields such as {key} from the layer's options.
    const layerOptions: Leaflet.TileLayerOptions & Record<string, unknown> = { key: source.key, attribution: source.attribution, maxZoom: 19 };
    L.tileLayer(source.url, layerOptions).addTo(map);
    return new LeafletView(L, map);
  }
}

let instance: MapPort | undefined;

export function mapService(): MapPort {
  instance ??= portOverride<MapPort>('map') ?? new LeafletMapPort();
  return instance;
}
