/** Component and label options of a step: panels and loaders, the list rules, and the footer label while choosing. */
import { componentChanged, labelChanged } from './component-rules';
import { choosingFooterLabel } from './footer-labels';
import { showChosenAmount } from './step-amount';
import { activeGroupId, activeTab, chosenOptions, flashLoader, groupType, isChosen, markerValue, setFooterLabel, stepRoot } from './step-markers';

const LOADER_MS = 1000;

/** Unticks an option's label boxes: its entry has left the list, labels included. */
function untickLabels(option: Element, root: ParentNode): void {
  const key = option.getAttribute('href') ?? '';
  if (key === '') return;
  for (const box of root.querySelectorAll(`.labelsForComponent_${CSS.escape(key)} .labelbutton`)) {
    if (box instanceof HTMLInputElement) box.checked = false;
  }
}

/** The page follows the list: a cleared option, and the earlier choice of a single-choice group, lose their ticked labels. */
function untickDroppedLabels(option: HTMLElement, chosen: boolean, root: ParentNode): void {
  if (!chosen) {
    untickLabels(option, root);
    return;
  }
  const groupId = option.getAttribute('group_Id') ?? '';
  if (!option.classList.contains('singleSelection') || groupId === '') return;
  // A step just placed (the default choice) has no ticked label box: nothing to look for option by option.
  if (root.querySelector('.labelbutton:checked') === null) return;
  // The same test the list uses to drop the group's earlier choice.
  const mark = `/${groupId}/`;
  for (const other of root.querySelectorAll('.labelDetails[rel]')) {
    if (other !== option && (other.getAttribute('rel') ?? '').includes(mark)) untickLabels(other, root);
  }
}

/** Rule C: the click on a component option, after its chosen state changed. */
export function componentOptionChanged(option: HTMLElement): void {
  const root = stepRoot();
  for (const panel of root.querySelectorAll<HTMLElement>('.componentLabels')) panel.hidden = true;
  const key = option.getAttribute('href') ?? '';
  if (key !== '') flashLoader(`comp-load-b_${key}`, LOADER_MS, root);
  const chosen = isChosen(option);
  untickDroppedLabels(option, chosen, root);
  if (chosen && key !== '') {
    const panel = root.querySelector<HTMLElement>(`.labelsForComponent_${CSS.escape(key)}`);
    if (panel) panel.hidden = false;
  }
  const token = option.getAttribute('rel');
  if (token === null || token === '') return;
  componentChanged(
    { token, groupId: option.getAttribute('group_Id') ?? '', singleChoice: option.classList.contains('singleSelection') },
    chosen,
  );
  showChosenAmount(root);
}

/** Rule D: the click on a label option, after its state changed. No request: labels live in the list. */
export function labelOptionChanged(label: HTMLElement): void {
  const loader = label.getAttribute('data-loader');
  if (loader !== null && loader !== '') flashLoader(`load-${loader}`, LOADER_MS);
  const id = label.getAttribute('rel');
  if (id === null || id === '') return;
  labelChanged(id, isChosen(label));
  showChosenAmount();
}

/** Rule E: the footer label after a component option changed. */
export function updateChoosingFooter(): void {
  const root = stepRoot();
  const tab = activeTab(root);
  const group = activeGroupId(root);
  setFooterLabel(
    choosingFooterLabel({
      pagingMode: markerValue('componentGroupCondition', root)?.trim(),
      hasActiveTab: tab !== null,
      chosen: chosenOptions(group, root).length,
      activeTabGroupType: tab ? groupType(group, root) : undefined,
    }),
    root,
  );
}

/** Chooses an option as the customer would: it shows as chosen and rules C and E run for it. */
export function chooseOption(option: HTMLElement | null): void {
  if (!option) return;
  if (option instanceof HTMLInputElement) option.checked = true;
  if (option.classList.contains('labelDetails')) componentOptionChanged(option);
  if (option.classList.contains('componentCheck_jq')) updateChoosingFooter();
}
