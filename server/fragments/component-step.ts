/** A product step of component groups: page tabs (or `one_comp`), group wrappers, options with label panels, footer. */
import type { ComponentOption, GroupTree } from '../db/repositories/product-options-repository.js';
import { formatPence } from '../money.js';
import { componentToken, labelLoaderKey, labelToken, optionKey } from '../domain/component-tokens.js';
import { html, type SafeHtml } from './html.js';

/** Options per page of a group's component area; longer groups get page links. */
export const COMPONENTS_PER_PAGE = 6;

/**
 * The kind picks the footer element: "single" becomes a button with no address, while "composite"
 * becomes a link and therefore has to bring its href.
 */
export type StepFooter = { kind: 'single' } | { kind: 'composite'; href: string };

/**
 * Input for a whole step. The same storeId, symbol and pagePath are passed down to each group's
 * component area.
 */
export interface ComponentStepInput {
  storeId: number;
  groups: GroupTree[];
  /** The value of `componentGroupCondition`. */
  paging: string;
  /** The amount shown in the footer, e.g. "£ 8.50". */
  amount: string;
  /**
   * The amount in pence, given where the footer's amount is the product's own price: the app then adds the options'
   * prices (each option's `data-price-pence`) as they are chosen.
   */
  basePence?: number;
  symbol: string;
  footer: StepFooter;
  /** The path (under baseUrl) of one page of a group's component area. */
  pagePath: (groupId: number, page: number) => string;
}

/**
 * Input for one group's area alone, so that a single page of options can be rendered without the
 * tabs, headings and footer around it.
 */
export interface ComponentAreaInput {
  storeId: number;
  group: GroupTree;
  page: number;
  symbol: string;
  pagePath: (groupId: number, page: number) => string;
}

/**
 * Free options show no price: zero gives an empty string, not "+" and a zero amount.
 */
const plus = (symbol: string, pence: number): string => (pence > 0 ? `+${symbol}${formatPence(pence)}` : '');

/**
 * At least 1, even for a group without components. Thirteen components give ceil(13 / 6) = 3
 * pages.
 */
export function pageCount(group: GroupTree): number {
  return Math.max(1, Math.ceil(group.components.length / COMPONENTS_PER_PAGE));
}

/** The footer label a step opens with; the app's own rules take over from the first choice on. */
export function openingFooterLabel(first: GroupTree | undefined): string {
  // Only the first group counts, as it is the one visible when the step opens. With no group at
  // all the label falls to "Skip extras".
  return first?.group.kind === 'Single' ? 'Add to cart' : 'Skip extras';
}

/**
 * The checkboxes for an option's labels, hidden at first; an option without labels gets no panel.
 * The class ending in the option key ties the panel to its input, which carries the same key in
 * href.
 */
function labelPanel(option: ComponentOption, storeId: number, symbol: string): SafeHtml | string {
  const { component, labels } = option;
  if (labels.length === 0) return '';
  const key = optionKey(component.id);
  // The loader key is written twice, in data-loader and in the spinner's id after "load-". Both
  // must come from the same call arguments or the spinner can't be found from its checkbox.
  return html`<div class="componentLabels labelsForComponent_${key} component-labels" hidden>${labels.map(
    (l) =>
      html`<label class="label-choice"><input type="checkbox" class="labelbutton" rel="${labelToken(l.id)}" data-index="${storeId}" data-loader="${labelLoaderKey(component.id, l.id)}" data-price-pence="${l.price_pence}"><span class="label-name">${l.name}</span><span class="label-price">${plus(symbol, l.price_pence)}</span><span class="label-load" id="load-${labelLoaderKey(component.id, l.id)}" hidden><span class="spinner"></span></span></label>`,
  )}</div>`;
}

/**
 * One option with its input, price, spinner and label panel. A "Single" group gets radio buttons
 * and any other kind gets checkboxes. The shared name contains the group id, so choosing a radio
 * in one group leaves the other groups alone.
 */
function optionBox(group: GroupTree, option: ComponentOption, storeId: number, symbol: string): SafeHtml {
  const { component } = option;
  const single = group.group.kind === 'Single';
  const key = optionKey(component.id);
  const classes = single ? 'labelDetails componentCheck_jq singleSelection singleSelection_jq' : 'labelDetails componentCheck_jq';
  // Much of the option's data travels in attributes that are not standard for an input, such as
  // rel, href, group_Id and dataName. HTML parsing lowercases attribute names, so selectors and
  // scripts see group_id and dataname. The key in href reappears in the spinner's id.
  return html`<div class="component-option"><label class="component-choice"><input type="${single ? 'radio' : 'checkbox'}" name="component_group_${group.group.id}" class="${classes}" rel="${componentToken(component.id, group.group.id)}" href="${key}" group_Id="${group.group.id}" dataName="${component.name}" data-index="${storeId}" value="${component.id}" data-price-pence="${component.price_pence}"><span class="component-name">${component.name}</span><span class="component-price">${plus(symbol, component.price_pence)}</span><span class="comp-load" id="comp-load-b_${key}" hidden><span class="spinner"></span></span></label>${labelPanel(option, storeId, symbol)}</div>`;
}

/**
 * Links to the group's other pages, or nothing when all options fit on one. The page count is
 * passed in so that it matches the one componentArea worked out.
 */
function pagination(input: ComponentAreaInput, pages: number): SafeHtml | string {
  if (pages <= 1) return '';
  const groupId = input.group.group.id;
  const items = Array.from({ length: pages }, (_, i) => i + 1).map((n) =>
    n === input.page
      ? html`<li class="active"><span aria-current="page">${n}</span></li>`
      : html`<li><a href="${input.pagePath(groupId, n)}" aria-label="Page ${n} of ${input.group.group.name}">${n}</a></li>`,
  );
  return html`<ul class="pagination component-pagination">${items}</ul>`;
}

/** The content of a group's component area `component-div`: one page of options and the page links. */
export function componentArea(input: ComponentAreaInput): SafeHtml {
  const pages = pageCount(input.group);
  // Pages count from 1: page 2 starts at index 6 and takes indexes 6 to 11. The page is not
  // clamped here, so the caller must keep it between 1 and pageCount; past the end the slice is
  // empty.
  const start = (input.page - 1) * COMPONENTS_PER_PAGE;
  const options = input.group.components.slice(start, start + COMPONENTS_PER_PAGE);
  return html`<div class="component-options">${options.map((o) => optionBox(input.group, o, input.storeId, input.symbol))}</div>${pagination(input, pages)}`;
}

/**
 * A lone group needs no tabs, so a hidden marker carries its id in rel instead. With several
 * groups the first tab is active, matching the wrapper that groupWrapper leaves visible.
 */
function tabs(groups: GroupTree[]): SafeHtml {
  if (groups.length === 1) return html`<span class="one_comp" rel="${groups[0]?.group.id ?? ''}" hidden></span>`;
  return html`<nav class="pagiSection_jq component-tabs" aria-label="Choices">${groups.map(
    (g, i) =>
      html`<span class="component-tab"><a class="component_pages component_pages_jq${i === 0 ? ' active' : ''}" rel="${g.group.id}" href="#group_${g.group.id}"><span class="component-tab-step">${i + 1}</span><span class="component-tab-name">${g.group.name}</span></a></span>`,
  )}</nav>`;
}

/**
 * One group's section. All groups are in the markup from the start, and those after the first are
 * hidden, so changing tabs needs no new content.
 */
function groupWrapper(input: ComponentStepInput, g: GroupTree, index: number): SafeHtml {
  const id = g.group.id;
  const single = g.group.kind === 'Single';
  // A step opens each group on its first page; further pages are reached through pagePath.
  const area = componentArea({ storeId: input.storeId, group: g, page: 1, symbol: input.symbol, pagePath: input.pagePath });
  // The body's id "group_" plus the group id is the target of the tab's href, so the two must
  // change together. The heading's id names both the section and the option group for assistive
  // technology. The hidden input repeats the kind for scripts.
  return html`<section class="groupComponentsParent_jq component-group"${index === 0 ? '' : html` hidden`} aria-labelledby="group-title-${id}"><input type="hidden" id="inventory_groups_Type_${id}" value="${g.group.kind}"><header class="component-group-head"><h5 class="component-group-name" id="group-title-${id}">${g.group.name}</h5><span class="component-group-rule">${single ? 'Choose one' : 'Choose any'}</span></header><div id="group_${id}" class="component-group-body" role="${single ? 'radiogroup' : 'group'}" aria-labelledby="group-title-${id}"><div class="component-div">${area}</div></div></section>`;
}

/**
 * Both forms share the class component-next and the inner componentFooterText span, so the label
 * can be found the same way whichever element is used.
 */
function footerButton(footer: StepFooter, label: string): SafeHtml {
  const text = html`<span class="componentFooterText">${label}</span>`;
  return footer.kind === 'single'
    ? html`<button type="button" class="close_fancy component-next">${text}</button>`
    : html`<a class="submit_fancy component-next" href="${footer.href}" role="button">${text}</a>`;
}

/** A step with at least one group; groups without components must be left out by the caller. */
export function componentStep(input: ComponentStepInput): SafeHtml {
  const label = openingFooterLabel(input.groups[0]);
  // The data-base-pence attribute is built with html because a plain string would have its quotes
  // escaped and break the attribute. The test is for undefined, so a base price of 0 is still
  // written out.
  return html`<div class="product-step component-step"><input type="hidden" id="componentGroupCondition" value="${input.paging}">${tabs(input.groups)}${input.groups.map((g, i) => groupWrapper(input, g, i))}<div class="fancybox-footer-section-div component-footer"><span class="menuBoxAmount_jq component-amount"${input.basePence === undefined ? '' : html` data-base-pence="${input.basePence}"`}>${input.amount}</span>${footerButton(input.footer, label)}</div><span class="add-load step-adding" hidden><span class="spinner"></span>Adding to your basket…</span></div>`;
}
