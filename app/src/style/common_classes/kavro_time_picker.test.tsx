/*
 * Checks the time picker through what it hands back. The first two groups open it from a time
 * field, enter a time by typing or on the dial, and read the controller's text, which has the form
 * 21:05:00. The last group renders the picker alone with an earliest time and watches `onConfirm`.
 * The locale decides the clock: English uses 12 hours with AM and PM, Spanish uses 24 hours.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import React from 'react';
import {renderWithProviders} from '../../../test/render_with_providers';
import {SupportedLanguage} from '../../l10n/app_localizations';
import {KavroForms} from '../kavro_edit_text';
import {PickedTime} from './date_time_picking';
import {KavroTimePicker} from './kavro_time_picker';
import {TextEditingController} from './text_editing_controller';

/** A time field alone, opened: its picker shows on its dial, as it opens. */
async function openTimeField(locale: SupportedLanguage, label: string) {
  // The test keeps the controller to read the text that the field writes once the picker is
  // confirmed.
  const controller = new TextEditingController();
  renderWithProviders(KavroForms.selectDateTime({controller, labelText: label, onlyTime: true}), {
    locale,
  });
  await act(async () => {
    fireEvent.press(screen.getByRole('button', {name: label}));
  });
  await screen.findByTestId('time-picker');
  return controller;
}

/** Presses the picker's button that closes it, and waits for the field to take the time. */
async function close(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', {name}));
  });
}

function typeTime(
  typeLabel: string,
  hourLabel: string,
  hour: string,
  minuteLabel: string,
  minute: string,
) {
  // The picker opens on its dial, so it must be switched to typing before the hour and minute
  // inputs are looked up.
  fireEvent.press(screen.getByRole('button', {name: typeLabel}));
  fireEvent.changeText(screen.getByLabelText(hourLabel), hour);
  fireEvent.changeText(screen.getByLabelText(minuteLabel), minute);
}

describe('the time picker, typed into', () => {
  // Twelve is the special hour: 12 PM stays 12 and 12 AM becomes 00. Otherwise PM adds 12, so 9:05
  // PM gives 21:05:00, and an hour is taken with or without its leading zero.
  it.each([
    ['12', '00', 'PM', '12:00:00'],
    ['12', '30', 'AM', '00:30:00'],
    ['9', '05', 'PM', '21:05:00'],
    ['07', '45', 'AM', '07:45:00'],
  ])('in English, %s:%s %s fills the field with %s', async (hour, minute, half, text) => {
    const controller = await openTimeField('en', 'Time');
    typeTime('Type the time', 'Hour', hour, 'Minute', minute);
    // AM or PM before or after the hour: the hour typed keeps its half of the day.
    fireEvent.press(screen.getByRole('button', {name: half}));
    await close('OK');
    expect(controller.text).toBe(text);
  });

  it('in English, PM then AM again takes 12 back to midnight', async () => {
    const controller = await openTimeField('en', 'Time');
    fireEvent.press(screen.getByRole('button', {name: 'PM'}));
    typeTime('Type the time', 'Hour', '12', 'Minute', '15');
    // With PM chosen first, the typed 12:15 means 12:15:00; switching to AM must turn the hour
    // into 0 and leave the minutes alone.
    fireEvent.press(screen.getByRole('button', {name: 'AM'}));
    await close('OK');
    expect(controller.text).toBe('00:15:00');
  });

  it('in Spanish, takes the hours of a 24-hour clock and shows no AM or PM', async () => {
    const controller = await openTimeField('es', 'Hora de inicio');
    expect(screen.queryByRole('button', {name: 'a. m.'})).toBeNull();
    typeTime('Escribir la hora', 'Hora', '21', 'Minuto', '05');
    await close('Aceptar');
    expect(controller.text).toBe('21:05:00');
  });

  // Each case is just outside a limit: a 12-hour clock takes 1 to 12, a 24-hour clock stops at 23,
  // and minutes stop at 59.
  it.each([
    ['en', '13', '00', 'OK'],
    ['en', '0', '00', 'OK'],
    ['es', '24', '00', 'Aceptar'],
    ['es', '10', '60', 'Aceptar'],
  ] as const)('in %s, refuses %s:%s: OK does nothing', async (locale, hour, minute, ok) => {
    const controller = await openTimeField(locale, 'Time');
    typeTime(
      locale === 'en' ? 'Type the time' : 'Escribir la hora',
      locale === 'en' ? 'Hour' : 'Hora',
      hour,
      locale === 'en' ? 'Minute' : 'Minuto',
      minute,
    );
    await close(ok);
    expect(controller.text).toBe('');
    // A refused time leaves the picker open as well as the field empty, so the user can correct
    // it.
    expect(screen.getByTestId('time-picker')).toBeTruthy();
  });
});

describe('the time picker, on its dial', () => {
  /** A press lifted at `angle` degrees from the top, `distance` from the centre of the dial. */
  function releaseAt(angle: number, distance: number) {
    const dial = screen.getByTestId('time-dial');
    // The dial's style is a list, and its size is in the first entry with a width. The dial is
    // taken as square, so half the width is the centre on both axes.
    const {width} = dial.props.style.find((s: {width?: number}) => s?.width !== undefined);
    const radians = (angle * Math.PI) / 180;
    // Touch positions count from the top left corner with y growing downwards, hence the minus
    // before the cosine. Angle 0 at distance 100 lies 100 straight above the centre, and angle 90
    // lies 100 to its right.
    const nativeEvent = {
      locationX: width / 2 + distance * Math.sin(radians),
      locationY: width / 2 - distance * Math.cos(radians),
    };
    fireEvent(dial, 'responderGrant', {nativeEvent});
    fireEvent(dial, 'responderRelease', {nativeEvent});
  }

  it('picks the hour, then the minutes, of the half of the day chosen', async () => {
    const controller = await openTimeField('en', 'Time');
    fireEvent.press(screen.getByRole('button', {name: 'PM'}));
    // The top of the dial is 12, which with PM stays 12. The next release, at 90 degrees, is a
    // quarter of the way round and so gives 15 minutes.
    releaseAt(0, 100);
    expect(screen.getByRole('button', {name: 'Hour 12'})).toBeTruthy();
    // Lifting the hour moves on to the minutes.
    releaseAt(90, 100);
    await close('OK');
    expect(controller.text).toBe('12:15:00');
  });

  it('picks the inner ring of a 24-hour clock as the afternoon', async () => {
    const controller = await openTimeField('es', 'Hora');
    // A quarter turn is 3 on the outer ring; at distance 50 the press falls on the inner ring,
    // where the same angle means 15. The second release, at the top, sets the minutes to 0.
    releaseAt(90, 50);
    releaseAt(0, 100);
    await close('Aceptar');
    expect(controller.text).toBe('15:00:00');
  });
});

describe('the time picker with an earliest time', () => {
  // Renders the picker without a field, so the confirmed time arrives as numbers in `onConfirm`
  // and not as text.
  function renderPicker(earliest: PickedTime) {
    const onConfirm = jest.fn();
    renderWithProviders(
      <KavroTimePicker earliest={earliest} onDismiss={() => {}} onConfirm={onConfirm} />,
      {locale: 'es'},
    );
    return onConfirm;
  }

  it('starts at it', () => {
    const onConfirm = renderPicker({hours: 14, minutes: 8});
    fireEvent.press(screen.getByRole('button', {name: 'Aceptar'}));
    expect(onConfirm).toHaveBeenCalledWith({hours: 14, minutes: 8});
  });

  it('refuses a typed time before it, saying so', () => {
    const onConfirm = renderPicker({hours: 14, minutes: 8});
    // One minute before the earliest time of 14:08; the message must show as soon as this is
    // typed, before OK is pressed.
    typeTime('Escribir la hora', 'Hora', '14', 'Minuto', '07');
    expect(screen.getByText('Elige una hora posterior')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', {name: 'Aceptar'}));
    expect(onConfirm).not.toHaveBeenCalled();
    // Only the minutes change. The hour typed earlier is kept, so the time becomes 14:30, the
    // message goes and OK works again.
    fireEvent.changeText(screen.getByLabelText('Minuto'), '30');
    expect(screen.queryByText('Elige una hora posterior')).toBeNull();
    fireEvent.press(screen.getByRole('button', {name: 'Aceptar'}));
    expect(onConfirm).toHaveBeenCalledWith({hours: 14, minutes: 30});
  });
});
