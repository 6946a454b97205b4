/** The footer label rules of the product dialog: while choosing, on the single product's footer, on a composite step's footer. */

export const ADD_TO_CART = 'Add to cart';
export const SKIP_EXTRAS = 'Skip extras';
export type FooterText = typeof ADD_TO_CART | typeof SKIP_EXTRAS;

export interface ChoosingState {
  /** The value of `componentGroupCondition`; "nopaginate" or another. */
  pagingMode: string | undefined;
  /** A page tab is active; without one the step is in single-group mode (`one_comp`). */
  hasActiveTab: boolean;
  /** Chosen options in the active group. */
  chosen: number;
  /** Type of the active tab's group: "Single", "Multiple" or unknown. */
  activeTabGroupType: string | undefined;
}

/** The label after an option changed; undefined leaves it as it is. */
export function choosingFooterLabel(state: ChoosingState): FooterText | undefined {
  if (state.pagingMode === 'nopaginate') {
    if (state.hasActiveTab) return undefined;
    return state.chosen > 0 ? ADD_TO_CART : SKIP_EXTRAS;
  }
  if (state.chosen > 0) return ADD_TO_CART;
  return state.hasActiveTab && state.activeTabGroupType === 'Multiple' ? SKIP_EXTRAS : ADD_TO_CART;
}

/** A single product's footer moving to the next tab. */
export function singleFooterLabel(nextGroupType: string | undefined, anotherTabFollows: boolean): FooterText {
  if (nextGroupType === 'Single') return ADD_TO_CART;
  return anotherTabFollows ? SKIP_EXTRAS : ADD_TO_CART;
}

/** A composite step's footer: "Skip extras" unless the next group is single-choice, also when none follows. */
export function compositeFooterLabel(nextGroupType: string | undefined): FooterText {
  return nextGroupType === 'Single' ? ADD_TO_CART : SKIP_EXTRAS;
}
