/** What an offer's category jump needs: the category block by key and a press of its top-level toggle. */
import { cleanString } from '../app/strings';

/** The block `accordion_` + key (keys that collide reach the first block); a name is turned into its key. */
export function categoryBlock(keyOrName: string): HTMLElement | null {
  return document.getElementById(`accordion_${cleanString(keyOrName)}`);
}

/**
 * Presses the block's top-level toggle (`open_accordion`) as a click would: it opens the panel and
 * closes the others, or closes it when it is open. False when no block has that key.
 */
export function pressCategoryToggle(keyOrName: string): boolean {
  const toggle = categoryBlock(keyOrName)?.querySelector<HTMLElement>('.open_accordion');
  if (!toggle) return false;
  toggle.click();
  return true;
}
