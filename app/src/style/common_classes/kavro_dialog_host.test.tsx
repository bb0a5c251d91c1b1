import {act, fireEvent, screen} from '@testing-library/react-native';
import React from 'react';
import {AccessibilityInfo} from 'react-native';
import {renderWithProviders} from '../../../test/render_with_providers';
import {WidgetsKavro} from '../widgets_kavro';
import {KavroDialogHost} from './kavro_dialog_host';

describe('result dialogs for screen readers', () => {
  afterEach(() => jest.restoreAllMocks());

  /** The view the web reads as the dialog, with its name. */
  const dialogView = () => screen.UNSAFE_getByProps({role: 'dialog'});

  it('is a dialog named by its text, whose title takes the focus when it opens', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    renderWithProviders(<KavroDialogHost />);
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
    const [focused, event] = focus.mock.calls[focus.mock.calls.length - 1];
    expect(event).toBe('focus');
    // The focused element is the one that reads the question.
    const title = screen.getByText('¿Desea cerrar sesión?');
    let node = title.parent;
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
    let node = screen.getByText('Second', {includeHiddenElements: true}).parent;
    while (node && node.instance !== focused) {
      node = node.parent;
    }
    expect(node).not.toBeNull();
  });
});
