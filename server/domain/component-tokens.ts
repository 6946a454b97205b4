/**
 * The opaque texts the steps hand to the app and the app sends back in a component list: component tokens
 * ("c" + component id + "/" + group id + "/", so a group's entries hold "/" + group id + "/"), label ids
 * ("l" + label id + "_") and the keys that tie an option to its label panel and loaders. Prefix and end mark
 * keep one token from occurring inside another, since the app re-ticks options by plain text containment.
 */

export function componentToken(componentId: number, groupId: number): string {
  return `c${componentId}/${groupId}/`;
}

export function labelToken(labelId: number): string {
  return `l${labelId}_`;
}

/** The option's `href`: the key of its label panel and loader. */
export function optionKey(componentId: number): string {
  return `cmp${componentId}`;
}

export function labelLoaderKey(componentId: number, labelId: number): string {
  return `${optionKey(componentId)}_${labelId}`;
}

export interface ListEntry {
  componentId: number;
  groupId: number;
  /** Label ids in the order of the list: newest first. */
  labelIds: number[];
}

export class ComponentListError extends Error {
  statusCode = 400;
}

const TOKEN = /^c([1-9][0-9]{0,8})\/([1-9][0-9]{0,8})\/$/;
const LABEL = /^l([1-9][0-9]{0,8})_$/;
export const MAX_LIST_ENTRIES = 100;
const MAX_LABELS = 20;

/**
 * Reads a component list: entries are "," + token, each followed by "-" + label id per label. Empty entries
 * (left by removals) are skipped; anything else that is not a token of ours refuses the whole list.
 */
export function parseComponentList(list: string): ListEntry[] {
  const entries: ListEntry[] = [];
  for (const entry of list.split(',')) {
    if (entry === '') continue;
    const [token = '', ...labels] = entry.split('-');
    const match = TOKEN.exec(token);
    if (!match) throw new ComponentListError('Unknown component in the list');
    if (labels.length > MAX_LABELS) throw new ComponentListError('Too many labels on one component');
    const labelIds = labels.map((label) => {
      const found = LABEL.exec(label);
      if (!found) throw new ComponentListError('Unknown label in the list');
      return Number(found[1]);
    });
    if (new Set(labelIds).size !== labelIds.length) throw new ComponentListError('A label appears twice on one component');
    entries.push({ componentId: Number(match[1]), groupId: Number(match[2]), labelIds });
    if (entries.length > MAX_LIST_ENTRIES) throw new ComponentListError('Too many components');
  }
  return entries;
}
