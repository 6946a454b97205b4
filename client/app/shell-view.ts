/** The app-owned frame: header, side menu and footer bar, re-rendered as the controller's fields change. */
import { effect } from '@preact/signals-core';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { customerApp, storeField } from './controller';
import { checkEmpty } from './storage/emptiness';
import { menuActions, type MenuActionName } from './menu-actions';
import { showModal } from './dialogs';
import { openStoreChanger } from './store-changer';

/**
 * One template shared by the header and footer; lit-html creates separate nodes for each place it
 * is rendered. It is hidden from screen readers because the buttons around it carry their own
 * labels.
 */
const cartSymbol = html`<svg class="cart-symbol" viewBox="0 0 24 24" aria-hidden="true"><path d="M3 4h2l2.4 10.2a2 2 0 0 0 2 1.6h7.7a2 2 0 0 0 1.9-1.5L21 8H6.2" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/><circle cx="10" cy="20" r="1.6" fill="currentColor"/><circle cx="17" cy="20" r="1.6" fill="currentColor"/></svg>`;

function logo(): TemplateResult | typeof nothing {
  const url = customerApp.storeLogoUrl.value;
  // The fallback "Home" serves only the image variant, where the name is the link's label and the
  // image's alternative text.
  const name = storeField('store_Name') || 'Home';
  return url
    ? html`<a href="#" class="showpage brand-logo" rel="home" aria-label="${name}, home"><img src=${url} alt="${name}" /></a>`
    : html`<a href="#" class="showpage brand-logo brand-text" rel="home">${storeField('store_Name')}</a>`;
}

/**
 * The badge's 0 and aria-expanded="false" are fixed template text, which lit-html writes on the
 * first render and leaves alone afterwards. Values that other code puts there therefore survive a
 * redraw for a new logo. Turning them into bound expressions would end that.
 */
function headerTemplate(): TemplateResult {
  return html`
    <button type="button" id="side-menu-toggle" class="icon-btn" aria-label="Open menu" aria-controls="sideMenu" aria-expanded="false">
      <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M4 6h16M4 12h16M4 18h16" stroke="currentColor" stroke-width="2" stroke-linecap="round"/></svg>
    </button>
    ${logo()}
    <button type="button" class="icon-btn header-cart cartIcon" data-modal-target="myCart" aria-label="Open basket">
      ${cartSymbol}<span class="badge totalCartItems">0</span>
    </button>`;
}

function entry(label: string, action: () => void): TemplateResult {
  return html`<li><button type="button" class="side-entry close_mobile_event" @click=${action}>${label}</button></li>`;
}

/**
 * No listener is attached here: the entry only carries its page name in rel and its classes.
 */
function pageEntry(label: string, page: string): TemplateResult {
  return html`<li><a href="#" class="side-entry showpage close_mobile_event" rel=${page}>${label}</a></li>`;
}

/**
 * Reading menuActions.value while the menu renders ties the menu to it, so an entry appears once
 * its action is set. Replace the whole object to add an action, since changing it in place does
 * not notify the effect.
 */
function featureEntry(label: string, name: MenuActionName): TemplateResult | typeof nothing {
  const action = menuActions.value[name];
  return action ? entry(label, action) : nothing;
}

/**
 * Counts go through Number, so an undefined one becomes NaN, fails the comparison and hides its
 * entry. A sibling count of 1 hides "Select Store" and 2 shows it.
 */
function sideMenuTemplate(): TemplateResult {
  const app = customerApp;
  const loggedIn = !checkEmpty(app.loginStatus.value);
  const address = ['store_Address_Line_1', 'store_Address_Line_2', 'store_City', 'store_County'].map(storeField).join(', ');
  // The link keeps only digits and "+", so "(01) 23-45" is dialled as 012345 while the text shows
  // it as given. An empty number leaves the link out.
  const telephone = storeField('store_Telephone');
  return html`
    <div class="side-head">
      ${logo()}
      <button type="button" class="icon-btn side-menu-close close_mobile_event" aria-label="Close menu">×</button>
    </div>
    <div class="side-store">
      <strong class="side-store-name">${storeField('store_Name')}</strong>
      <span class="side-store-address">${address}</span>
      ${telephone ? html`<a class="side-store-tel" href="tel:${telephone.replace(/[^+\d]/g, '')}">${telephone}</a>` : nothing}
    </div>
    <ul class="side-entries">
      ${Number(app.SiblingProductsLength.value) > 1 ? entry('Select Store', openStoreChanger) : nothing}
      ${pageEntry('Order Online', 'menu')}
      ${app.hasBookTable.value === 'Yes' ? featureEntry('Book Table', 'bookTable') : nothing}
      ${pageEntry('About us', 'about')}
      ${Number(app.hasGallery.value) > 0 ? html`<li><a href="/store/gallery" class="side-entry gallery_modal close_mobile_event">Gallery</a></li>` : nothing}
      ${loggedIn
        ? html`${featureEntry('My Profile', 'myProfile')}${featureEntry('Change Password', 'changePassword')}${featureEntry('Live Orders', 'liveOrders')}${featureEntry('My Orders', 'myOrders')}${featureEntry('Logout', 'logout')}`
        : html`${featureEntry('Login', 'login')}${featureEntry('Register', 'register')}`}
      ${pageEntry('FAQ', 'faq')}
      ${pageEntry('Privacy Policy', 'privacy-policy')}
    </ul>`;
}

/**
 * Reads no store fields, so one render is enough. Its basket button opens the dialog through its
 * own listener, whereas the header's names the dialog in data-modal-target.
 */
function footerTemplate(): TemplateResult {
  return html`
    <button type="button" class="icon-btn footer-menu side-menu-open" aria-label="Open menu">
      <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M4 6h16M4 12h16M4 18h16" stroke="currentColor" stroke-width="2" stroke-linecap="round"/></svg>
    </button>
    <button type="button" id="footer_nav_btn" class="footer-nav-btn"></button>
    <button type="button" class="footer-cart cartIcon" aria-label="Open basket" @click=${() => showModal('myCart')}>
      ${cartSymbol}<span id="totalCartItems" class="badge totalCartItems">0</span>
    </button>`;
}

/**
 * The three containers are looked up once, so they must be in the page before this call; a missing
 * one is skipped. Call it once, because the effects are never disposed and a second call would add
 * another pair.
 */
export function bindShellView(): void {
  const header = document.getElementById('header');
  const side = document.getElementById('sideMenu');
  const footer = document.getElementById('footFixed');
  // The header and footer keep their badge counts: they render once, and only the logo follows the store.
  if (footer) render(footerTemplate(), footer);
  // An effect runs at once, which gives the first render, and again when a signal it read changes.
  // Keeping the header and menu in separate effects means that a login change redraws the menu
  // without touching the header.
  effect(() => {
    if (header) render(headerTemplate(), header);
  });
  effect(() => {
    if (side) render(sideMenuTemplate(), side);
  });
}
