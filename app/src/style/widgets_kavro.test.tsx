/*
 * Exercises the widget kit through what a user sees and presses. Dialog tests mount a
 * KavroDialogHost first, ask for a dialog inside act, then press its buttons or backdrop and
 * follow the promise the call gave. The other widgets come back as elements that are rendered
 * directly, while the snack bar goes through a shared key. Promises whose resolvers the tests hold
 * stand for slow work, so the state before and after an answer can be checked apart.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import React from 'react';
import {StyleSheet} from 'react-native';
import {Button, Text} from 'react-native-paper';
import {renderWithProviders} from '../../test/render_with_providers';
import {snackbarKey} from '../keys/snackbar_key';
import {CustomRouter} from '../router/custom_router';
import {appTheme} from '../theme/theme';
import {KavroDialogHost, kavroDialogs} from './common_classes/kavro_dialog_host';
import {ChipButtonModel} from './model/chip_button_model';
import {WidgetsKavro} from './widgets_kavro';

/**
 * One instance serves all the tests and is handed to no host: what it asks for has to reach
 * whichever host is mounted.
 */
const widgets = new WidgetsKavro();

describe('showDialogWithText', () => {
  it('shows "NO" before the main button; "NO" closes without the action', async () => {
    renderWithProviders(<KavroDialogHost />);
    const onPressed = jest.fn();
    let closed = false;
    // The promise is followed with then and not awaited: it resolves only after a button is
    // pressed, so awaiting it here would never end.
    await act(async () => {
      widgets
        .showDialogWithText({text: 'Delete it?', onPressed, buttonText: 'Yes', showNoButton: true})
        .then(() => (closed = true));
    });

    // Matches come back in tree order, so comparing the whole list checks the order of the buttons
    // as well as their labels.
    const labels = screen.getAllByText(/^(NO|Yes)$/).map(t => t.props.children);
    expect(labels).toEqual(['NO', 'Yes']);

    // The async act also lets pending promises settle, so closed is already up to date on the
    // lines below.
    await act(async () => fireEvent.press(screen.getByText('NO')));
    expect(onPressed).not.toHaveBeenCalled();
    expect(closed).toBe(true);
    expect(screen.queryByText('Delete it?')).toBeNull();
  });

  it('closes and then runs the action from the main button, "OK" by default, with no "NO"', async () => {
    renderWithProviders(<KavroDialogHost />);
    const seen: string[] = [];
    await act(async () => {
      widgets.showDialogWithText({
        text: 'Saved',
        icon: 'check',
        // Notes how many dialogs are open at the moment the action runs. Zero proves that the
        // dialog was taken away first, so an action that opens another dialog or leaves the page
        // does not find this one in its way.
        onPressed: () => seen.push(`open dialogs: ${kavroDialogs.openLive.value?.length}`),
      });
    });
    expect(screen.queryByText('NO')).toBeNull();

    await act(async () => fireEvent.press(screen.getByText('OK')));
    expect(seen).toEqual(['open dialogs: 0']);
    expect(screen.queryByText('Saved')).toBeNull();
  });

  // A tap outside answers a question like "NO", so the action runs 0 times. A result offers no
  // choice, so the same tap counts as its main button and the action runs once.
  it.each([
    ['a question (with "NO")', 0, true],
    ['a result (its one button)', 1, false],
  ])('closed by a tap outside, %s runs the main action %i times', async (_, runs, showNoButton) => {
    renderWithProviders(<KavroDialogHost />);
    const onPressed = jest.fn();
    let closed = false;
    await act(async () => {
      widgets
        .showDialogWithText({text: 'Outside', onPressed, showNoButton})
        .then(() => (closed = true));
    });
    await act(async () => fireEvent.press(screen.getByTestId('kavro-result-dialog-backdrop')));
    expect(closed).toBe(true);
    expect(onPressed).toHaveBeenCalledTimes(runs);
  });

  it('runs the main action once however often it is pressed before the dialog has gone', async () => {
    renderWithProviders(<KavroDialogHost />);
    const onPressed = jest.fn();
    await act(async () => {
      widgets.showDialogWithText({text: 'Saved', onPressed});
    });
    const ok = screen.getByText('OK');
    // Both presses share one act and the same element, so the second arrives before the dialog has
    // been redrawn without its button.
    await act(async () => {
      fireEvent.press(ok);
      fireEvent.press(ok);
    });
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('completes once what the main button started has ended', async () => {
    renderWithProviders(<KavroDialogHost />);
    // Holds the resolver of the promise onPressed gives, so the test decides when the started work
    // ends.
    let answer: () => void = () => {};
    let completed = false;
    await act(async () => {
      widgets
        .showDialogWithText({
          text: 'Leave the group?',
          showNoButton: true,
          onPressed: () => new Promise<void>(resolve => (answer = resolve)),
        })
        .then(() => (completed = true));
    });
    await act(async () => fireEvent.press(screen.getByText('OK')));
    // The dialog closes at once, but the promise of showDialogWithText stays open until the
    // action's own promise resolves. A caller that awaits it therefore continues after the work,
    // not merely after the press.
    expect(screen.queryByText('Leave the group?')).toBeNull();
    expect(completed).toBe(false);
    await act(async () => answer());
    expect(completed).toBe(true);
  });

  it.each([
    [true, appTheme.colors.onErrorContainer],
    [false, appTheme.colors.elevation.level3],
  ])('with error %s draws the background %s', async (error, background) => {
    renderWithProviders(<KavroDialogHost />);
    await act(async () => {
      widgets.showDialogWithText({
        text: 'Styled',
        icon: 'alert-circle',
        error,
        onPressed: () => {},
      });
    });
    // Flattening gives the colour that wins when the style is a list. Text and icon are the same
    // in both rows, so only the error flag can change it.
    const surface = StyleSheet.flatten(
      screen.getByTestId('kavro-result-dialog-surface').props.style,
    );
    expect(surface.backgroundColor).toBe(background);
  });

  it('draws one dialog even when a second host is mounted', async () => {
    // Both hosts look at the same open dialogs, so without a rule between them the text would be
    // found twice.
    renderWithProviders(
      <>
        <KavroDialogHost />
        <KavroDialogHost />
      </>,
    );
    await act(async () => {
      widgets.showDialogWithText({text: 'Once', onPressed: () => {}});
    });
    expect(screen.getAllByText('Once')).toHaveLength(1);
  });
});

describe('progressHudKavro', () => {
  it('lets nothing beneath it be pressed while loading', () => {
    const onPress = jest.fn();
    const ui = (loading: boolean) =>
      widgets.progressHudKavro(loading, <Button onPress={onPress}>Send</Button>);
    const {rerender} = renderWithProviders(ui(true));

    // The content may be hidden from accessibility while loading, so the query has to include
    // hidden elements. fireEvent ignores a cover that is merely drawn on top, but honours
    // pointerEvents and disabled handlers, so no call here means the content itself is out of
    // reach.
    fireEvent.press(screen.getByText('Send', {includeHiddenElements: true}));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('progressbar')).toBeTruthy();

    rerender(ui(false));
    fireEvent.press(screen.getByText('Send'));
    // Exactly one call also shows that the press made while loading was dropped and not kept for
    // later.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('calendarShowEventsNumber', () => {
  // A count of zero is left out instead of drawn as 0, in either place, and two zeros draw no
  // number. That last row is why the query is queryAllByText: getAllByText would throw on an empty
  // result.
  it.each([
    [0, 3, ['3']],
    [2, 0, ['2']],
    [1, 4, ['1', '4']],
    [0, 0, []],
  ])('(%i, %i) shows %j', (first, second, shown) => {
    renderWithProviders(widgets.calendarShowEventsNumber(first, second));
    expect(screen.queryAllByText(/^\d+$/).map(t => String(t.props.children))).toEqual(shown);
  });
});

describe('snackbarScaffold', () => {
  it('shows the text through the mounted host', async () => {
    // Only a plain text is rendered here, so the snack bar host comes from the providers around
    // it.
    renderWithProviders(<Text>screen</Text>);
    await act(async () => widgets.snackbarScaffold('Hello'));
    expect(screen.getByText('Hello')).toBeTruthy();
  });

  it('does nothing while no host is mounted', () => {
    // Cleared by hand, so that the result does not depend on what an earlier test left in the
    // shared key.
    snackbarKey.current = null;
    expect(() => widgets.snackbarScaffold('Nobody listens')).not.toThrow();
  });
});

describe('informacionSecundaria', () => {
  it('pushes its route when the link is tapped', () => {
    // The router is shared, so push is replaced to keep the test from navigating and is put back
    // at the end.
    const push = jest.spyOn(CustomRouter.router, 'push').mockResolvedValue(undefined);
    renderWithProviders(widgets.informacionSecundaria('No account?', 'Register', '/register'));
    fireEvent.press(screen.getByText('Register'));
    expect(push).toHaveBeenCalledWith('/register');
    push.mockRestore();
  });
});

describe('filterChipForTags', () => {
  it('puts selected options first and reports taps without changing the option', () => {
    const options = [
      {name: 'Arte', id: 1, isFollowed: false, toJson: () => ({name: 'Arte', id: 1})},
      {name: 'Cine', id: 2, isFollowed: true, toJson: () => ({name: 'Cine', id: 2})},
    ];
    const onSelected = jest.fn();
    renderWithProviders(widgets.filterChipForTags(options, onSelected));

    // The caller's own array is reordered in place, which is why Arte is options[1] in the checks
    // that follow.
    expect(options.map(o => o.name)).toEqual(['Cine', 'Arte']);
    fireEvent.press(screen.getByText('Arte'));
    expect(onSelected).toHaveBeenCalledWith(options[1]);
    // Marking the option is left to the caller: the row only reports which one was tapped.
    expect(options[1].isFollowed).toBe(false);
  });

  it('gives the feed buttons, and a form checkboxes only when asked', () => {
    // A function, so that each render gets a fresh list: the row sorts the array it is given, and
    // the second render must not start from one already sorted.
    const options = () => [new ChipButtonModel('Arte', 1), new ChipButtonModel('Cine', 2, true)];
    const first = renderWithProviders(widgets.filterChipForTags(options(), () => {}));
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(screen.getAllByRole('button').length).toBeGreaterThanOrEqual(2);
    first.unmount();

    renderWithProviders(widgets.filterChipForTags(options(), () => {}, {asCheckboxes: true}));
    expect(screen.getAllByRole('checkbox').map(c => c.props.accessibilityLabel)).toEqual([
      'Cine',
      'Arte',
    ]);
    expect(screen.getByRole('checkbox', {name: 'Cine', checked: true})).toBeTruthy();
    expect(screen.getByRole('checkbox', {name: 'Arte', checked: false})).toBeTruthy();
  });
});

describe('filterChipForTags, a tap that sends something', () => {
  it.each([
    ['a button', false, 'button'],
    ['a check box', true, 'checkbox'],
  ] as const)(
    'leaves its chip, drawn as %s, busy until it is answered, the row holding its order till then',
    async (_kind, asCheckboxes, role) => {
      const options = [new ChipButtonModel('Arte', 1), new ChipButtonModel('Cine', 2)];
      // Resolvers of the taps still waiting, in tap order, so that chips stay busy until the test
      // answers them.
      const answers: (() => void)[] = [];
      // As the tags' callers do: the option is marked at once, its answer comes later.
      const onSelected = jest.fn((option: ChipButtonModel) => {
        option.isFollowed = !option.isFollowed;
        return new Promise<void>(resolve => answers.push(resolve));
      });
      // Gives the same array and handler on each call, so a rerender keeps the row's state and
      // shows the marks made since.
      const ui = () => widgets.filterChipForTags(options, onSelected, {asCheckboxes});
      const view = renderWithProviders(ui());
      const chipAt = (place: number) => screen.getAllByRole(role)[place];
      const tapped = () => onSelected.mock.calls.map(([option]) => option.name);
      const busyOf = (place: number) => chipAt(place).props.accessibilityState.busy;
      const names = () => screen.getAllByText(/^(Arte|Cine)$/).map(text => text.props.children);

      fireEvent.press(chipAt(1));
      view.rerender(ui());
      // Cine is chosen, but stays where it was tapped while its answer is awaited: a second tap
      // there reaches Cine, which is busy, and not Arte.
      expect(names()).toEqual(['Arte', 'Cine']);
      expect([busyOf(0), busyOf(1)]).toEqual([false, true]);
      // The busy chip swallows this tap, so the list of calls below still holds a single Cine.
      fireEvent.press(chipAt(1));
      expect(tapped()).toEqual(['Cine']);

      // Another chip is an action of its own.
      fireEvent.press(chipAt(0));
      expect(tapped()).toEqual(['Cine', 'Arte']);

      // Answers both taps together. Each chip had its own wait, so both have to be free
      // afterwards.
      await act(async () => answers.forEach(answer => answer()));
      expect([busyOf(0), busyOf(1)]).toEqual([false, false]);
      // Answered, the row is drawn sorted again, and takes taps again.
      view.rerender(ui());
      // Both options are marked by now, Cine by the first tap and Arte by the second, and Cine
      // must come first.
      expect(names()).toEqual(['Cine', 'Arte']);
      // Place 1 held Cine at the start and holds Arte now, so the third call recorded is Arte's
      // second.
      fireEvent.press(chipAt(1));
      expect(tapped()).toEqual(['Cine', 'Arte', 'Arte']);
    },
  );

  it('takes every tap when what it calls gives nothing to wait for', () => {
    const options = [new ChipButtonModel('Arte', 1)];
    // A bare mock returns undefined, not a promise, so the chip has nothing to wait for and the
    // second tap must count too.
    const onSelected = jest.fn();
    renderWithProviders(widgets.filterChipForTags(options, onSelected));
    fireEvent.press(screen.getByText('Arte'));
    fireEvent.press(screen.getByText('Arte'));
    expect(onSelected).toHaveBeenCalledTimes(2);
  });
});

describe('myAppBar', () => {
  it.each([
    ['en', 'Back'],
    ['es', 'Volver'],
  ] as const)('reads its back button out in the device language (%s)', (locale, label) => {
    const onBack = jest.fn();
    renderWithProviders(widgets.myAppBar('Evento', {onBack}), {locale});
    // Finding the button by its translated label is the language check, as the query throws when
    // that label is absent. The press then shows that the labelled element is the one that calls
    // onBack.
    fireEvent.press(screen.getByLabelText(label));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
