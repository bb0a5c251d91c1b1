/*
 * Drives the read-only date and time field through its button and checks what ends up in the
 * `TextEditingController`, which holds the field's value. A tap opens a picker, the picker's
 * answer settles a promise, and only then is the text written, so the tests wait between a press
 * and what they expect. The form cases go through the Submit button of `FormUnderTest`.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import React from 'react';
import {dateToSpainFormat} from '../common_classes/spain_date_format';
import {TextEditingController} from '../common_classes/text_editing_controller';
import {FormUnderTest} from '../../../test/form_under_test';
import {renderWithProviders} from '../../../test/render_with_providers';
import {KavroForms} from '../kavro_edit_text';

describe('selectDateTime', () => {
  it('opens the time picker, starting at midnight, with its labels in the device language', async () => {
    // The controller starts at 08:00:00 while the picker is expected at 00 and 00, so the picker's
    // start does not come from the text already held.
    const controller = new TextEditingController('08:00:00');
    renderWithProviders(
      <FormUnderTest>
        {KavroForms.selectDateTime({controller, labelText: 'Hora', onlyTime: true})}
      </FormUnderTest>,
      {locale: 'es'},
    );
    fireEvent.press(screen.getByRole('button', {name: 'Hora'}));
    // The pickers' code is fetched on demand: the picker opens a moment after the tap.
    expect(await screen.findByText('Seleccionar hora')).toBeTruthy();
    expect(screen.getByRole('button', {name: 'Hora 00'})).toBeTruthy();
    expect(screen.getByRole('button', {name: 'Minuto 00'})).toBeTruthy();
    fireEvent.press(screen.getByText('Cancelar'));
    // Dismissing the time picker keeps the old text, whereas dismissing the date picker empties
    // it.
    expect(controller.text).toBe('08:00:00');
  });

  it('writes the chosen day, starting on today, and empties the field when the date is cancelled', async () => {
    const controller = new TextEditingController('01/01/2020');
    renderWithProviders(
      <FormUnderTest>{KavroForms.selectDateTime({controller, labelText: 'Fecha'})}</FormUnderTest>,
      {locale: 'es'},
    );

    await act(async () => {
      fireEvent.press(screen.getByRole('button', {name: 'Fecha'}));
    });
    expect(await screen.findByText('Guardar')).toBeTruthy();
    // Confirming settles the promise that the tap is still awaiting, and the text is written after
    // that; the async act lets those steps finish before the controller is read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    });
    expect(controller.text).toBe(dateToSpainFormat(new Date()));

    await act(async () => {
      fireEvent.press(screen.getByRole('button', {name: 'Fecha'}));
    });
    const close = await screen.findByLabelText('Cerrar');
    await act(async () => {
      fireEvent.press(close);
    });
    expect(controller.text).toBe('');
  });

  it('names the text it shows by its label, even with no hint', () => {
    const controller = new TextEditingController('08:00:00');
    renderWithProviders(
      <FormUnderTest>
        {KavroForms.selectDateTime({controller, labelText: 'Hora', onlyTime: true})}
      </FormUnderTest>,
    );
    const shown = screen.getByDisplayValue('08:00:00');
    expect(shown.props.accessibilityLabel).toBe('Hora');
    expect(screen.getByRole('button', {name: 'Hora'})).toBeTruthy();
  });

  it('validates and saves the text the controller holds', () => {
    const controller = new TextEditingController();
    const saved = jest.fn();
    renderWithProviders(
      <FormUnderTest>
        {KavroForms.selectDateTime({
          controller,
          labelText: 'Fecha',
          validator: t => (t === '' ? 'Pick a date' : null),
          onSaved: saved,
        })}
      </FormUnderTest>,
    );
    fireEvent.press(screen.getByText('Submit'));
    expect(screen.getByText('Pick a date')).toBeTruthy();

    // Written from outside any event, as a caller might do; act lets the field redraw from the
    // controller's live text.
    act(() => {
      controller.text = '05/03/2025';
    });
    fireEvent.press(screen.getByText('Submit'));
    expect(screen.queryByText('Pick a date')).toBeNull();
    expect(saved).toHaveBeenCalledWith('05/03/2025');
  });
});
