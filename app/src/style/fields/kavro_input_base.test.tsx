/*
 * Checks the length limit of the rounded field, given only its two required props.
 */
import {screen} from '@testing-library/react-native';
import React from 'react';
import {FormUnderTest} from '../../../test/form_under_test';
import {renderWithProviders} from '../../../test/render_with_providers';
import {KavroForms} from '../kavro_edit_text';

describe('inputBaseWidget', () => {
  it('cuts the rounded field at 50 characters', () => {
    renderWithProviders(
      <FormUnderTest>
        {KavroForms.inputBaseWidget({hintText: 'Name', prefixIcon: 'alphabetical-variant'})}
      </FormUnderTest>,
    );
    // The cut itself is left to the platform's text input, so the limit is read from its prop.
    expect(screen.getByPlaceholderText('Name').props.maxLength).toBe(50);
  });
});
