/*
 * Covers how the two kinds of text field behave in a form: when errors appear and go, what is
 * saved, the initial value and the length limit. Typing alone neither validates nor saves; both
 * wait for a press on Submit.
 */
import {fireEvent, screen} from '@testing-library/react-native';
import React from 'react';
import {FormUnderTest} from '../../../test/form_under_test';
import {renderWithProviders} from '../../../test/render_with_providers';
import {KavroForms} from '../kavro_edit_text';

/**
 * Makes a validator that refuses only empty text: required('First') gives 'First is required' for
 * '' and null for 'a'.
 */
const required = (name: string) => (text: string) => (text === '' ? `${name} is required` : null);

describe('form fields', () => {
  it('shows errors only when the form is submitted, and keeps them while typing', () => {
    const saved: string[] = [];
    renderWithProviders(
      <FormUnderTest>
        {KavroForms.inputFieldWidget({
          hintText: 'First',
          validator: required('First'),
          onSaved: t => saved.push(`first=${t}`),
        })}
        {KavroForms.inputBaseWidget({
          hintText: 'Second',
          prefixIcon: 'email',
          validator: required('Second'),
          onSaved: t => saved.push(`second=${t}`),
        })}
      </FormUnderTest>,
    );

    fireEvent.changeText(screen.getByPlaceholderText('First'), '');
    // The text is still one the validator refuses, but a change does not run it.
    expect(screen.queryByText('First is required')).toBeNull();

    fireEvent.press(screen.getByText('Submit'));
    expect(screen.getByText('First is required')).toBeTruthy();
    expect(screen.getByText('Second is required')).toBeTruthy();
    // Nothing is saved by a submit that fails validation.
    expect(saved).toEqual([]);

    fireEvent.changeText(screen.getByPlaceholderText('First'), 'a');
    // 'a' would pass, yet the old error stays until the next submit validates again.
    expect(screen.getByText('First is required')).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText('Second'), 'b');
    fireEvent.press(screen.getByText('Submit'));
    expect(screen.queryByText('First is required')).toBeNull();
    expect(screen.queryByText('Second is required')).toBeNull();
    // Both fields save once both pass, in the order they stand in the form.
    expect(saved).toEqual(['first=a', 'second=b']);
  });

  it('starts an input field with its initial value', () => {
    const saved = jest.fn();
    renderWithProviders(
      <FormUnderTest>
        {KavroForms.inputFieldWidget({hintText: 'Title', initialValue: 'Hola', onSaved: saved})}
      </FormUnderTest>,
    );
    fireEvent.press(screen.getByText('Submit'));
    // Submitted untouched, so the initial text is the field's real value and not just something
    // shown.
    expect(saved).toHaveBeenCalledWith('Hola');
  });

  it('limits an input field only when given a most length', () => {
    renderWithProviders(
      <FormUnderTest>
        {KavroForms.inputFieldWidget({hintText: '', labelText: 'Title', maxLength: 200})}
        {KavroForms.inputFieldWidget({hintText: '', labelText: 'Notes'})}
      </FormUnderTest>,
    );
    // A label that is not empty becomes the accessible name, so the fields can be found by it
    // although their hints are empty.
    expect(screen.getByLabelText('Title').props.maxLength).toBe(200);
    expect(screen.getByLabelText('Notes').props.maxLength).toBeUndefined();
  });
});
