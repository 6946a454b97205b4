/** Customer account: the session check and logout at start, the side-menu entries; the dialogs load on first use. */
import { onSessionCheck } from '../app/startup';
import { onLoginRequest } from '../app/login-request';
import { registerMenuAction } from '../app/menu-actions';
import { lazyFeature } from '../app/lazy-feature';
import { checkLogin } from './session-check';
import { logout } from './logout';

const account = lazyFeature(() => import('./account-feature'));

export function bindAccount(): void {
  onSessionCheck(checkLogin);
  registerMenuAction('logout', logout);
  onLoginRequest(() => account.use((feature) => feature.doLogin()));
  registerMenuAction('login', () => account.use((feature) => feature.openLogin()));
  registerMenuAction('register', () => account.use((feature) => feature.openRegistration()));
  registerMenuAction('changePassword', () => account.use((feature) => feature.openPasswordChange()));
  registerMenuAction('myProfile', () => account.use((feature) => feature.openProfile()));
  registerMenuAction('liveOrders', () => account.use((feature) => feature.openLiveOrders()));
  registerMenuAction('myOrders', () => account.use((feature) => feature.openMyOrders()));
  // A server fragment's sign-in link opens the dialog itself; its form needs the feature's handlers.
  account.onMarker('click', '[data-modal-target="login_2"]', { keepDefault: true });
}
