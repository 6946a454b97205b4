/** The component and label rules: how a chosen or cleared option changes the configuration state. */
import { addLabel, appendEntry, removeEntry, removeGroupEntries, removeLabel } from './component-list';
import { configuration, currentLineExists, openLine } from './configuration-state';

export interface ComponentOption {
  /** The option's `rel`. */
  token: string;
  /** The option's `group_Id`. */
  groupId: string;
  /** Class `singleSelection`. */
  singleChoice: boolean;
}

function singleUnderConfiguration(): boolean {
  return configuration.currentProduct === 'singleproduct' && configuration.singleproduct.id !== undefined;
}

function complexUnderConfiguration(): boolean {
  return configuration.currentProduct === 'complexproduct' && configuration.complexproduct.id !== undefined;
}

function chosenInList(list: string, option: ComponentOption): string {
  const cleared = option.singleChoice ? removeGroupEntries(list, option.groupId) : list;
  return appendEntry(cleared, option.token);
}

/** A component option was chosen or cleared; with nothing under configuration nothing changes. */
export function componentChanged(option: ComponentOption, chosen: boolean): void {
  const state = configuration;
  if (singleUnderConfiguration()) {
    if (chosen) {
      state.singleproduct.coms = chosenInList(state.singleproduct.coms, option);
      state.singlecoms = option.token;
    } else if (state.singleproduct.coms !== '') {
      state.singleproduct.coms = removeEntry(state.singleproduct.coms, option.token);
      state.singlecoms = 0;
    }
    return;
  }
  if (!complexUnderConfiguration()) return;
  const { complexproduct } = state;
  if (chosen) {
    // Components chosen before any sub-product open a line for the composite itself.
    if (!currentLineExists() && complexproduct.id !== undefined) openLine(complexproduct.id);
    const list = complexproduct.coms.get(state.complexlines) ?? '';
    complexproduct.coms.set(state.complexlines, chosenInList(list, option));
    state.complexcoms = option.token;
    return;
  }
  const list = complexproduct.coms.get(state.complexlines);
  if (currentLineExists() && list !== undefined && list !== '') {
    complexproduct.coms.set(state.complexlines, removeEntry(list, option.token));
    state.complexcoms = 0;
  }
}

/** A label was chosen or cleared: it goes into, or out of, the entry of the last chosen component. */
export function labelChanged(labelId: string, chosen: boolean): void {
  const state = configuration;
  const change = chosen ? addLabel : removeLabel;
  if (singleUnderConfiguration()) {
    if (state.singlecoms === 0 || state.singleproduct.coms === '') return;
    state.singleproduct.coms = change(state.singleproduct.coms, state.singlecoms, labelId);
    return;
  }
  if (!complexUnderConfiguration() || state.complexcoms === 0 || !currentLineExists()) return;
  const list = state.complexproduct.coms.get(state.complexlines);
  if (list === undefined || list === '') return;
  state.complexproduct.coms.set(state.complexlines, change(list, state.complexcoms, labelId));
}

/** The component list of the product under configuration that paging re-ticks against; undefined when none. */
export function listForPaging(): string | undefined {
  if (singleUnderConfiguration()) return configuration.singleproduct.coms;
  if (complexUnderConfiguration() && currentLineExists()) return configuration.complexproduct.coms.get(configuration.complexlines);
  return undefined;
}
