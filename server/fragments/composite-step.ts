/** A composite product's pick steps: the sub-products of a section, and the lines of a second-level menu. */
import type { ChoiceRow } from '../db/repositories/product-options-repository.js';
import { formatPence } from '../money.js';
import { html, type SafeHtml } from './html.js';

/**
 * Pairs a sub-product with where picking it leads. The address is worked out by the caller; this
 * code only checks `has_groups` to choose classes and wording.
 */
export interface PickOption {
  choice: ChoiceRow;
  /** Complete address: the sub-product's component step, or the step after this pick. */
  href: string;
}

/**
 * A line that opens a further list instead of picking a product, so it has no price and uses the
 * menu's id where a pick uses the product's.
 */
export interface MenuOpener {
  id: number;
  name: string;
  description: string;
  /** Complete address of the second-level menu. */
  href: string;
}

export interface PickStepInput {
  /**
   * Counts from 1, as it is printed directly in "Step 1 of 3" and also forms the `rel` of the back
   * link.
   */
  sectionNumber: number;
  sectionCount: number;
  sectionName: string;
  /** The heading of a second-level menu, when the step is one. */
  menu?: { name: string; description: string; backHref: string };
  options: PickOption[];
  /**
   * Shown after the direct options, in the order given. Either list may be empty.
   */
  menus: MenuOpener[];
  amount: string;
  symbol: string;
}

/**
 * Built once and reused by every pick, menu line and the step itself, as it has no ids or other
 * varying parts.
 */
const spinner = html`<span class="spinner"></span>`;

function pickOption(option: PickOption, input: PickStepInput, hideGroupsToo: boolean): SafeHtml {
  const { choice } = option;
  // The flag is a number, not a boolean, so it is compared with 1.
  const withComponents = choice.has_groups === 1;
  // A sub-product included in the set price shows no amount; a supplement of 150 shows as "+", the
  // symbol and 1.50.
  const price = choice.supplement_pence > 0 ? `+${input.symbol}${formatPence(choice.supplement_pence)}` : '';
  // Picking a plain sub-product also hides the ones with components (`complexgroup1`), as both share the list.
  const classes = withComponents ? 'complexgroup complex-pick' : `complexonlyproduct${hideGroupsToo ? ' complexgroup1' : ''} complex-pick`;
  // The prefix joins the product id to form the class of this pick's own spinner, and differs by
  // kind just as the link's classes do.
  const wait = withComponents ? 'wait-single-' : 'wait-only-';
  const inner = html`<div class="submenu_name_jq complex-option" name="${choice.name}"><a class="${classes}" rel="${choice.product_id}" href="${option.href}" role="button"><span class="complex-pick-text"><span class="complex-pick-name">${choice.name}</span>${withComponents ? html`<span class="complex-pick-note">Choose options</span>` : ''}</span><span class="complex-pick-price">${price}</span><span class="complex-pick-arrow" aria-hidden="true">›</span></a><span class="${wait}${choice.product_id} complex-wait" hidden>${spinner}</span></div>`;
  // Inside a second-level menu each pick gets the same `secondmenuline` wrapper class that the
  // menu lines carry.
  return input.menu ? html`<div class="secondmenuline">${inner}</div>` : inner;
}

function menuOpener(menu: MenuOpener): SafeHtml {
  return html`<div class="secondmenuline complex-option complex-menu-line"><a class="complexsecondmenu complex-pick" rel="${menu.id}" href="${menu.href}" role="button"><span class="complex-pick-text"><span class="complex-pick-name">${menu.name}</span>${menu.description ? html`<span class="complex-pick-note">${menu.description}</span>` : ''}</span><span class="complex-pick-arrow" aria-hidden="true">›</span></a><span class="wait-complex-${menu.id} complex-wait" hidden>${spinner}</span></div>`;
}

export function pickStep(input: PickStepInput): SafeHtml {
  // Worked out once for the whole list, because a plain pick's classes depend on its neighbours.
  // One option with components is enough to mark all the plain ones.
  const hideGroupsToo = input.options.some((o) => o.choice.has_groups === 1);
  // A second-level menu is headed by its own name and, if it has one, its description. Otherwise
  // the section name is lowercased to fit the sentence: "Main" gives "Choose your main".
  const heading = input.menu
    ? html`<h5 class="complex-step-name">${input.menu.name}</h5>${input.menu.description ? html`<p class="complex-step-desc">${input.menu.description}</p>` : ''}`
    : html`<h5 class="complex-step-name">Choose your ${input.sectionName.toLowerCase()}</h5>`;
  // Only a second-level menu has somewhere to go back to. The link shares the `complexsecondmenu`
  // class with the menu openers, and its `rel` starts with "back" where theirs is a plain id.
  const back = input.menu
    ? html`<a class="complexsecondmenu complex-back" rel="back${input.sectionNumber}" href="${input.menu.backHref}" role="button">‹ All ${input.sectionName.toLowerCase()} choices</a>`
    : '';
  // "Set price" is the label for `amount`, which is printed as received; supplements appear beside
  // the picks and are not added up here.
  return html`<div class="product-step complex-step${input.menu ? ' complex-second-step' : ''}"><header class="complex-step-head"><span class="complex-step-count">Step ${input.sectionNumber} of ${input.sectionCount}</span>${heading}</header>${back}<div class="complex-options">${input.options.map((o) => pickOption(o, input, hideGroupsToo))}${input.menus.map(menuOpener)}</div><div class="complex-step-footer"><span class="complex-step-total">Set price</span><span class="menuBoxAmount_jq component-amount">${input.amount}</span></div><span class="add-load step-adding" hidden>${spinner}Adding to your basket…</span></div>`;
}
