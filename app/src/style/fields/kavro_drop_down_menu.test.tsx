/*
 * Drives the drop-down in a form and on its own. The first case fails a submit, chooses an entry
 * and submits again, following the callbacks in one log; the second waits in real time to see that
 * an opened list stays on screen.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import React from 'react';
import {TextEditingController} from '../common_classes/text_editing_controller';
import {FormUnderTest} from '../../../test/form_under_test';
import {renderWithProviders} from '../../../test/render_with_providers';
import {KavroForms} from '../kavro_edit_text';

describe('dropDownMenu', () => {
  it('makes the chosen entry its value, writes its label, and reports it after choosing', () => {
    const entries = [
      {value: 1, label: 'Charla'},
      {value: 2, label: 'Taller'},
    ];
    const controller = new TextEditingController();
    // Both callbacks write to this one list, so it shows their order as well as how often they
    // ran.
    const calls: string[] = [];
    renderWithProviders(
      <FormUnderTest>
        {KavroForms.dropDownMenu({
          controller,
          entries,
          hintText: 'Category',
          onSaved: e => calls.push(`saved ${e?.value}`),
          validator: e => (e === undefined ? 'Pick a category' : null),
          afterSelected: e => calls.push(`selected ${e.value}`),
        })}
      </FormUnderTest>,
    );

    fireEvent.press(screen.getByText('Submit'));
    expect(screen.getByText('Pick a category')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Category'));
    fireEvent.press(screen.getByText('Taller'));
    expect(controller.text).toBe('Taller');
    // Also shows that the refused submit saved nothing and that choosing does not save by itself:
    // 'saved 2' comes with the next submit.
    expect(calls).toEqual(['selected 2']);

    fireEvent.press(screen.getByText('Submit'));
    expect(screen.queryByText('Pick a category')).toBeNull();
    expect(calls).toEqual(['selected 2', 'saved 2']);
  });
});

describe('dropDownMenu opened the moment it appears', () => {
  it('keeps its list open once the toolkit has settled', async () => {
    renderWithProviders(
      KavroForms.dropDownMenu({
        controller: new TextEditingController(),
        entries: [{label: 'Charla'}, {label: 'Taller'}],
        hintText: 'Category',
      }),
    );
    // Pressed straight after the first render, while the toolkit's first closing animation could
    // still be running and take the list away at its end.
    fireEvent.press(screen.getByLabelText('Category'));
    // Longer than the toolkit's menu animation, which runs once when the menu is first built.
    await act(() => new Promise(resolve => setTimeout(resolve, 600)));
    expect(screen.getByText('Taller')).toBeTruthy();
  });
});
