// With the system's font scale at 200 %, the texts of the sign-in form, a feed card and an event
// page must grow with their controls: nothing may cut a text off (a fixed height around it, a
// line limit on a text that must show in full, a text that refuses to scale).
import {act, screen} from '@testing-library/react-native';
import React from 'react';
import {PixelRatio, StyleSheet, Text, View} from 'react-native';
import {eventJson} from './release_fixtures';
import {renderWithProviders} from './render_with_providers';
import {GetMyCalendarDates} from '../src/domain/calendar/usecase/get_my_calendar_dates';
import {GetEventRegisteredUsersUsecase} from '../src/domain/releases/usecase/get_event_registered_users_usecase';
import {GetUserData} from '../src/domain/user/usecase/get_user_data';
import {CardListenerInterface} from '../src/entities/interface/card_listener_interface';
import {CalendarEventsMap} from '../src/entities/models/calendar/calendar_maps';
import {EventModel} from '../src/entities/models/event/event_model';
import {UserModel, UserRol, UserType} from '../src/entities/models/user_model';
import {LoginPage} from '../src/presentation/authentication_screen/login/login_page';
import {EventDetailPage} from '../src/presentation/main_screen/events_detail/event_detail_page';
import {EventCard} from '../src/presentation/main_screen/widgets/event_card';
import {CalendarFormat} from '../src/presentation/main_screen/calendar_page/month_calendar/calendar_grid';
import {MonthCalendarView} from '../src/presentation/main_screen/calendar_page/month_calendar/month_calendar_view';
import {CalendarEventEnum} from '../src/entities/enums/calendar_event_enum';
import {CalendarEvent} from '../src/entities/models/calendar/calendar_event';
import {CalendarDayMap} from '../src/entities/models/calendar/calendar_maps';
import {DateTimeValue} from '../src/utils/date_time/date_time_value';
import {TextEditingController} from '../src/style/common_classes/text_editing_controller';
import {WidgetsKavro} from '../src/style/widgets_kavro';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({
  __esModule: true,
  default: 'MaterialCommunityIcons',
}));
jest.mock('../src/domain/user/usecase/get_user_data');
jest.mock('../src/domain/releases/usecase/get_event_registered_users_usecase');
jest.mock('../src/domain/calendar/usecase/get_my_calendar_dates');

beforeEach(() => {
  jest
    .mocked(GetUserData.prototype.run)
    .mockResolvedValue(new UserModel(3, UserType.teacher, UserRol.none));
  jest.mocked(GetEventRegisteredUsersUsecase.prototype.run).mockResolvedValue([]);
  jest.mocked(GetMyCalendarDates.prototype.run).mockResolvedValue(new CalendarEventsMap());
});

const listener = (): CardListenerInterface => ({
  likeEvent: jest.fn(),
  subscribeCategory: jest.fn(),
  subscribeEvent: jest.fn(() => Promise.resolve()),
});

const longTitle = 'Jornada de puertas abiertas de la Facultad de Ciencias de la Educación';
const event = () =>
  EventModel.fromJson(
    eventJson({
      id: 57,
      title: longTitle,
      organiser: 3,
      organiserName: 'Ana Ruiz Fernández de Castro',
      location: 'Aula Magna del edificio central',
      dates: ['2025-03-05 18:30:00'],
      dateEndInscription: '2025-03-01T00:00:00',
      likes: 3,
      tags: [{tagId: 4, tagTitle: 'Deporte universitario'}],
    }),
  );

function textOf(node: ReactTestInstance): string {
  return node.children
    .map((c: ReactTestInstance | string) => (typeof c === 'string' ? c : textOf(c)))
    .join('');
}

/** The room a line has at 390 wide, less the usual margins either side. */
const lineWidth = 390 - 2 * 16;

/**
 * What, in the drawn tree, would cut a text off once its font has grown `fontScale` times: for
 * each text, a line limit it would no longer fit in (unless it is a preview meant to be cut), a
 * refusal to scale, or a box of fixed height too low for its lines (which clips them, or lets
 * them spill over what lies below). Jest lays nothing out, so a text's width is reckoned from its
 * length at 0.6 of its font size a letter, a generous average for the app's fonts.
 */
function clippingTexts(root: ReactTestInstance, fontScale: number, previews: string[] = []) {
  const faults: string[] = [];
  for (const text of root.findAll((n: ReactTestInstance) => n.type === 'Text', {deep: true})) {
    // A text nested in a text is a span of its parent, which is checked itself.
    if (findHostParent(text)?.type === 'Text') {
      continue;
    }
    const content = textOf(text);
    if (content.trim() === '') {
      continue;
    }
    const {numberOfLines, allowFontScaling, maxFontSizeMultiplier} = text.props;
    const own = StyleSheet.flatten(text.props.style) ?? {};
    const fontSize = (own.fontSize ?? 14) * fontScale;
    const lineHeight = (own.lineHeight ?? (own.fontSize ?? 14) * 1.2) * fontScale;
    const lines = content
      .split('\n')
      .reduce(
        (n, part) => n + Math.max(1, Math.ceil((part.length * fontSize * 0.6) / lineWidth)),
        0,
      );
    if (numberOfLines > 0 && lines > numberOfLines && !previews.includes(content)) {
      faults.push(`"${content}": ${lines} lines in at most ${numberOfLines}`);
    }
    if (allowFontScaling === false) {
      faults.push(`"${content}": does not scale`);
    }
    if (typeof maxFontSizeMultiplier === 'number' && maxFontSizeMultiplier >= 1) {
      if (maxFontSizeMultiplier < fontScale) {
        faults.push(`"${content}": grows at most ${maxFontSizeMultiplier} times`);
      }
    }
    const needed = lineHeight * (numberOfLines > 0 ? Math.min(lines, numberOfLines) : lines);
    for (let box: ReactTestInstance | null = text; box; box = findHostParent(box)) {
      const style = StyleSheet.flatten(box.props.style) ?? {};
      const height = style.height ?? style.maxHeight;
      if (typeof height === 'number' && height < needed) {
        faults.push(`"${content}": ${Math.round(needed)} high in a box ${height} high`);
        break;
      }
    }
  }
  return faults;
}

function findHostParent(node: ReactTestInstance): ReactTestInstance | null {
  for (let p = node.parent; p; p = p.parent) {
    if (typeof p.type === 'string') {
      return p;
    }
  }
  return null;
}

describe('at a font scale of 200 %', () => {
  const fontScale = 2;

  it('the font scale reaches the screens', () => {
    renderWithProviders(<LoginPage />, {fontScale});
    expect(PixelRatio.getFontScale()).toBe(2);
  });

  it('the sign-in form cuts off no text', () => {
    renderWithProviders(<LoginPage />, {fontScale});
    expect(screen.getByText('Login')).toBeTruthy();
    expect(clippingTexts(screen.root, fontScale)).toEqual([]);
  });

  it('a feed card cuts off no text but its description preview', () => {
    const model = event();
    renderWithProviders(<EventCard eventModel={model} cardListenerInterface={listener()} />, {
      fontScale,
    });
    expect(screen.getByText(longTitle)).toBeTruthy();
    expect(clippingTexts(screen.root, fontScale, [model.description])).toEqual([]);
  });

  it('the event page cuts off no text', async () => {
    renderWithProviders(
      <EventDetailPage eventModel={event()} cardListenerInterface={listener()} />,
      {
        fontScale,
      },
    );
    await act(async () => {});
    expect(screen.getByText(longTitle)).toBeTruthy();
    expect(clippingTexts(screen.root, fontScale)).toEqual([]);
  });

  it('a calendar day grows with its number and its event counts', () => {
    const map = new CalendarDayMap();
    const day = DateTimeValue.local(2026, 12, 22);
    map.set(
      day,
      Array.from(
        {length: 12},
        (_, i) =>
          new CalendarEvent({
            title: 'x',
            date: DateTimeValue.local(2026, 12, 22, 8, i),
            description: '',
            type: i < 10 ? CalendarEventEnum.event : CalendarEventEnum.groupTime,
          }),
      ),
    );
    renderWithProviders(
      <MonthCalendarView
        format={CalendarFormat.month}
        shownDay={day}
        today={day}
        isSelected={() => false}
        eventLoader={d => map.get(d) ?? []}
        onDaySelected={() => {}}
        onFormatChanged={() => {}}
        onPageChanged={() => {}}
      />,
      {fontScale},
    );
    // The 10th and the marker of the 22nd.
    expect(screen.getAllByText('10', {includeHiddenElements: true})).toHaveLength(2);
    expect(clippingTexts(screen.root, fontScale)).toEqual([]);
  });

  it('a search bar grows with the text typed into it, and keeps its 40 points at the normal size', () => {
    /** The fixed height of the box around the search field's input. */
    const boxHeight = () => {
      const input = screen.getByPlaceholderText('Search');
      for (let box = findHostParent(input); box; box = findHostParent(box)) {
        const height = StyleSheet.flatten(box.props.style)?.height;
        if (typeof height === 'number') {
          return height;
        }
      }
      return undefined;
    };
    const bar = () =>
      new WidgetsKavro().mySearchBar({
        onChanged: () => {},
        controller: new TextEditingController('Deporte'),
        hintText: 'Search',
      });
    renderWithProviders(bar(), {fontScale});
    // The typed line, 24 points at the normal size, is twice as high.
    expect(boxHeight()).toBeGreaterThanOrEqual(24 * fontScale);
    screen.unmount();
    renderWithProviders(bar());
    expect(boxHeight()).toBe(40);
  });

  it('the check finds a text in a box too low, and a long text held to one line', () => {
    renderWithProviders(
      <View>
        <View style={{height: 20}}>
          <Text style={{fontSize: 14}}>Low</Text>
        </View>
        <Text numberOfLines={1}>{longTitle}</Text>
        <Text allowFontScaling={false}>Fixed</Text>
        <View style={{height: 80}}>
          <Text style={{fontSize: 14}}>Roomy</Text>
        </View>
      </View>,
      {fontScale},
    );
    expect(clippingTexts(screen.root, fontScale)).toEqual([
      '"Low": 34 high in a box 20 high',
      `"${longTitle}": 4 lines in at most 1`,
      '"Fixed": does not scale',
    ]);
  });
});
