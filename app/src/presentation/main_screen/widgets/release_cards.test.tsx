/*
 * Renders the event, group event, notice and report cards from JSON fixtures and checks what the
 * user sees and what each press reports. Presses end in one of two places: the spied
 * CustomRouter.router.push, for opening a detail page, or the mocked card listener, for likes and
 * tag chips. Because push is replaced before each test, no navigator is needed and the path and
 * the extra can be read from its calls. The notice and report cards take no listener and must show
 * no button.
 */
import {fireEvent, screen} from '@testing-library/react-native';
import React from 'react';
import {eventJson, groupEventJson, noticeJson, reportJson} from '../../../../test/release_fixtures';
import {renderWithProviders} from '../../../../test/render_with_providers';
import {ReleaseType} from '../../../entities/enums/release_type';
import {CardListenerInterface} from '../../../entities/interface/card_listener_interface';
import {EventGroupModel} from '../../../entities/models/event/event_group_model';
import {EventModel} from '../../../entities/models/event/event_model';
import {NoticesModel} from '../../../entities/models/notices/notices_model';
import {ReportModel} from '../../../entities/models/reports/report_model';
import {CustomRouter} from '../../../router/custom_router';
import {EventCard} from './event_card';
import {EventGroupCard} from './event_group_card';
import {NoticesCard} from './notices_card';
import {ReportCard} from './report_card';

// The icon set becomes a plain element name, so cards render without loading the icon font.
// __esModule is needed for a default import to get the string itself rather than the whole object.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({
  __esModule: true,
  default: 'MaterialCommunityIcons',
}));

/**
 * Ten lines lie between the two limits tested here: more than the 6 of an event card, fewer than
 * the 100 of a notice.
 */
const tenLines = Array.from({length: 10}, (_, i) => `line ${i + 1}`).join('\n');

function listener(): jest.Mocked<CardListenerInterface> {
  return {likeEvent: jest.fn(), subscribeCategory: jest.fn(), subscribeEvent: jest.fn()};
}

let push: jest.SpyInstance;
// The spy is set anew for each test, so call counts start at zero. It returns a resolved promise
// because callers of push may wait for the result of the page they opened.
beforeEach(() => {
  push = jest.spyOn(CustomRouter.router, 'push').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('EventCard', () => {
  // A function rather than a shared constant, so each call builds its own record. The like test
  // relies on the starting values here: 3 likes and isLiked 0.
  const event = () =>
    EventModel.fromJson(
      eventJson({
        id: 12,
        description: tenLines,
        likes: 3,
        isLiked: 0,
        tags: [
          {tagId: 4, tagTitle: 'Deporte'},
          {tagId: 5, tagTitle: 'Arte'},
        ],
      }),
    );

  it('opens its detail page with the very record and listener, from "Learn more" and the card', () => {
    const model = event();
    const cards = listener();
    renderWithProviders(<EventCard eventModel={model} cardListenerInterface={cards} />);

    fireEvent.press(screen.getByRole('button', {name: 'Learn more'}));
    fireEvent.press(screen.getByText(model.title));

    // The count comes first because the loop below would pass without checking anything if push
    // had never been called. Inside it, toBe asks for the same objects, so a copy of the record or
    // the listener fails.
    expect(push).toHaveBeenCalledTimes(2);
    for (const [path, extra] of push.mock.calls) {
      expect(path).toBe('/eventDetail/12');
      expect(extra.releaseType).toBe(ReleaseType.event);
      expect(extra.eventModel).toBe(model);
      expect(extra.cardListenerInterface).toBe(cards);
    }
  });

  it('drawn again for another event, as the list reuses its cards, opens that event', () => {
    const cards = listener();
    const view = renderWithProviders(
      <EventCard eventModel={event()} cardListenerInterface={cards} />,
    );
    const other = EventModel.fromJson(eventJson({id: 13, title: 'Otra jornada'}));
    // The same component type in the same place keeps its React instance and gets new props. A
    // press handler or state still holding the first event would open /eventDetail/12 here.
    view.rerender(<EventCard eventModel={other} cardListenerInterface={cards} />);

    fireEvent.press(screen.getByRole('button', {name: 'Learn more'}));

    expect(push).toHaveBeenCalledWith(
      '/eventDetail/13',
      expect.objectContaining({eventModel: other}),
    );
  });

  it('reports a tag chip as the tag id with ReleaseType.event, without opening the event', () => {
    const cards = listener();
    renderWithProviders(<EventCard eventModel={event()} cardListenerInterface={cards} />);

    // The second of the two chips is pressed, so the expected 5 can only be that tag's own id, not
    // the first tag's 4 nor a position in the list. The press must also stop at the chip and not
    // reach the card around it.
    fireEvent.press(screen.getByText('Arte'));

    expect(cards.subscribeCategory).toHaveBeenCalledWith(5, ReleaseType.event);
    expect(push).not.toHaveBeenCalled();
  });

  it('shows a like at once and reports it with the new state', () => {
    const cards = listener();
    renderWithProviders(<EventCard eventModel={event()} cardListenerInterface={cards} />);

    fireEvent.press(screen.getByRole('button', {name: /^Like, /}));

    // From isLiked 0 and 3 likes, one press gives true and 4. The listener is a bare mock that
    // sends nothing back, so the filled heart and the new count have to come from the card itself.
    expect(cards.likeEvent).toHaveBeenCalledWith(12, true);
    expect(screen.getByTestId('like-heart-filled')).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
    expect(push).not.toHaveBeenCalled();
  });

  it('cuts the description after 6 lines with an ellipsis', () => {
    renderWithProviders(<EventCard eventModel={event()} cardListenerInterface={listener()} />);
    const description = screen.getByText(tenLines);
    // The test renderer does no layout and cuts no text, so the whole description is still found
    // and only the props that ask for the cut can be checked.
    expect(description.props.numberOfLines).toBe(6);
    expect(description.props.ellipsizeMode).toBe('tail');
  });

  it('writes its texts in Spanish on a Spanish device', () => {
    renderWithProviders(<EventCard eventModel={event()} cardListenerInterface={listener()} />, {
      locale: 'es',
    });
    expect(screen.getByText('Etiquetas')).toBeTruthy();
    expect(screen.getByRole('button', {name: 'Saber más'})).toBeTruthy();
  });
});

describe('EventGroupCard', () => {
  // This is how a Map treats a repeated key: id 1 is set first, then id 2, then id 1 again, which
  // replaces the name but keeps the place. The row therefore reads "Aula 1 bis, Aula 2", not "Aula
  // 2, Aula 1 bis".
  it('lists its groups in order, a repeated id in its first place with its last name', () => {
    const model = EventGroupModel.fromJson(
      groupEventJson({
        groups: [
          {groupId: 1, groupTitle: 'Aula 1'},
          {groupId: 2, groupTitle: 'Aula 2'},
          {groupId: 1, groupTitle: 'Aula 1 bis'},
        ],
      }),
    );
    renderWithProviders(<EventGroupCard eventModel={model} cardListenerInterface={listener()} />);
    expect(screen.getByText('Groups')).toBeTruthy();
    expect(screen.getByText('Aula 1 bis, Aula 2')).toBeTruthy();
  });

  it('opens as a group event with the same record', () => {
    const model = EventGroupModel.fromJson(groupEventJson({id: 58}));
    renderWithProviders(<EventGroupCard eventModel={model} cardListenerInterface={listener()} />);

    fireEvent.press(screen.getByRole('button', {name: 'Learn more'}));

    expect(push).toHaveBeenCalledWith(
      '/eventDetail/58',
      expect.objectContaining({releaseType: ReleaseType.eventGroup}),
    );
    // The second argument of the first push is the extra. toBe demands the very record, where a
    // comparison by equality would accept a copy.
    expect(push.mock.calls[0][1].eventModel).toBe(model);
  });
});

describe('read-only cards', () => {
  it('a notice shows up to 100 lines and its groups, with no chips and no like button', () => {
    // A notice's JSON names its groups with id and name, a group event's with groupId and
    // groupTitle; on the card both must end as the same comma-separated row.
    const model = NoticesModel.fromJson(
      noticeJson({
        description: tenLines,
        groups: [
          {id: 1, name: 'Aula 1'},
          {id: 2, name: 'Aula 2'},
        ],
      }),
    );
    renderWithProviders(<NoticesCard noticesModel={model} />);

    expect(screen.getByText(tenLines).props.numberOfLines).toBe(100);
    expect(screen.getByText('Aula 1, Aula 2')).toBeTruthy();
    // queryByRole gives null instead of throwing when nothing matches, and without a name it looks
    // for a button of whatever label.
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The ordinals are the same in both languages; only the subtitle and the word for teachers
  // change. "as const" keeps the locales as literal types instead of widening them to string.
  it.each([
    ['en', 'Courses', '1º, 3º, Teachers'],
    ['es', 'Cursos', '1º, 3º, Profesores'],
  ] as const)('a report in %s shows its author and its courses', (locale, subtitle, courses) => {
    // toTeachers comes as the number 1 and has to act as true: "1º, 3º, " is then followed by the
    // teachers' word.
    const model = ReportModel.fromJson(
      reportJson({userName: 'Ana Ruiz', courses: [1, 3], toTeachers: 1}),
    );
    renderWithProviders(<ReportCard reportModel={model} />, {locale});

    expect(screen.getByText('Ana Ruiz')).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(screen.getByText(courses)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
