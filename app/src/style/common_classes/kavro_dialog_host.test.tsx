/*
 * Checks where a result dialog sends the focus when it opens and when it closes. Each test opens a
 * dialog through `showDialogWithText`, then reads the calls spied on `sendAccessibilityEvent` or,
 * on the web, on the `focus` of the element that was active before. The first group covers
 * opening, alone and over another dialog; the second covers the way back to the opener. The list
 * in `kavroDialogs` is shared by the whole module, so a dialog left open by one test can reach the
 * next.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import React, {useRef} from 'react';
import {AccessibilityInfo, Platform, Pressable, Text, View} from 'react-native';
import {renderWithProviders} from '../../../test/render_with_providers';
import {WidgetsKavro} from '../widgets_kavro';
import {KavroDialogHost, kavroDialogs} from './kavro_dialog_host';

describe('result dialogs for screen readers', () => {
  afterEach(() => jest.restoreAllMocks());

  /** The view the web reads as the dialog, with its name. */
  const dialogView = () => screen.UNSAFE_getByProps({role: 'dialog'});

  it('is a dialog named by its text, whose title takes the focus when it opens', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    renderWithProviders(<KavroDialogHost />);
    // The dialog's promise settles only once the dialog has closed, so it is left running here:
    // awaiting it would block the test before NO can be pressed.
    await act(async () => {
      new WidgetsKavro()
        .showDialogWithText({
          text: '¿Desea cerrar sesión?',
          onPressed: () => {},
          showNoButton: true,
        })
        .catch(() => {});
    });

    expect(dialogView().props['aria-label']).toBe('¿Desea cerrar sesión?');
    expect(dialogView().props['aria-modal']).toBe(true);
    expect(focus).toHaveBeenCalled();
    // Only the last event counts, since it tells where the screen reader ends up.
    const [focused, event] = focus.mock.calls[focus.mock.calls.length - 1];
    expect(event).toBe('focus');
    // The focused element is the one that reads the question.
    const title = screen.getByText('¿Desea cerrar sesión?');
    let node = title.parent;
    // Climbs from the text to the ancestor that received the event. If there is none, `node` ends
    // as null and the check on `accessible` fails on undefined.
    while (node && node.instance !== focused) {
      node = node.parent;
    }
    expect(node?.props.accessible).toBe(true);

    await act(async () => fireEvent.press(screen.getByRole('button', {name: 'NO'})));
    expect(screen.UNSAFE_queryByProps({role: 'dialog'})).toBeNull();
  });

  it('moves the focus to each dialog as it opens over another', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    renderWithProviders(<KavroDialogHost />);
    const widgets = new WidgetsKavro();
    await act(async () => {
      widgets.showDialogWithText({text: 'First', onPressed: () => {}}).catch(() => {});
    });
    await act(async () => {
      widgets.showDialogWithText({text: 'Second', onPressed: () => {}}).catch(() => {});
    });
    const [focused] = focus.mock.calls[focus.mock.calls.length - 1];
    // Two modal views are open now, and the query may count what lies beside a modal view as
    // hidden, so hidden elements are included.
    let node = screen.getByText('Second', {includeHiddenElements: true}).parent;
    while (node && node.instance !== focused) {
      node = node.parent;
    }
    // Null here would mean that the last event went outside the second dialog, for instance to the
    // title of the first.
    expect(node).not.toBeNull();
  });
});

describe('result dialogs give the focus back when they close', () => {
  // This also puts back the `Platform.OS` that the tests below replace.
  afterEach(() => jest.restoreAllMocks());
  // Each case starts with no dialog left open by another.
  beforeEach(() => (kavroDialogs.openLive.value ?? []).forEach(d => d.close(false)));

  /** The test set-up's own mock of the screen reader's events, emptied of earlier calls. */
  const focusEvents = () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    // Spying on a function that is already a mock gives back that same mock, with the calls it has
    // recorded so far.
    focus.mockClear();
    return focus;
  };

  /** The names of the elements a screen reader was sent to, in order. */
  const focusedNames = (focus: jest.SpyInstance) =>
    focus.mock.calls
      .filter(([, event]) => event === 'focus')
      .map(
        ([target]) => (target as {props?: {accessibilityLabel?: string}}).props?.accessibilityLabel,
      );

  /** A control that opens a dialog and names itself as its opener. */
  function Opener() {
    const control = useRef<View>(null);
    return (
      <Pressable
        ref={control}
        accessibilityRole="button"
        accessibilityLabel="Logout"
        onPress={() => {
          new WidgetsKavro()
            .showDialogWithText({
              text: 'Sign out?',
              onPressed: () => {},
              showNoButton: true,
              opener: control,
            })
            .catch(() => {});
        }}>
        <Text>Logout</Text>
      </Pressable>
    );
  }

  it.each(['android', 'ios'] as const)(
    'on %s to the control that opened them, for the screen reader',
    async os => {
      jest.replaceProperty(Platform, 'OS', os);
      const focus = focusEvents();
      // No host is rendered beside the opener, so the test relies on the providers to mount one:
      // without a host, `kavroDialogs.open` resolves at once and draws nothing.
      renderWithProviders(<Opener />);
      await act(async () => fireEvent.press(screen.getByRole('button', {name: 'Logout'})));
      // Open, the dialog holds the focus (its title, which has no name of its own).
      expect(focusedNames(focus)).toEqual([undefined]);
      // Drops the event sent on opening, so that the list checked below holds only what closing
      // sends.
      focus.mockClear();

      await act(async () => fireEvent.press(screen.getByRole('button', {name: 'NO'})));
      expect(screen.queryByText('Sign out?')).toBeNull();
      expect(focusedNames(focus)).toEqual(['Logout']);
    },
  );

  it('on the web to the element focused before they opened, by the browser', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const focus = focusEvents();
    const before = {focus: jest.fn(), isConnected: true};
    class FakeElement {}
    // Makes `before instanceof HTMLElement` true once `FakeElement` is installed as the global,
    // while `before` keeps its own `focus` and `isConnected`.
    Object.setPrototypeOf(before, FakeElement.prototype);
    const listeners: string[] = [];
    const document = {
      activeElement: before,
      addEventListener: (name: string) => listeners.push(name),
      removeEventListener: jest.fn(),
    };
    Object.assign(globalThis, {document, HTMLElement: FakeElement});
    try {
      renderWithProviders(<Opener />);
      await act(async () => fireEvent.press(screen.getByRole('button', {name: 'Logout'})));
      // Opening adds exactly one listener to the document, for the keyboard.
      expect(listeners).toEqual(['keydown']);
      focus.mockClear();
      await act(async () => fireEvent.press(screen.getByRole('button', {name: 'NO'})));
      expect(before.focus).toHaveBeenCalledTimes(1);
      // The screen reader's own event is a phone's way, not the web's.
      expect(focusedNames(focus)).not.toContain('Logout');
    } finally {
      // `restoreAllMocks` does not undo a plain assignment, so the globals are cleared here, also
      // when a check above has failed.
      Object.assign(globalThis, {document: undefined, HTMLElement: undefined});
    }
  });
});
