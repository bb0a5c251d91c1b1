// The rules of the chip selector, apart from its drawing.

/** What the chips need of an option: its label and whether it is selected. */
export interface SelectableOption {
  name: string;
  isFollowed: boolean;
}

/**
 * Sorts `options` in place so that every selected option comes before every unselected one; the
 * sort is stable, so each group keeps its order. The caller's list is reordered on purpose: the
 * screens that own it show it in that order afterwards too.
 */
export function sortSelectedFirst<T extends SelectableOption>(options: T[]): T[] {
  return options.sort((a, b) => Number(b.isFollowed) - Number(a.isFollowed));
}

/**
 * `options` in the order of `ids` (the order they were drawn in); an option not among them comes
 * after, in its own order. `options` itself is not changed.
 */
export function inOrderOf<T extends {id: number}>(
  options: readonly T[],
  ids: readonly number[],
): T[] {
  const place = new Map(ids.map((id, i) => [id, i]));
  const at = (option: T) => place.get(option.id) ?? ids.length;
  return [...options].sort((a, b) => at(a) - at(b));
}

/**
 * Flips `option`: a selected option leaves the selection, an unselected one joins it at its end.
 * Gives the new selection; `selected` itself is not changed.
 */
export function toggleSelection<T extends SelectableOption>(
  selected: readonly T[],
  option: T,
): T[] {
  const wasSelected = selected.includes(option);
  option.isFollowed = !option.isFollowed;
  return wasSelected ? selected.filter(o => o !== option) : [...selected, option];
}

/** The options a search text shows: all of them for no text, else those whose name contains it, ignoring case. */
export function optionsMatching<T extends SelectableOption>(all: T[], search: string): T[] {
  if (search === '') {
    return all;
  }
  const needle = search.toLowerCase();
  return all.filter(o => o.name.toLowerCase().includes(needle));
}
