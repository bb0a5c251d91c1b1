import {ChipButtonModel} from '../../../style/model/chip_button_model';
import {LiveValue} from '../../../utils/live_value';

/**
 * Where the choices a form reads from the server stand: the signed-in teacher's class groups,
 * or the tag catalogue of the general-event form. Besides arriving the list may arrive empty (a
 * teacher without class groups) or not at all; the form says which instead of waiting for ever.
 */
export enum GroupChoicesLoad {
  loading = 'loading',
  loaded = 'loaded',
  empty = 'empty',
  failed = 'failed',
}

/**
 * Reads the choices with `getGroups`, publishing each step on `state`, and gives the choices
 * read (the empty list when they could not be read).
 */
export async function loadGroupChoices(
  getGroups: () => Promise<ChipButtonModel[]>,
  state: LiveValue<GroupChoicesLoad>,
): Promise<ChipButtonModel[]> {
  state.add(GroupChoicesLoad.loading);
  try {
    const groups = await getGroups();
    state.add(groups.length > 0 ? GroupChoicesLoad.loaded : GroupChoicesLoad.empty);
    return groups;
  } catch {
    state.add(GroupChoicesLoad.failed);
    return [];
  }
}
