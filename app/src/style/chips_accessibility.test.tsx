import {fireEvent, screen} from '@testing-library/react-native';
import {renderWithProviders} from '../../test/render_with_providers';
import {ChipButtonModel} from './model/chip_button_model';
import {WidgetsKavro} from './widgets_kavro';

const options = () => [new ChipButtonModel('Arte', 1, true), new ChipButtonModel('Cine', 2)];

describe('tag chips for screen readers', () => {
  it('are buttons named by their tag, telling which are selected', () => {
    const onSelected = jest.fn();
    renderWithProviders(new WidgetsKavro().filterChipForTags(options(), onSelected));
    expect(screen.getByRole('button', {name: 'Arte', selected: true})).toBeTruthy();
    expect(screen.getByRole('button', {name: 'Cine', selected: false})).toBeTruthy();
    fireEvent.press(screen.getByRole('button', {name: 'Cine'}));
    expect(onSelected).toHaveBeenCalledWith(expect.objectContaining({id: 2}));
  });

  it('as check boxes are check boxes named by their tag, with their checked state', () => {
    const onSelected = jest.fn();
    renderWithProviders(
      new WidgetsKavro().filterChipForTags(options(), onSelected, {asCheckboxes: true}),
    );
    expect(screen.getByRole('checkbox', {name: 'Arte', checked: true})).toBeTruthy();
    expect(screen.getByRole('checkbox', {name: 'Cine', checked: false})).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', {name: 'Cine'}));
    expect(onSelected).toHaveBeenCalledWith(expect.objectContaining({id: 2}));
  });
});
