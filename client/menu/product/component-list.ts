/**
 * The component list: the text that records one product's (or one line's) chosen components and labels.
 * Each entry is "," + token, each label "-" + id right after the token, newest first. Removing an entry
 * leaves its comma, so a list may hold empty entries; the server receives the text as built.
 */

/** The list's entries; slot 0 is whatever stands before the first comma (normally nothing). */
function entriesOf(list: string): string[] {
  return list.split(',');
}

function joined(entries: string[]): string {
  return entries.join(',');
}

/** An entry belongs to a token when it is the token, or the token followed by its labels. */
function isEntryOf(entry: string, token: string): boolean {
  return entry === token || entry.startsWith(`${token}-`);
}

/** The newest entry of a token (tokens are opaque, so the caller names the one it means). */
function lastEntryIndex(entries: string[], token: string): number {
  for (let i = entries.length - 1; i >= 1; i--) {
    const entry = entries[i];
    if (entry !== undefined && isEntryOf(entry, token)) return i;
  }
  return -1;
}

/** Appends the entry of a chosen component: a comma and its token. */
export function appendEntry(list: string, token: string): string {
  return `${list},${token}`;
}

/** Takes the component's entry out with its labels; its comma stays. */
export function removeEntry(list: string, token: string): string {
  const entries = entriesOf(list);
  for (let i = 1; i < entries.length; i++) {
    const entry = entries[i];
    if (entry !== undefined && isEntryOf(entry, token)) entries[i] = '';
  }
  return joined(entries);
}

/** Takes out every entry whose token contains "/" + group id + "/": the earlier choice of a single-choice group. */
export function removeGroupEntries(list: string, groupId: string): string {
  const mark = `/${groupId}/`;
  const entries = entriesOf(list);
  for (let i = 1; i < entries.length; i++) {
    if (entries[i]?.includes(mark)) entries[i] = '';
  }
  return joined(entries);
}

/** Puts a label directly after the component's token, so the newest label stands first. */
export function addLabel(list: string, token: string, labelId: string): string {
  const entries = entriesOf(list);
  const index = lastEntryIndex(entries, token);
  const entry = entries[index];
  if (index < 0 || entry === undefined) return list;
  entries[index] = `${token}-${labelId}${entry.slice(token.length)}`;
  return joined(entries);
}

/** Takes one label out of the component's entry; the other labels keep their places. */
export function removeLabel(list: string, token: string, labelId: string): string {
  const entries = entriesOf(list);
  const index = lastEntryIndex(entries, token);
  const entry = entries[index];
  if (index < 0 || entry === undefined) return list;
  const marked = `${entry.slice(token.length)}-`;
  const at = marked.indexOf(`-${labelId}-`);
  if (at < 0) return list;
  const labels = (marked.slice(0, at) + marked.slice(at + labelId.length + 1)).slice(0, -1);
  entries[index] = token + labels;
  return joined(entries);
}

/** The entries of a list as their tokens and label ids, empty entries left out. */
export function parseComponentEntries(list: string): { token: string; labels: string[] }[] {
  return entriesOf(list)
    .slice(1)
    .filter((entry) => entry !== '')
    .map((entry) => {
      const [token = '', ...labels] = entry.split('-');
      return { token, labels };
    });
}
