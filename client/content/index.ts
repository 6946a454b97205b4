/** Store content: home and about pages, map panel, gallery and allergy dialogs, reviews and the review dialog. */
import '../styles/content.css';
import { onMarker } from '../app/delegate';
import { onPageShow } from '../app/pages';
import { onStoreLoad } from '../app/store-loads';
import { renderHomePage } from './home-view';
import { setStoreHome } from './home-data';
import { showSlide, toggleSlidesPlaying } from './carousel';
import { renderAboutPage } from './about-view';
import { setStoreAbout } from './about-data';
import { lazyFeature } from '../app/lazy-feature';
import { chooseGalleryThumb, createGalleryAllergyDialogs, loadServerDialog } from './gallery-allergy';
import { getReviewData, restartReviews } from './reviews';
import { bindReviewDialog } from './review-dialog-loader';
import { bindServerForms } from './server-forms-binding';

export { setStoreHome, setStoreAbout, getReviewData };

/**
 * The import sits inside a function, so loading this module does not by itself fetch the map
 * panel's code.
 */
const mapPanel = lazyFeature(() => import('./map-feature'));

/**
 * Meant to run once, since another call would start a second set of page effects. Pages and dialog
 * frames come first because the handlers below look their elements up by id.
 */
export function bindContent(): void {
  renderHomePage();
  renderAboutPage();
  createGalleryAllergyDialogs();
  bindReviewDialog();
  bindServerForms();

  onMarker('click', '.carousel-dot', (dot) => showSlide(Number(dot.dataset['slide'])));
  onMarker('click', '.carousel-play', toggleSlidesPlaying);
  mapPanel.onMarker('click', '.toggleAboutMapText');
  // The box and dialog ids must match those made by `createGalleryAllergyDialogs`; with an unknown
  // box id the answer is dropped and no dialog opens.
  onMarker('click', '.gallery_modal', (control) => loadServerDialog(control, 'gallery_box', 'galleryModal'));
  onMarker('click', '.allergy_modal', (control) => loadServerDialog(control, 'allergy_box', 'allergyModal'));
  onMarker('click', '.gallery_thumb', chooseGalleryThumb);
  // The arrow function keeps the clicked element from reaching `getReviewData` as an argument.
  onMarker('click', '.getMoreReviews', () => getReviewData());

  onPageShow('about', restartReviews);
  onStoreLoad('home', setStoreHome);
  onStoreLoad('about', setStoreAbout);
  onStoreLoad('reviews', getReviewData);
}
