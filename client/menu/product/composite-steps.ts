/** A composite product's steps: picking sub-products, second-level menus, and the footer of its component steps. */
import { raise } from '../../app/events';
import { configuration, openLine } from './configuration-state';
import { appendSummaryRow, closeProductDialog, showLoadingPlaceholder, showStep } from './product-dialog';
import { completeAddress, requestStep } from './step-request';
import { chooseOption } from './step-options';
import { appendGroupComponentToMenuBox, hasNextTab } from './group-footer';
import { firstGroupWrapper, firstSingleOption, flashLoader, makeInvisible, marked, setShown, stepRoot } from './step-markers';

const WAIT_SINGLE_MS = 2000;

function submitAndClose(): void {
  raise('submitProduct', null);
  closeProductDialog();
}

/** The summary row of a pick: the `name` of the enclosing `submenu_name_jq`. */
function pickSummary(option: HTMLElement): void {
  const name = option.closest('.submenu_name_jq')?.getAttribute('name');
  if (name !== null && name !== undefined) appendSummaryRow(name);
}

function pickLine(option: HTMLElement): void {
  if (configuration.complexproduct.id === undefined) return;
  openLine(option.getAttribute('rel') ?? '');
}

/** B: a sub-product without components; an empty next step sends the product with the dialog still open. */
export function pickOnlyProduct(option: HTMLElement): void {
  const address = completeAddress(option.getAttribute('href'));
  if (address === undefined) return;
  const root = stepRoot();
  makeInvisible('.complexonlyproduct, .secondmenuline', root);
  const rel = option.getAttribute('rel') ?? '';
  const wait = marked(`wait-only-${rel}`, root);
  setShown(wait, true);
  pickSummary(option);
  pickLine(option);
  showLoadingPlaceholder();
  requestStep(address, {
    onEmpty: () => {
      raise('submitProduct', null);
      setShown(wait, false);
    },
    onMarkup: (markup, generation) => {
      showStep(markup, generation);
      setShown(wait, false);
    },
  });
}

/** C: a sub-product with components; its first single-choice option is chosen once its groups show. */
export function pickGroupProduct(option: HTMLElement): void {
  const address = completeAddress(option.getAttribute('href'));
  if (address === undefined) return;
  const root = stepRoot();
  makeInvisible('.complexgroup, .secondmenuline', root);
  setShown(marked('add-load', root), true);
  flashLoader(`wait-single-${option.getAttribute('rel') ?? ''}`, WAIT_SINGLE_MS, root);
  pickSummary(option);
  pickLine(option);
  showLoadingPlaceholder();
  requestStep(address, {
    onEmpty: () => {
      setShown(marked('add-load'), false);
      submitAndClose();
    },
    onMarkup: (markup, generation) => {
      setShown(marked('add-load'), false);
      showStep(markup, generation);
      chooseOption(firstSingleOption(firstGroupWrapper()));
    },
  });
}

/** D: a second-level list of sub-products; an empty answer closes the dialog and keeps the configuration. */
export function openSecondMenu(control: HTMLElement): void {
  const address = completeAddress(control.getAttribute('href'));
  if (address === undefined) return;
  const wait = marked(`wait-complex-${control.getAttribute('rel') ?? ''}`);
  showLoadingPlaceholder();
  requestStep(address, {
    onEmpty: () => {
      closeProductDialog();
      setShown(wait, false);
    },
    onMarkup: (markup, generation) => {
      showStep(markup, generation);
      setShown(wait, false);
    },
  });
}

/** E: `complexgroup1` makes every sub-product with components invisible. */
export function hideGroupProducts(): void {
  makeInvisible('.complexgroup');
}

/** H: the footer of a composite component step (`submit_fancy`). */
export function compositeFooterPressed(button: HTMLElement): void {
  if (hasNextTab()) {
    appendGroupComponentToMenuBox();
    return;
  }
  appendGroupComponentToMenuBox();
  const address = completeAddress(button.getAttribute('href'));
  if (address === undefined) return;
  button.hidden = true;
  setShown(marked('fancybox-footer-section-div'), false);
  showLoadingPlaceholder();
  requestStep(address, {
    onEmpty: () => {
      submitAndClose();
      setShown(marked('add-load'), false);
    },
    onMarkup: (markup, generation) => {
      showStep(markup, generation);
      setShown(marked('add-load'), false);
    },
  });
}
