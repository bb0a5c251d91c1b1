/*
 * Renders the tags page over mocked tag use cases and checks what a user reads and presses. The
 * mocks share one live list of followed ids: reading the ids publishes to it, a follow publishes
 * the toggled list to it, and the page marks its chips from it. Each test opens the page, lets the
 * first load finish, and then reads the chips back through their check box role, label and state.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import React from 'react';
import {renderWithProviders} from '../../../../../test/render_with_providers';
import {OfflineReadsStream} from '../../../../features/offline_copies/domain/offline_reads_stream';
import {GetAllTags} from '../../../../domain/tags/usecase/get_all_tags';
import {GetIdsTags} from '../../../../domain/tags/usecase/get_ids_tags';
import {SubscribeTag} from '../../../../domain/tags/usecase/subscribe_tag';
import {TagsButtonsModel} from '../../../../entities/models/tags_buttons_model';
import {LiveValue} from '../../../../utils/live_value';
import {TagsUserPage} from './tags_user_page';

jest.mock('../../../../domain/tags/usecase/get_all_tags');
jest.mock('../../../../domain/tags/usecase/get_ids_tags');
jest.mock('../../../../domain/tags/usecase/subscribe_tag');

let followed: LiveValue<number[]>;
beforeEach(() => {
  // A new list for each test, so that a tag followed in one is not still followed in the next.
  followed = new LiveValue<number[]>();
  jest
    .mocked(GetAllTags.prototype.run)
    .mockImplementation(async () => [
      new TagsButtonsModel('Party', 1),
      new TagsButtonsModel('Arte', 2),
      new TagsButtonsModel('Cine', 3),
    ]);
  jest.mocked(GetIdsTags.prototype.observer).mockImplementation(() => followed);
  // The page marks its chips from the published list and drops the returned ids, so without the
  // `add` no chip would be drawn at all.
  jest.mocked(GetIdsTags.prototype.run).mockImplementation(async () => {
    followed.add([3]);
    return [3];
  });
  // As the shared list does: the tag toggles at once.
  jest.mocked(SubscribeTag.prototype.run).mockImplementation(async (ids, id) => {
    // From `[3]`, a tap on 2 publishes `[3, 2]` and a tap on 3 publishes `[]`.
    followed.add(ids.includes(id) ? ids.filter(i => i !== id) : [...ids, id]);
  });
});

const chips = () =>
  screen
    .getAllByRole('checkbox')
    .map(c => [c.props.accessibilityLabel, c.props.accessibilityState?.checked]);

async function renderPage() {
  renderWithProviders(<TagsUserPage />);
  // The empty `act` lets the mocked reads settle and their redraws happen before a test looks at
  // the screen.
  await act(async () => {});
}

describe('TagsUserPage', () => {
  it('shows the copy of the last tags under the offline notice, whose Retry reads them again', async () => {
    OfflineReadsStream.instance.showingCopy('tags', new Date());
    await renderPage();
    expect(screen.getByText(/^Offline — showing what was loaded at/)).toBeTruthy();
    expect(chips()).toHaveLength(3);
    // Counted after the first load, so the check on Retry does not depend on how many reads came
    // before it.
    const reads = jest.mocked(GetAllTags.prototype.run).mock.calls.length;
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(GetAllTags.prototype.run).toHaveBeenCalledTimes(reads + 1);

    await act(async () => OfflineReadsStream.instance.showingServer('tags'));
    expect(screen.queryByText(/^Offline/)).toBeNull();
  });

  it('reads each tag as a check box with its state, followed ones first', async () => {
    await renderPage();
    expect(screen.getByText('Tags')).toBeTruthy();
    // The catalogue order is Party, Arte, Cine. Only id 3 is followed, so Cine moves to the front
    // and the other two keep their order.
    expect(chips()).toEqual([
      ['Cine', true],
      ['Party', false],
      ['Arte', false],
    ]);
  });

  it('a chip tapped again while its follow is on its way sends nothing more, and shows it is busy', async () => {
    let answer: () => void = () => {};
    jest.mocked(SubscribeTag.prototype.run).mockImplementation((ids, id) => {
      // The list changes before the promise settles, which is why the chip can be checked and busy
      // at once.
      followed.add(ids.includes(id) ? ids.filter(i => i !== id) : [...ids, id]);
      return new Promise<void>(resolve => (answer = resolve));
    });
    await renderPage();
    const arte = () => screen.getByRole('checkbox', {name: 'Arte'});

    await act(async () => fireEvent.press(arte()));
    await act(async () => fireEvent.press(arte()));
    // One call, made with the list the chip was drawn from. A second tap let through would have
    // added `[[3, 2], 2]`.
    expect(jest.mocked(SubscribeTag.prototype.run).mock.calls).toEqual([[[3], 2]]);
    expect(arte().props.accessibilityState).toEqual({checked: true, busy: true});

    await act(async () => answer());
    expect(arte().props.accessibilityState).toEqual({checked: true, busy: false});
    await act(async () => fireEvent.press(arte()));
    expect(SubscribeTag.prototype.run).toHaveBeenCalledTimes(2);
    // The list was `[3, 2]` by now, so this third tap takes 2 out again.
    expect(chips()).toContainEqual(['Arte', false]);
  });

  it('a tap while searching follows the tag and keeps the search; the clear button brings every tag back', async () => {
    await renderPage();
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Search'), 'ART'));
    expect(chips()).toEqual([
      ['Party', false],
      ['Arte', false],
    ]);

    await act(async () => fireEvent.press(screen.getByRole('checkbox', {name: 'Arte'})));
    // Arte moves ahead of Party once followed, while Cine, followed too, stays hidden by the
    // search.
    expect(chips()).toEqual([
      ['Arte', true],
      ['Party', false],
    ]);
    expect(screen.getByPlaceholderText('Search').props.value).toBe('ART');

    await act(async () => fireEvent.press(screen.getByLabelText('Clear search')));
    expect(screen.getByPlaceholderText('Search').props.value).toBe('');
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    // Sorted by name, because only the return of every tag matters here, not the order.
    expect(
      chips()
        .map(([name]) => name)
        .sort(),
    ).toEqual(['Arte', 'Cine', 'Party']);
  });
});
