/*
 * Presses the check box row and looks for the field under it by its placeholder.
 */
import {fireEvent, screen} from '@testing-library/react-native';
import React, {useState} from 'react';
import {renderWithProviders} from '../../../test/render_with_providers';
import {KavroForms} from '../kavro_edit_text';

describe('addCheckboxWithResponsiveWidget', () => {
  // Holds the checked state as a screen would, because the row keeps none: a press only calls
  // onChanged, and the new value has to come back as a prop.
  function Reveal() {
    const [value, setValue] = useState(false);
    return new KavroForms().addCheckboxWithResponsiveWidget({
      title: 'Limit places',
      value,
      field: KavroForms.inputFieldWidget({hintText: 'Places'}),
      onChanged: () => setValue(v => !v),
    });
  }

  it('shows its field only while checked', () => {
    renderWithProviders(<Reveal />);
    expect(screen.queryByPlaceholderText('Places')).toBeNull();
    fireEvent.press(screen.getByRole('checkbox', {name: 'Limit places'}));
    expect(screen.getByPlaceholderText('Places')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', {name: 'Limit places'}));
    expect(screen.queryByPlaceholderText('Places')).toBeNull();
  });
});
