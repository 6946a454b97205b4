/** The store changer: choosing a sibling branch makes its server the app's for good, until a wipe. */
import { html, render } from 'lit-html';
import { customerApp, type ServerRecord } from './controller';
import { ensureDialog } from './dialog-shell';
import { showModal } from './dialogs';
import { fullPageLoader } from './loaders';
import { getBaseUrl, setBaseUrl } from './server/base-url';
import { settings } from './settings';
import { getPersist, setPersist } from './storage/local-store';
import { getDefaultStore } from './storage/getters';
import { onMarker } from './delegate';

type Sibling = ServerRecord & {
  ostrel_csd_client_product_Id?: unknown;
  ostrel_csd_client_product_Business_Name?: unknown;
  ostrel_csd_client_product_Business_Website?: unknown;
};

const clearSteps: (() => void)[] = [];
let reloadStore: () => void = () => undefined;

/** The basket empties its local copy on a store choice; the basic data then loads the new store. */
export function onStoreChoice(hooks: { clearBasket?: () => void; reload?: () => void }): void {
  // Clearing steps add up over several calls, while a later reload hook replaces the earlier one.
  if (hooks.clearBasket) clearSteps.push(hooks.clearBasket);
  if (hooks.reload) reloadStore = hooks.reload;
}

/** The website's replacement: an exact entry first, else an entry for its host name with the port kept. */
export function overriddenWebsite(website: string, overrides: Record<string, string>): string {
  // The full text, port included, is tried first, so an entry for one port wins over an entry for
  // the whole host.
  const exact = overrides[website];
  if (exact !== undefined) return exact;
  const [host = '', port] = website.split(':');
  const mapped = overrides[host];
  if (mapped === undefined) return website;
  // The website's port is kept only when the replacement names none: "a.test:8080" mapped to
  // "b.test" gives "b.test:8080", but mapped to "b.test:90" it stays "b.test:90".
  return port !== undefined && !mapped.includes(':') ? `${mapped}:${port}` : mapped;
}

function siblings(): [string, Sibling][] {
  const collection = customerApp.SiblingProducts.value;
  // The keys are kept with the records because they become the radio values, by which selectStore
  // finds the record again. Integer-like keys come first, in ascending order.
  return Object.entries(collection as Record<string, Sibling>);
}

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    // An address that does not parse, such as the empty one before a server is set, gives the
    // empty text instead of an exception.
    return '';
  }
}

/**
 * The branch the app runs on: the stored choice when its record is listed, else the sibling whose website is
 * the server in force (as listed first, then as overridden), else the first.
 */
export function currentSiblingIndex(
  list: [string, Sibling][],
  current: { baseUrl: string; storedProductId: string; overrides: Record<string, string> },
): number {
  const host = hostOf(current.baseUrl);
  const website = (sibling: Sibling): string => String(sibling.ostrel_csd_client_product_Business_Website ?? '');
  // The order of the tries is the order of preference. A stored product id counts only if its
  // overridden website is also the host in force; it then settles which of two branches on the
  // same server is meant.
  const tries: ((sibling: Sibling) => boolean)[] = [
    (sibling) => current.storedProductId !== '' && String(sibling.ostrel_csd_client_product_Id ?? '') === current.storedProductId && overriddenWebsite(website(sibling), current.overrides) === host,
    (sibling) => website(sibling) === host,
    (sibling) => overriddenWebsite(website(sibling), current.overrides) === host,
  ];
  // Each try runs over the whole list before the next begins, so a weaker match early in the list
  // cannot beat a stronger one further down.
  for (const matches of tries) {
    const index = list.findIndex(([, sibling]) => matches(sibling));
    if (index >= 0) return index;
  }
  return 0;
}

function renderChanger(): void {
  const body = ensureDialog('storeChanger', 'Select Store');
  const dialog = document.getElementById('storeChanger');
  const close = dialog?.querySelector('.modal-header .close');
  if (close) {
    // This id is how openStoreChanger and showStoreChangerClose find the control later.
    close.id = 'storeChangerClose';
    close.className = 'close closeModalUpperLayer';
    close.setAttribute('relId', 'storeChanger');
    // With no store stored yet the dialog offers no close control.
    close.toggleAttribute('hidden', getDefaultStore() === '');
  }
  const list = siblings();
  // The stored product id is passed on only while a default store is stored; otherwise the server
  // in force decides alone.
  const chosen = currentSiblingIndex(list, {
    baseUrl: getBaseUrl(),
    storedProductId: getDefaultStore() === '' ? '' : String(getPersist('defaultStoreProductId') ?? ''),
    overrides: settings().websiteOverrides,
  });
  render(
    html`<form class="store-changer" @submit=${(event: Event) => event.preventDefault()}>
      <fieldset>
        <legend class="sr-only">Branches</legend>
        ${list.map(
          ([key, sibling], index) => html`<label class="store-option">
            <input type="radio" name="storeChoice" .value=${key} ?checked=${index === chosen} .checked=${index === chosen} />
            <span>${String(sibling.ostrel_csd_client_product_Business_Name ?? '')}</span>
          </label>`,
        )}
      </fieldset>
      <button type="button" id="selectStore" class="btn btn-accent btn-block selectStore">Proceed</button>
    </form>`,
    body,
  );
}

export function openStoreChanger(options: { atStartup?: boolean } = {}): void {
  renderChanger();
  // This must follow renderChanger, which sets the control's visibility from the stored store and
  // would undo the hiding.
  if (options.atStartup) document.getElementById('storeChangerClose')?.setAttribute('hidden', '');
  showModal('storeChanger');
}

/** Shows the changer's close control once a store is stored (and after start-up). */
export function showStoreChangerClose(show = true): void {
  document.getElementById('storeChangerClose')?.toggleAttribute('hidden', !show);
}

export function selectStore(): void {
  const chosen = document.querySelector<HTMLInputElement>('#storeChanger input[name="storeChoice"]:checked');
  // With no branch selected nothing happens, and the loader is not shown.
  if (!chosen) return;
  fullPageLoader('show');
  const collection = customerApp.SiblingProducts.value as Record<string, Sibling>;
  const sibling = collection[chosen.value];
  if (!sibling) return;
  const website = overriddenWebsite(String(sibling.ostrel_csd_client_product_Business_Website ?? ''), settings().websiteOverrides);
  // The replacement is written into the shared record, so later readers of the collection see the
  // website actually used.
  sibling.ostrel_csd_client_product_Business_Website = website;
  const baseUrl = `${settings().siblingScheme}://${website}/jsonapi`;
  // The new server is set before the clearing steps and the reload, so requests they build from
  // the base URL go to the chosen branch.
  setBaseUrl(baseUrl);
  for (const step of clearSteps) step();
  // onLoadData takes the base URL from this key, which is how the choice outlasts a page reload.
  setPersist('defaultStore', baseUrl);
  // The id is stored beside the address because two branches can share one server, where the
  // address alone cannot tell them apart.
  setPersist('defaultStoreProductId', sibling.ostrel_csd_client_product_Id);
  reloadStore();
}

export function bindStoreChanger(): void {
  onMarker('click', '#selectStore', selectStore);
}
