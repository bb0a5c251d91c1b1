import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import React from 'react';
import {Platform} from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {ApiResponse} from '../../src/datasource/api/api_response';
import {CacheDatasource} from '../../src/datasource/cache/user/cache_datasource';
import {fakeNotifications} from '../fake_notifications';
import {eventJson} from '../release_fixtures';
import {base, evaluateBundle, fakeServer, watchRegistrations} from './launch_host';

watchRegistrations();

const phone = fakeNotifications();
/** Three days from now, as the server writes a day. */
const day = new Date(Date.now() + 3 * 86_400_000).toISOString().slice(0, 10);

describe(`a start on ${Platform.OS} from a tapped reminder`, () => {
  it('opens its event, keeps the reminders in step, and cancels them at sign-out', async () => {
    // Its calendar entry, and one of the user's own on the same day, tapped while the app runs.
    const payload = Buffer.from(JSON.stringify({id: 5, username: 'u', name: 'n'}));
    await CacheDatasource.instance.saveToken(`x.${payload.toString('base64url')}.y`);
    await CacheDatasource.instance.saveRefreshToken('refresh-1');
    await AsyncStorage.setItem(
      'reminders.settings.5',
      JSON.stringify({on: true, lead: '1h', includeGroupDates: false}),
    );
    phone.granted = true;
    phone.lastResponse = {
      notification: {request: {identifier: 'r1', content: {data: {eventId: 57}}}},
    };
    const api = fakeServer();
    api.answer(
      'getRequestWithHeader',
      `${base}/api/releases/event/getEvent?id=57`,
      ApiResponse.json(200, {event: eventJson({title: 'Jornada de puertas abiertas'})}),
    );
    api.answer(
      'getRequestWithHeader',
      `${base}/api/user/significant-dates`,
      ApiResponse.json(200, {
        [day]: [
          {title: 'Jornada', date: day, initialTime: '18:30', idRelatedToEvent: 57},
          {title: 'Tutoría', date: day, initialTime: '09:05', finalTime: '10:00'},
        ],
      }),
    );

    const Main = evaluateBundle();
    render(<Main />);
    expect(await screen.findByText('Jornada de puertas abiertas')).toBeTruthy();
    // Taken once: the system forgets the start's tap, so a later mount does not open it again.
    expect(phone.lastResponse).toBeNull();
    await waitFor(() => expect(phone.scheduled.size).toBe(2));
    expect([...phone.scheduled.values()].map(r => r.content)).toEqual([
      {title: 'Tutoría', body: 'Today 09:05', data: {day}},
      {title: 'Jornada', body: 'Today 18:30', data: {eventId: 57}},
    ]);

    // An own entry's reminder opens the calendar on its day.
    act(() => phone.tap({day}));
    expect(await screen.findByText('Tutoría | 09:05 - 10:00')).toBeTruthy();
    expect(screen.getByRole('tab', {name: 'Calendar', selected: true})).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', {name: 'Settings'}));
    fireEvent.press(await screen.findByLabelText('Logout'));
    fireEvent.press(await screen.findByText('Sí'));
    await waitFor(() => expect(phone.scheduled.size).toBe(0));
    expect(phone.dismissed).toBe(1);
    // The switch stays on for the next time this user signs in here.
    expect(await AsyncStorage.getItem('reminders.settings.5')).toContain('"on":true');
  });
});
