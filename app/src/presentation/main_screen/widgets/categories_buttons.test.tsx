import {fireEvent, screen} from '@testing-library/react-native';
import React from 'react';
import {ScrollView} from 'react-native';
import {renderWithProviders} from '../../../../test/render_with_providers';
import {ReleaseType} from '../../../entities/enums/release_type';
import {TagsButtonsModel} from '../../../entities/models/tags_buttons_model';
import {CategoriesButtons} from './categories_buttons';

// A selected chip draws a check icon, whose font would load and redraw it late.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({
  __esModule: true,
  default: 'MaterialCommunityIcons',
}));

const tags = () => [
  new TagsButtonsModel('Arte', 1),
  new TagsButtonsModel('Deporte', 2, true),
  new TagsButtonsModel('Empleo', 3),
];

describe('CategoriesButtons', () => {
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

  it('puts followed tags first and reports a press with the tag id and ReleaseType.event', () => {
    const onTagPressed = jest.fn();
    renderWithProviders(<CategoriesButtons tags={tags()} onTagPressed={onTagPressed} />);

    expect(screen.getAllByText(/^(Arte|Deporte|Empleo)$/)[0].props.children).toBe('Deporte');
    fireEvent.press(screen.getByText('Empleo'));
    expect(onTagPressed).toHaveBeenCalledWith(3, ReleaseType.event);
  });
});
