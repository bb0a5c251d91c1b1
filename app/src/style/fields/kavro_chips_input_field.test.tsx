/*
 * Exercises the chips field inside a form: choosing, searching, submitting, and what a screen
 * reader is told. Chips are pressed by their text, and the results are read from the chips on
 * screen and from the values that the validator and onSaved receive.
 */
import {fireEvent, screen} from '@testing-library/react-native';
import React from 'react';
import {ChipButtonModel} from '../model/chip_button_model';
import {FormUnderTest} from '../../../test/form_under_test';
import {renderWithProviders} from '../../../test/render_with_providers';
import {KavroForms} from '../kavro_edit_text';

describe('chipsInputFieldWidget', () => {
  function renderChips(
    validator: jest.Mock<string | null> = jest.fn(() => null),
    onSaved = jest.fn(),
  ) {
    // Built anew for each render, because choosing an option leaves isFollowed set on the object
    // itself, which would carry over into the next test.
    const options = [new ChipButtonModel('Arte', 1), new ChipButtonModel('Deportes', 2)];
    renderWithProviders(
      <FormUnderTest>
        {KavroForms.chipsInputFieldWidget({options, validator, onSaved, title: 'Tags'})}
      </FormUnderTest>,
    );
    return {options, validator, onSaved};
  }

  // The chip names in the order they are drawn; the anchored pattern keeps the title and the other
  // texts out.
  const chipNames = () => screen.queryAllByText(/^(Arte|Deportes)$/).map(n => n.props.children);

  it('passes no list to its validator before any selection', () => {
    const {validator, onSaved} = renderChips();
    fireEvent.press(screen.getByText('Submit'));
    // An untouched field gives undefined, which a validator can tell from the empty list of a
    // choice taken back.
    expect(validator).toHaveBeenCalledWith(undefined);
    expect(onSaved).toHaveBeenCalledWith(undefined);
  });

  it('filters by search without changing the selection, and shows the selection first after clearing', () => {
    const {options, onSaved} = renderChips();
    const [, deportes] = options;

    fireEvent.press(screen.getByText('Deportes'));
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'ART');
    // 'ART' finds 'Arte', so case is ignored, and the chosen 'Deportes' is hidden like any other
    // option that does not match.
    expect(chipNames()).toEqual(['Arte']);

    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(chipNames()).toEqual(['Deportes', 'Arte']);

    fireEvent.press(screen.getByText('Submit'));
    expect(onSaved).toHaveBeenCalledWith([deportes]);
    // The call check above compares contents only; this one shows that the choice marked the
    // caller's own option object.
    expect(deportes.isFollowed).toBe(true);
  });

  it('offers the clear button only while there is a search text', () => {
    renderChips();
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'x');
    expect(screen.getByLabelText('Clear search')).toBeTruthy();
  });

  it('removes an option from the selection when tapped again', () => {
    const {onSaved} = renderChips();
    fireEvent.press(screen.getByText('Arte'));
    fireEvent.press(screen.getByText('Arte'));
    fireEvent.press(screen.getByText('Submit'));
    // The second tap leaves an empty list; the value does not go back to undefined.
    expect(onSaved).toHaveBeenCalledWith([]);
  });

  it('offers each option as a checkbox that tells whether it is checked, when asked', () => {
    renderWithProviders(
      <FormUnderTest>
        {KavroForms.chipsInputFieldWidget({
          options: [new ChipButtonModel('Arte', 1), new ChipButtonModel('Deportes', 2)],
          title: 'Tags',
          asCheckboxes: true,
        })}
      </FormUnderTest>,
    );
    fireEvent.press(screen.getByRole('checkbox', {name: 'Arte', checked: false}));
    expect(screen.getByRole('checkbox', {name: 'Arte', checked: true})).toBeTruthy();
    expect(screen.getByRole('checkbox', {name: 'Deportes', checked: false})).toBeTruthy();
  });

  it('shows its validator error', () => {
    renderChips(jest.fn(() => 'Choose one'));
    fireEvent.press(screen.getByText('Submit'));
    expect(screen.getByText('Choose one')).toBeTruthy();
  });
});
