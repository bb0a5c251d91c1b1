/*
 * Checks the two sources of the submit button's busy state: the promise its own press returned,
 * and a submission running on the form around it. Each test holds its promise open, looks at the
 * button, then settles the promise and looks again.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import React from 'react';
import {KavroForm} from '../common_classes/kavro_form';
import {KavroFormKey} from '../common_classes/kavro_form_key';
import {renderWithProviders} from '../../../test/render_with_providers';
import {KavroForms} from '../kavro_edit_text';

describe('submitButton', () => {
  it('is busy while what its press started is on its way, and takes no press meanwhile', async () => {
    let answer: () => void = () => {};
    // Keeps the promise's resolve function in `answer`, so the work stays unfinished until the
    // test calls it.
    const onPressed = jest.fn(() => new Promise<void>(resolve => (answer = resolve)));
    renderWithProviders(KavroForms.submitButton({text: 'Send', onPressed}));
    await act(async () => fireEvent.press(screen.getByText('Send')));
    expect(screen.getByText('Send')).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Send')));
    expect(onPressed).toHaveBeenCalledTimes(1);

    await act(async () => answer());
    expect(screen.getByText('Send')).toBeEnabled();
    await act(async () => fireEvent.press(screen.getByText('Send')));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it("is busy while its form's submission is, begun by Enter in a field as well", async () => {
    const formKey = new KavroFormKey();
    let answer: () => void = () => {};
    renderWithProviders(
      <KavroForm formKey={formKey}>
        {KavroForms.submitButton({text: 'Send', onPressed: () => {}})}
      </KavroForm>,
    );
    await act(async () => {
      // Submits through the key without touching the button, whose own action does nothing; the
      // busy state can therefore come only from the form.
      formKey.submit(() => new Promise<void>(resolve => (answer = resolve)));
    });
    expect(screen.getByText('Send')).toBeDisabled();
    await act(async () => answer());
    expect(screen.getByText('Send')).toBeEnabled();
  });
});
