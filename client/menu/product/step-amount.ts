/**
 * The amount of a single product's step with the options chosen so far: where the step gives its base amount
 * (`data-base-pence`) and its options' prices (`data-price-pence`), every tick shows the amount the dialog opened
 * with plus the chosen components and labels. A step without them keeps its own amount.
 */
import { parseComponentEntries } from './component-list';
import { listForPaging } from './component-rules';
import { stepRoot } from './step-markers';

/** Prices seen by token or label id; a group's other pages add theirs when they arrive. */
const seenPrices = new Map<string, number>();

function learnPrices(root: ParentNode): void {
  for (const option of root.querySelectorAll('[data-price-pence][rel]')) {
    const pence = Number(option.getAttribute('data-price-pence'));
    const rel = option.getAttribute('rel') ?? '';
    if (rel !== '' && Number.isInteger(pence) && pence >= 0) seenPrices.set(rel, pence);
  }
}

/** "£ 8.50" as its lead text ("£ ") and pence; undefined when it holds no amount. */
function readAmount(text: string): { lead: string; pence: number } | undefined {
  const match = /^(\D*)(\d+)\.(\d\d)\s*$/.exec(text);
  if (!match) return undefined;
  return { lead: match[1] ?? '', pence: Number(match[2]) * 100 + Number(match[3]) };
}

function formatAmount(lead: string, pence: number): string {
  return `${lead}${Math.floor(pence / 100)}.${String(pence % 100).padStart(2, '0')}`;
}

/** The chosen components' and labels' prices in a component list. */
function extrasOf(list: string): number {
  let sum = 0;
  for (const { token, labels } of parseComponentEntries(list)) {
    sum += seenPrices.get(token) ?? 0;
    for (const label of labels) sum += seenPrices.get(label) ?? 0;
  }
  return sum;
}

export function showChosenAmount(root: ParentNode = stepRoot()): void {
  const amount = root.querySelector<HTMLElement>('.menuBoxAmount_jq[data-base-pence]');
  if (!amount) return;
  learnPrices(root);
  // The base is what the dialog opened with (the menu row's price, or the step's own), read once.
  if (amount.dataset['openedWith'] === undefined) amount.dataset['openedWith'] = amount.textContent ?? '';
  const opened = readAmount(amount.dataset['openedWith']);
  const base = opened?.pence ?? Number(amount.dataset['basePence']);
  if (!Number.isInteger(base)) return;
  amount.textContent = formatAmount(opened?.lead ?? '', base + extrasOf(listForPaging() ?? ''));
}
