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

  it('as check boxes are one control each: the chip inside is no button of its own', () => {
    const onSelected = jest.fn();
    renderWithProviders(
      new WidgetsKavro().filterChipForTags(options(), onSelected, {asCheckboxes: true}),
    );
    expect(screen.getByRole('checkbox', {name: 'Arte', checked: true})).toBeTruthy();
    expect(screen.getByRole('checkbox', {name: 'Cine', checked: false})).toBeTruthy();
    // The chips inside are hidden from screen readers and take no press (no Tab stop on the web).
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    const inner = screen.queryAllByRole('button', {includeHiddenElements: true});
    expect(inner).toHaveLength(2);
    expect(inner.map(chip => chip.props.accessibilityState?.disabled)).toEqual([true, true]);
    fireEvent.press(screen.getByRole('checkbox', {name: 'Cine'}));
    expect(onSelected).toHaveBeenCalledWith(expect.objectContaining({id: 2}));
  });
});
