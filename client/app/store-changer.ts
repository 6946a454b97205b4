/** The store changer: choosing a sibling branch makes its server the app's for good, until a wipe. */
import { html, render } from 'lit-html';
import { customerApp, type ServerRecord } from './controller';
import { ensureDialog } from './dialog-shell';
import { showModal } from './dialogs';
import { fullPageLoader } from './loaders';
import { setBaseUrl } from './server/base-url';
import { settings } from './settings';
import { setPersist } from './storage/local-store';
import { getDefaultStore } from './storage/getters';
import { onMarker } from './delegate';

/**
 * The fields come from the server unchecked, hence optional and unknown. Name and website are
 * turned into text where they are used.
 */
type Sibling = ServerRecord & {
  ostrel_csd_client_product_Id?: unknown;
  ostrel_csd_client_product_Business_Name?: unknown;
  ostrel_csd_client_product_Business_Website?: unknown;
};

/**
 * Clear steps add up with each registration, whereas a later reload hook replaces the earlier one.
 */
const clearSteps: (() => void)[] = [];
let reloadStore: () => void = () => undefined;

/** The basket empties its local copy on a store choice; the basic data then loads the new store. */
export function onStoreChoice(hooks: { clearBasket?: () => void; reload?: () => void }): void {
  if (hooks.clearBasket) clearSteps.push(hooks.clearBasket);
  if (hooks.reload) reloadStore = hooks.reload;
}

/** The website's replacement: an exact entry first, else an entry for its host name with the port kept. */
export function overriddenWebsite(website: string, overrides: Record<string, string>): string {
  // The whole text, port included, is tried first, so a single port of a host can have its own
  // replacement.
  const exact = overrides[website];
  if (exact !== undefined) return exact;
  const [host = '', port] = website.split(':');
  const mapped = overrides[host];
  if (mapped === undefined) return website;
  // The original port is kept unless the replacement brings one. With `a.test` mapped to `b.test`,
  // `a.test:81` becomes `b.test:81`; mapped to `b.test:90`, it becomes `b.test:90`.
  return port !== undefined && !mapped.includes(':') ? `${mapped}:${port}` : mapped;
}

/**
 * The entry keys become the radio values, and `selectStore` uses them to find the record again.
 */
function siblings(): [string, Sibling][] {
  const collection = customerApp.SiblingProducts.value;
  return Object.entries(collection as Record<string, Sibling>);
}

function renderChanger(): void {
  const body = ensureDialog('storeChanger', 'Select Store');
  const dialog = document.getElementById('storeChanger');
  const close = dialog?.querySelector('.modal-header .close');
  if (close) {
    close.id = 'storeChangerClose';
    close.className = 'close closeModalUpperLayer';
    close.setAttribute('relId', 'storeChanger');
    // With no store chosen yet the close control stays hidden.
    close.toggleAttribute('hidden', getDefaultStore() === '');
  }
  // The first branch is preselected, so Proceed has a choice to work with whenever the list is not
  // empty.
  render(
    html`<form class="store-changer" @submit=${(event: Event) => event.preventDefault()}>
      <fieldset>
        <legend class="sr-only">Branches</legend>
        ${siblings().map(
          ([key, sibling], index) => html`<label class="store-option">
            <input type="radio" name="storeChoice" .value=${key} ?checked=${index === 0} .checked=${index === 0} />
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
  // This has to follow the rendering, which sets the control's visibility from the stored default.
  // At start-up it is hidden even if a store is already stored.
  if (options.atStartup) document.getElementById('storeChangerClose')?.setAttribute('hidden', '');
  showModal('storeChanger');
}

/** Shows the changer's close control once a store is stored (and after start-up). */
export function showStoreChangerClose(show = true): void {
  // Does nothing until the changer has been rendered once, because the control gets its id there.
  document.getElementById('storeChangerClose')?.toggleAttribute('hidden', !show);
}

export function selectStore(): void {
  const chosen = document.querySelector<HTMLInputElement>('#storeChanger input[name="storeChoice"]:checked');
  if (!chosen) return;
  fullPageLoader('show');
  const collection = customerApp.SiblingProducts.value as Record<string, Sibling>;
  const sibling = collection[chosen.value];
  if (!sibling) return;
  const website = overriddenWebsite(String(sibling.ostrel_csd_client_product_Business_Website ?? ''), settings().websiteOverrides);
  // The record is changed in place, so subscribers of the `SiblingProducts` signal are not
  // notified.
  sibling.ostrel_csd_client_product_Business_Website = website;
  const baseUrl = `${settings().siblingScheme}://${website}/jsonapi`;
  setBaseUrl(baseUrl);
  for (const step of clearSteps) step();
  // `onLoadData` prefers this stored address to the configured domain, which is how the choice
  // survives a restart.
  setPersist('defaultStore', baseUrl);
  setPersist('defaultStoreProductId', sibling.ostrel_csd_client_product_Id);
  // The reload comes last, when the base address is switched, the clear steps have run and the new
  // store is persisted.
  reloadStore();
}

export function bindStoreChanger(): void {
  onMarker('click', '#selectStore', selectStore);
}
