/** Opening a single or composite product, from a menu row or from an offer card, up to its first step. */
import { raise } from '../../app/events';
import { isDispatchType } from '../product-row';
import { startComplexProduct, startSingleProduct } from './configuration-state';
import { emptySummary, setProductHeader, showStep } from './product-dialog';
import { requestStep } from './step-request';
import { chooseOption } from './step-options';
import { firstGroupWrapper, firstSingleOption, marked, setShown } from './step-markers';

export type OpenKind = 'singleproduct' | 'complexproduct';
export type OpenSource = 'menu' | 'offer';

/**
 * The row's price for the current dispatch type: the one price element that shows. Inside the menu its style sheet
 * picks it by the root's `data-dispatch`, so the attribute answers without the restyle that reading computed style
 * would force in the answer's task; elsewhere the first price whose style shows it counts.
 */
export function visiblePrice(row: Element | null): string | undefined {
  if (!row) return undefined;
  const root = row.closest('.menu-root');
  if (root) {
    const dispatch = root.getAttribute('data-dispatch') ?? '';
    if (!isDispatchType(dispatch)) return undefined;
    const price = row.querySelector<HTMLElement>(`.productprice.price-${dispatch.toLowerCase()}`);
    return price && !price.hidden ? (price.textContent ?? '') : undefined;
  }
  for (const price of row.querySelectorAll<HTMLElement>('.productprice')) {
    if (price.hidden) continue;
    const style = getComputedStyle(price);
    if (style.display !== 'none' && style.visibility !== 'hidden' && style.visibility !== 'collapse') return price.textContent ?? '';
  }
  return undefined;
}

interface Heading {
  name: string;
  description: string;
  amount: string | undefined;
}

function headingOf(control: HTMLElement, id: number, source: OpenSource): Heading {
  if (source === 'offer') {
    return { name: control.getAttribute('menuName') ?? '', description: control.getAttribute('menuDescription') ?? '', amount: undefined };
  }
  const row = document.getElementById(`menuParent_${id}`);
  return { name: row?.getAttribute('name') ?? '', description: row?.getAttribute('description') ?? '', amount: visiblePrice(row) };
}

/**
 * A click on an add control (`singleproduct`, `complexproduct`) or an offer's "Order Now"
 * (`singleproduct_offer`, `complexproduct_offer`). Without `href` or an integer `rel` nothing happens.
 */
export function openProduct(control: HTMLElement, kind: OpenKind, source: OpenSource): void {
  const path = control.getAttribute('href');
  const id = Number.parseInt(control.getAttribute('rel') ?? '', 10);
  if (path === null || path === '' || !Number.isInteger(id)) return;
  const wait = marked(`${kind === 'singleproduct' ? 'wait-single-' : 'wait-complex-'}${id}`, document);
  setShown(wait, true);
  if (kind === 'singleproduct') startSingleProduct(id);
  else startComplexProduct(id);
  requestStep(path, {
    onEmpty: () => {
      raise('submitProduct', null);
      setShown(wait, false);
    },
    onMarkup: (markup, generation) => {
      const heading = headingOf(control, id, source);
      emptySummary();
      setProductHeader(heading.name, heading.description);
      showStep(markup, generation);
      if (heading.amount !== undefined) {
        const amount = marked('menuBoxAmount_jq');
        if (amount) amount.textContent = heading.amount;
      }
      if (kind === 'singleproduct') chooseOption(firstSingleOption(firstGroupWrapper()));
      setShown(wait, false);
    },
  });
}
