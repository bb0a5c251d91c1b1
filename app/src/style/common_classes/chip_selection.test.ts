/*
 * Exercises the sorting, toggling and searching of options on small literal lists. Sorting and
 * toggling change what they are given (the array's order, an option's isFollowed), so those cases
 * build fresh options; the search only reads, so its cases share one list.
 */
import {optionsMatching, sortSelectedFirst, toggleSelection} from './chip_selection';

const option = (name: string, isFollowed = false) => ({name, isFollowed});

describe('sortSelectedFirst', () => {
  it('moves selected options to the front in place, keeping each group in order', () => {
    const a = option('a');
    const b = option('b', true);
    const c = option('c');
    const d = option('d', true);
    const options = [a, b, c, d];

    // The return value is ignored on purpose: the check reads the array passed in, which must
    // itself be reordered.
    sortSelectedFirst(options);

    expect(options).toEqual([b, d, a, c]);
  });
});

describe('toggleSelection', () => {
  it('adds an unselected option at the end and marks it selected', () => {
    const first = option('first');
    const second = option('second');

    // The inner call returns [first], which the outer one extends; the list passed in is never
    // changed, so the result has to be handed on.
    const selection = toggleSelection(toggleSelection([], first), second);

    expect(selection).toEqual([first, second]);
    expect(second.isFollowed).toBe(true);
  });

  it('removes a selected option and marks it unselected', () => {
    const first = option('first');
    const selection = toggleSelection([], first);

    // Options are matched by identity, so this must be the very object added above; an equal copy
    // would be appended instead of removing it.
    expect(toggleSelection(selection, first)).toEqual([]);
    expect(first.isFollowed).toBe(false);
  });
});

describe('optionsMatching', () => {
  const arte = option('Arte');
  const deportes = option('Deportes');
  const all = [arte, deportes];

  it.each([
    ['an empty search shows every option', '', [arte, deportes]],
    ['the search ignores case', 'ART', [arte]],
    ['the search matches inside the name', 'port', [deportes]],
    ['a search that matches nothing shows nothing', 'música', []],
  ])('%s', (_, search, expected) => {
    expect(optionsMatching(all, search)).toEqual(expected);
  });
});
