/*
 * Renders the event page's calendar action with its real view model and exporter, and checks what
 * it does on the web and on a phone. The sync, the user and the store of places are fakes, and
 * saved files land in an array. On the web a press must produce the file; on a phone nothing is
 * shown, and the work happens when the view model starts.
 */
import {fireEvent, screen, waitFor} from '@testing-library/react-native';
import React from 'react';
import {Platform} from 'react-native';
import {eventJson} from '../../../../test/release_fixtures';
import {renderWithProviders} from '../../../../test/render_with_providers';
import {CalendarFile, ExportEventFile} from '../domain/export_calendar_file';
import {PhoneCalendarSync} from '../domain/phone_calendar_sync';
import {EventModel} from '../../../entities/models/event/event_model';
import {UserModel, UserRol, UserType} from '../../../entities/models/user_model';
import {EventCalendarFileAction} from './event_calendar_file_action';
import {EventCalendarFileActionMv} from './event_calendar_file_action_mv';

// Each test sets the platform it plays on; none carries over.
afterEach(() => jest.restoreAllMocks());

jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({
  __esModule: true,
  default: 'MaterialCommunityIcons',
}));

const user = new UserModel(7, UserType.student, UserRol.none);
/**
 * The comma and the semicolon are there on purpose, as iCalendar text must escape both; the two
 * dates must give two entries in the file.
 */
const event = (overrides = {}) =>
  EventModel.fromJson(
    eventJson({
      id: 57,
      title: 'Jornada, abierta',
      location: 'Aula 1; planta 2',
      dates: ['2025-03-05 18:30:00', '2025-03-07 09:00:00'],
      ...overrides,
    }),
  );

function renderAction(model: EventModel) {
  const saved: CalendarFile[] = [];
  // `Platform.OS` is read here, so a test has to set its platform before it calls `renderAction`.
  // The fake has just the two members the view model uses, hence the cast below.
  const sync = {isAvailable: Platform.OS !== 'web', resume: jest.fn(async () => true)};
  const remember = jest.fn();
  renderWithProviders(
    <EventCalendarFileAction
      event={model}
      createViewModel={look =>
        new EventCalendarFileActionMv(
          model,
          look,
          sync as unknown as PhoneCalendarSync,
          {run: async () => user},
          new ExportEventFile({remember}),
          {remember},
          file => {
            saved.push(file);
            return true;
          },
        )
      }
    />,
  );
  return {saved, sync, remember};
}

describe('the event detail page on the web', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  it("downloads the event's dates as an .ics file with its place", () => {
    const {saved, sync} = renderAction(event());
    fireEvent.press(screen.getByRole('button', {name: 'Download (.ics)'}));
    // The download runs synchronously inside the press, so there is nothing to wait for.
    expect(saved.map(f => f.fileName)).toEqual(['tolvi-event-57.ics']);
    const text = saved[0].text;
    expect(text.match(/BEGIN:VEVENT/g)).toHaveLength(2);
    // The UID is built from the event id and the start: 57 and 2025-03-05 18:30 give
    // `event-57-20250305T1830`. It has to stay stable, so that importing the event again does not
    // double it.
    expect(text).toContain('\r\nUID:event-57-20250305T1830@tolvi.qzu\r\n');
    expect(text).toContain('\r\nSUMMARY:Jornada\\, abierta\r\n');
    expect(text).toContain('\r\nLOCATION:Aula 1\\; planta 2\r\n');
    expect(sync.resume).not.toHaveBeenCalled();
  });

  it('offers nothing for an event without dates', () => {
    renderAction(event({dates: []}));
    expect(screen.queryByRole('button', {name: 'Download (.ics)'})).toBeNull();
  });
});

describe('the event detail page on a phone', () => {
  // Sets no platform and relies on the test environment's default not being the web.
  it('shows nothing, goes on syncing a switch left on, and keeps the place for the sync', async () => {
    const model = event();
    const {sync, remember} = renderAction(model);
    expect(screen.queryByRole('button', {name: 'Download (.ics)'})).toBeNull();
    await waitFor(() => expect(sync.resume).toHaveBeenCalledWith(user.id, expect.anything()));
    expect(remember).toHaveBeenCalledWith(model);
  });
});
