/** The footer buttons that move through a step's groups: the single product's, and a composite step's routine. */
import { raise } from '../../app/events';
import { compositeFooterLabel, singleFooterLabel } from './footer-labels';
import { appendSummaryRow } from './product-dialog';
import { chooseOption } from './step-options';
import { activeGroupId, activeTab, chosenSummary, firstSingleOption, groupElement, groupType, nextTab, setFooterLabel, stepRoot } from './step-markers';

/** The next tab is clicked, not set: a step may bring its own tab behaviour, and the app's own handling answers the click too. */
function enterNextGroup(next: HTMLElement, root: ParentNode): void {
  const nextGroup = next.getAttribute('rel') ?? undefined;
  next.click();
  if (groupType(nextGroup, root) === 'Single') chooseOption(firstSingleOption(groupElement(nextGroup, root)));
}

/** The single product's footer (`close_fancy`, `close_fancy_for_menu`): next group, or send on the last one. */
export function singleFooterPressed(): void {
  const root = stepRoot();
  const tab = activeTab(root);
  const next = nextTab(tab);
  const summary = tab ? chosenSummary(tab.getAttribute('rel') ?? undefined, root) : undefined;
  if (summary !== undefined) appendSummaryRow(summary);
  if (!next) {
    raise('submitProduct', null);
    return;
  }
  const nextGroup = next.getAttribute('rel') ?? undefined;
  setFooterLabel(singleFooterLabel(groupType(nextGroup, root), nextTab(next) !== null), root);
  enterNextGroup(next, root);
}

/** `appendGroupComponentToMenuBox`: the summary row of the active group, the footer label, and the next group. */
export function appendGroupComponentToMenuBox(): void {
  const root = stepRoot();
  const summary = chosenSummary(activeGroupId(root), root);
  if (summary !== undefined) appendSummaryRow(summary);
  const next = nextTab(activeTab(root));
  setFooterLabel(compositeFooterLabel(next ? groupType(next.getAttribute('rel') ?? undefined, root) : undefined), root);
  if (next) enterNextGroup(next, root);
}

/** Whether the active group has a successor tab. */
export function hasNextTab(): boolean {
  return nextTab(activeTab(stepRoot())) !== null;
}
