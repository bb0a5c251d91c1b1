/*
 * Checks how an event's tag chips are laid out and what a press reports. The layout depends on two
 * things, the `isEventDetailPage` flag and the platform: wrapping chips on the detail page, a
 * horizontal scroll view on a phone's card, and a single scrolling row on the web. The tests tell
 * these apart by looking for scroll views and for an element whose style scrolls sideways.
 */
import {fireEvent, screen, within} from '@testing-library/react-native';
import React from 'react';
import {Platform, ScrollView, StyleSheet} from 'react-native';
import {renderWithProviders} from '../../../../test/render_with_providers';
import {ReleaseType} from '../../../entities/enums/release_type';
import {TagsButtonsModel} from '../../../entities/models/tags_buttons_model';
import {CategoriesButtons} from './categories_buttons';

// A selected chip draws a check icon, whose font would load and redraw it late.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({
  __esModule: true,
  default: 'MaterialCommunityIcons',
}));

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/**
 * Builds new records on each call, so no test sees another's. Deporte is the followed one and
 * deliberately not the first.
 */
const tags = () => [
  new TagsButtonsModel('Arte', 1),
  new TagsButtonsModel('Deporte', 2, true),
  new TagsButtonsModel('Empleo', 3),
];

describe('CategoriesButtons', () => {
  // The last column is the number of horizontal scroll views expected.
  it.each([
    ['on a card, in one line that scrolls sideways', false, 1],
    ['on the detail page, wrapping, with no scrolling', true, 0],
  ])('stands %s', (_, isEventDetailPage, scrollers) => {
    renderWithProviders(
      <CategoriesButtons
        tags={tags()}
        onTagPressed={jest.fn()}
        isEventDetailPage={isEventDetailPage}
      />,
    );
    const horizontal = screen.UNSAFE_queryAllByType(ScrollView).filter(s => s.props.horizontal);
    expect(horizontal).toHaveLength(scrollers);
  });

  describe('on a card, by platform', () => {
    // `Platform.OS` is shared by all tests here and they overwrite it, so the first value is kept
    // and put back after each.
    const platform = Platform.OS;
    afterEach(() => {
      Platform.OS = platform;
    });
    // Only nodes with a string type are host elements. Without that check, a component that passes
    // the same style down would be counted as well.
    const line = () =>
      screen.UNSAFE_root.findAll(
        (node: ReactTestInstance) =>
          typeof node.type === 'string' &&
          StyleSheet.flatten(node.props.style)?.overflowX === 'auto',
      );

    it.each(['android', 'ios'] as const)(
      'on %s is a sideways scroll view with its bar always shown',
      os => {
        Platform.OS = os;
        renderWithProviders(<CategoriesButtons tags={tags()} onTagPressed={jest.fn()} />);
        const [scroller] = screen.UNSAFE_getAllByType(ScrollView);
        expect(scroller.props).toMatchObject({
          horizontal: true,
          showsHorizontalScrollIndicator: true,
          persistentScrollbar: true,
        });
        expect(StyleSheet.flatten(scroller.props.contentContainerStyle)).toEqual({
          paddingBottom: 6,
        });
        // The web's row must not appear on a phone next to the scroll view.
        expect(line()).toHaveLength(0);
      },
    );

    it('on the web is one sideways scrolling line of the chips, which takes a touch that scrolls it', () => {
      Platform.OS = 'web';
      const onTagPressed = jest.fn();
      renderWithProviders(<CategoriesButtons tags={tags()} onTagPressed={onTagPressed} />);
      // On the web the row itself scrolls, so no scroll view may be left around it or inside it.
      expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(0);
      const [box] = line();
      expect(StyleSheet.flatten(box.props.style)).toMatchObject({
        flexDirection: 'row',
        // The chips' own row wraps; as the line it must not.
        flexWrap: 'nowrap',
        flexGrow: 0,
        overflowX: 'auto',
        overflowY: 'hidden',
        paddingBottom: 6,
      });
      // Answering true is how the row claims the touch once it scrolls, which keeps the card
      // beneath from being pressed.
      expect(box.props.onScrollShouldSetResponder()).toBe(true);
      // Searching within the box also proves that the chips sit inside the scrolling row.
      fireEvent.press(within(box).getByText('Arte'));
      expect(onTagPressed).toHaveBeenCalledWith(1, ReleaseType.event);
    });
  });

  it('puts followed tags first and reports a press with the tag id and ReleaseType.event', () => {
    const onTagPressed = jest.fn();
    renderWithProviders(<CategoriesButtons tags={tags()} onTagPressed={onTagPressed} />);

    // Matches come in the order they are drawn, so index 0 is the first chip: Deporte, although it
    // is second in `tags()`.
    expect(screen.getAllByText(/^(Arte|Deporte|Empleo)$/)[0].props.children).toBe('Deporte');
    fireEvent.press(screen.getByText('Empleo'));
    expect(onTagPressed).toHaveBeenCalledWith(3, ReleaseType.event);
  });
});
