/** Reading and driving a product step through its markers: groups, page tabs, options, loaders and the footer label. */

const TAB = '.component_pages_jq';

/** Steps live in the product dialog; without it (a test page, a fragment elsewhere) the whole page. */
export function stepRoot(): ParentNode {
  return document.getElementById('mymenu') ?? document;
}

const PLAIN_NAME = /^[A-Za-z_][\w-]*$/;

/** An element marked by id or class (fragments use either); hidden fields also by name. */
export function marked(name: string, root: ParentNode = stepRoot()): HTMLElement | null {
  if (name === '') return null;
  // On the whole page the id map and the class list answer without matching every element.
  if (root instanceof Document && PLAIN_NAME.test(name)) {
    const byId = root.getElementById(name);
    const byClass = root.getElementsByClassName(name).item(0);
    if (!byId || !byClass) return (byId ?? byClass) as HTMLElement | null;
    // The first in page order, as the selector would give.
    return (byId.compareDocumentPosition(byClass) & Node.DOCUMENT_POSITION_PRECEDING ? byClass : byId) as HTMLElement;
  }
  const escaped = CSS.escape(name);
  return root.querySelector<HTMLElement>(`#${escaped}, .${escaped}`);
}

function markedField(name: string, root: ParentNode = stepRoot()): HTMLElement | null {
  return marked(name, root) ?? root.querySelector<HTMLElement>(`[name="${CSS.escape(name)}"]`);
}

/** A marker's value: a field's value, another element's text; undefined when the marker is missing. */
export function markerValue(name: string, root: ParentNode = stepRoot()): string | undefined {
  const element = markedField(name, root);
  if (!element) return undefined;
  if (element instanceof HTMLInputElement || element instanceof HTMLSelectElement || element instanceof HTMLTextAreaElement) return element.value;
  return element.textContent ?? '';
}

export function setShown(element: Element | null | undefined, shown: boolean): void {
  if (element instanceof HTMLElement) element.hidden = !shown;
}

/** Shows a loader and hides it again after `ms`. */
export function flashLoader(name: string, ms: number, root: ParentNode = stepRoot()): void {
  const loader = marked(name, root);
  if (!loader) return;
  loader.hidden = false;
  setTimeout(() => {
    loader.hidden = true;
  }, ms);
}

/** Makes elements invisible while keeping their place. */
export function makeInvisible(selector: string, root: ParentNode = stepRoot()): void {
  for (const element of root.querySelectorAll<HTMLElement>(selector)) element.style.visibility = 'hidden';
}

/** Options and labels are tick boxes or radios; their checked state is the chosen state. */
export function isChosen(option: Element): boolean {
  return option instanceof HTMLInputElement && option.checked;
}

export function activeTab(root: ParentNode = stepRoot()): HTMLElement | null {
  return root.querySelector<HTMLElement>(`.pagiSection_jq ${TAB}.active`);
}

/** The active group: the active tab's `rel`, or in single-group mode the `rel` of `one_comp`. */
export function activeGroupId(root: ParentNode = stepRoot()): string | undefined {
  const tab = activeTab(root);
  if (tab) return tab.getAttribute('rel') ?? undefined;
  return root.querySelector('.one_comp')?.getAttribute('rel') ?? undefined;
}

/** Each tab sits in its own wrapper; the next wrapper holds the next tab. */
export function nextTab(tab: Element | null): HTMLElement | null {
  const next = tab?.parentElement?.nextElementSibling;
  if (!next) return null;
  return next.matches(TAB) ? (next as HTMLElement) : next.querySelector<HTMLElement>(TAB);
}

export function groupElement(groupId: string | undefined, root: ParentNode = stepRoot()): HTMLElement | null {
  return groupId === undefined ? null : marked(`group_${groupId}`, root);
}

export function groupType(groupId: string | undefined, root: ParentNode = stepRoot()): string | undefined {
  return groupId === undefined ? undefined : markerValue(`inventory_groups_Type_${groupId}`, root)?.trim();
}

/** The chosen component options of a group, in page order. */
export function chosenOptions(groupId: string | undefined, root: ParentNode = stepRoot()): HTMLElement[] {
  const group = groupElement(groupId, root);
  if (!group) return [];
  return Array.from(group.querySelectorAll<HTMLElement>('.componentCheck_jq')).filter(isChosen);
}

/** The summary text of a group's chosen options; undefined when none is chosen. */
export function chosenSummary(groupId: string | undefined, root: ParentNode = stepRoot()): string | undefined {
  const chosen = chosenOptions(groupId, root);
  if (chosen.length === 0) return undefined;
  return chosen.map((option) => option.getAttribute('dataName') ?? '').join(', ');
}

/** Makes the tab the only active one of its section and shows its group alone. */
export function activateTab(tab: HTMLElement, root: ParentNode = stepRoot()): void {
  const section = tab.closest('.pagiSection_jq') ?? root;
  for (const other of section.querySelectorAll(TAB)) other.classList.toggle('active', other === tab);
  const group = groupElement(tab.getAttribute('rel') ?? undefined, root);
  if (!group) return;
  const shown = group.closest<HTMLElement>('.groupComponentsParent_jq') ?? group;
  for (const wrapper of root.querySelectorAll<HTMLElement>('.groupComponentsParent_jq')) {
    if (wrapper !== shown) wrapper.hidden = true;
  }
  shown.hidden = false;
  group.hidden = false;
}

/** The default choice: the first single-choice option of the first group wrapper. */
export function firstSingleOption(scope: ParentNode | null): HTMLElement | null {
  return scope?.querySelector<HTMLElement>('.singleSelection_jq') ?? null;
}

export function firstGroupWrapper(root: ParentNode = stepRoot()): HTMLElement | null {
  return root.querySelector<HTMLElement>('.groupComponentsParent_jq');
}

export function setFooterLabel(text: string | undefined, root: ParentNode = stepRoot()): void {
  if (text === undefined) return;
  const label = marked('componentFooterText', root);
  if (label) label.textContent = text;
}
