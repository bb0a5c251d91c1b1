/*
 * Tests the my-groups page with the read of enrolled groups mocked and the router's `push`
 * stubbed, so each test decides what the list holds and how a pushed page closes. Most tests go
 * through `openAt`, which renders, lets the first read settle and then reports a width, because no
 * real layout happens here. Answers meant for a reload are set after that, so the first read still
 * gets the three default cards.
 */
import {act, fireEvent, screen, within} from '@testing-library/react-native';
import React from 'react';
import {StyleSheet} from 'react-native';
import {renderWithProviders} from '../../../../../test/render_with_providers';
import {GetSubjectGroupsEnrolled} from '../../../../domain/groups/usecase/get_subject_groups_enrolled';
import {SubjectGroupCardModel} from '../../../../entities/models/groups/subject_group_card_model';
import {CustomRouter} from '../../../../router/custom_router';
import {GroupUserPage} from './group_user_page';

// A plain string stands in for the icon component, so the icon library is not loaded. `__esModule`
// makes the default import resolve to `default`.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({
  __esModule: true,
  default: 'MaterialCommunityIcons',
}));
jest.mock('../../../../domain/groups/usecase/get_subject_groups_enrolled');
/**
 * The page creates its own use case, out of the tests' reach. Mocking the method on the prototype
 * controls whichever instance it makes.
 */
const getEnrolled = jest.mocked(GetSubjectGroupsEnrolled.prototype.run);

/**
 * Takes the group id first, whereas the model's constructor takes the subject first and the id
 * second.
 */
const card = (groupId: number, subject: string, group: string, subgroup: string) =>
  new SubjectGroupCardModel(subject, groupId, group, subgroup);
const calculus = card(5, 'Cálculo I', 'Grupo A', 'Subgrupo A2');
const networks = card(8, 'Redes de Computadores', 'Grupo B', 'Subgrupo B2');
const programming = card(2, 'Fundamentos de Programación', 'Grupo A', 'Subgrupo A1');

let push: jest.SpyInstance;
beforeEach(() => {
  // The reset also clears recorded calls and leftover one-time answers, so the read counts below
  // start from zero in each test.
  getEnrolled.mockReset().mockResolvedValue([calculus, networks, programming]);
  push = jest.spyOn(CustomRouter.router, 'push').mockResolvedValue(undefined);
});
afterEach(() => push.mockRestore());

async function openAt(width: number) {
  renderWithProviders(<GroupUserPage />, {width});
  // Lets the pending read resolve and its state update be applied before the layout event is
  // fired.
  await act(async () => {});
  fireEvent(screen.getByTestId('group-grid'), 'layout', {
    nativeEvent: {layout: {x: 0, y: 0, width, height: 700}},
  });
}

function tiles() {
  return screen.getAllByTestId('group-tile').map(tile => {
    // Only position and size are picked out, so other styles on a tile do not affect the
    // comparisons.
    const {left, top, width, height} = StyleSheet.flatten(tile.props.style);
    return {left, top, width, height};
  });
}

describe('GroupUserPage', () => {
  it.each([
    ['en', 'You are not in any class group yet'],
    ['es', 'Todavía no estás en ningún grupo de clase'],
  ] as const)(
    'says so, in %s, beside the plus button, when the user is in no group',
    async (locale, text) => {
      // The answer is held back so that the page can be inspected while the list is still on its
      // way.
      let answer: (groups: SubjectGroupCardModel[]) => void = () => {};
      getEnrolled.mockReturnValue(new Promise(resolve => (answer = resolve)));
      renderWithProviders(<GroupUserPage />, {locale});
      // Nothing is said while the list is on its way.
      expect(screen.queryByText(text)).toBeNull();
      await act(async () => answer([]));
      expect(screen.getByText(text)).toBeTruthy();
      // The `queryAll` form returns an empty array when nothing matches, where `getAll` would
      // throw.
      expect(screen.queryAllByTestId('group-tile')).toEqual([]);
      expect(
        screen.getByLabelText(locale === 'en' ? 'Enroll group' : 'Inscribirse al grupo'),
      ).toBeTruthy();
    },
  );

  it('lays the cards in 2 columns of 160-wide squares on a 320-wide phone', async () => {
    await openAt(320);
    // 320 / 160 gives two columns, so the third card starts the second row at left 0, top 160.
    expect(tiles()).toEqual([
      {left: 0, top: 0, width: 160, height: 160},
      {left: 160, top: 0, width: 160, height: 160},
      {left: 0, top: 160, width: 160, height: 160},
    ]);
  });

  it('lays them one under the other on a 100-wide window', async () => {
    await openAt(100);
    // A single column takes the whole 100, and the tops 0, 100 and 200 show that each card is also
    // 100 high.
    expect(tiles().map(t => [t.left, t.top, t.width])).toEqual([
      [0, 0, 100],
      [0, 100, 100],
      [0, 200, 100],
    ]);
  });

  it('names each card, a button, by the words it shows: its subject, then its group and subgroup', async () => {
    await openAt(390);
    expect(screen.getByText('Grupo A | Subgrupo A2')).toBeTruthy();
    const named = screen.getByRole('button', {name: 'Cálculo I'});
    expect(within(named).getByText('Grupo A | Subgrupo A2')).toBeTruthy();
    fireEvent.press(named);
    // The 5 at the end of the path is the group id of the calculus card.
    expect(push).toHaveBeenCalledWith('/settings/myGroups/groupDetail/5');
  });

  // Opening the page already counts as one read, so 2 means one reload. Only exactly true causes
  // it; undefined is what a page closed without a result gives.
  it.each([
    [true, 2],
    [false, 1],
    [undefined, 1],
  ])('reloads the list when the add-group page closes with %s: %d reads', async (result, reads) => {
    await openAt(390);
    push.mockResolvedValueOnce(result);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Enroll group'));
    });
    expect(push).toHaveBeenCalledWith('/settings/myGroups/addGroup');
    expect(getEnrolled).toHaveBeenCalledTimes(reads);
  });

  it('drops the card of a group left on its detail page', async () => {
    await openAt(390);
    // Set after the first read, so only the reload finds the calculus group gone.
    getEnrolled.mockResolvedValue([networks, programming]);
    push.mockResolvedValueOnce(true);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', {name: 'Cálculo I'}));
    });
    expect(screen.queryByText('Cálculo I')).toBeNull();
    expect(screen.getAllByTestId('group-tile')).toHaveLength(2);
  });

  it('keeps the cards it shows when the list cannot be read again', async () => {
    await openAt(390);
    // The failed reload returns before replacing the list, so the three cards from the first read
    // remain.
    getEnrolled.mockRejectedValue(new Error('Conection failed'));
    push.mockResolvedValueOnce(true);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Enroll group'));
    });
    expect(screen.getAllByTestId('group-tile')).toHaveLength(3);
  });
});
