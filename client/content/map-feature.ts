/** The about page's map panel, loaded on its first opening (the map library itself comes later still, with the first map). */
import { onMarker } from '../app/delegate';
import { toggleAboutMapText } from './map-panel';

export function bind(): void {
  onMarker('click', '.toggleAboutMapText', toggleAboutMapText);
}
