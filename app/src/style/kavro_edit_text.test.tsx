/*
 * Tests the widgets built by `KavroForms` as a user meets them: drawn, typed into, tapped and
 * submitted. Most cases sit inside the local `FormUnderTest`, whose Submit button first validates
 * the fields and saves them only if that passes, so a test reads the outcome from error texts on
 * screen and from what the `onSaved` callbacks received. Where a widget answers later, as the
 * submit button and the date pickers do, the test waits in an async act or with a find query.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import React, {useState} from 'react';
import {Button} from 'react-native-paper';
import {renderWithProviders} from '../../test/render_with_providers';
import {KavroForm} from './common_classes/kavro_form';
import {KavroFormKey} from './common_classes/kavro_form_key';
import {dateToSpainFormat} from './common_classes/spain_date_format';
import {TextEditingController} from './common_classes/text_editing_controller';
import {KavroForms} from './kavro_edit_text';
import {ChipButtonModel} from './model/chip_button_model';

/** A form of the given fields with a button that validates and, when valid, saves. */
function FormUnderTest({children, onValid}: {children: React.ReactNode; onValid?: () => void}) {
  // The initializer runs on the first render alone, so the form keeps one key however often it is
  // drawn again.
  const [formKey] = useState(() => new KavroFormKey());
  return (
    <KavroForm formKey={formKey}>
      {children}
      <Button
        onPress={() => {
          // Saving sits behind validation: a single failing field means no `onSaved` runs and
          // `onValid` is not called.
          if (formKey.validate()) {
            formKey.save();
            onValid?.();
          }
        }}>
        Submit
      </Button>
    </KavroForm>
  );
}

/**
 * Builds a validator for a named field; a string is the error to show and null means the text is
 * accepted.
 */
const required = (name: string) => (text: string) => (text === '' ? `${name} is required` : null);

describe('form fields', () => {
  it('shows errors only when the form is submitted, and keeps them while typing', () => {
    // Both fields push into one list, so it shows the order of the saves as well as their values.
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

    // The field is empty and so already invalid, yet no error may show before the first
    // submission.
    fireEvent.changeText(screen.getByPlaceholderText('First'), '');
    expect(screen.queryByText('First is required')).toBeNull();

    fireEvent.press(screen.getByText('Submit'));
    expect(screen.getByText('First is required')).toBeTruthy();
    expect(screen.getByText('Second is required')).toBeTruthy();
    expect(saved).toEqual([]);

    fireEvent.changeText(screen.getByPlaceholderText('First'), 'a');
    // The text 'a' would now pass, but the error stays until the next submission validates again.
    expect(screen.getByText('First is required')).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText('Second'), 'b');
    fireEvent.press(screen.getByText('Submit'));
    expect(screen.queryByText('First is required')).toBeNull();
    expect(screen.queryByText('Second is required')).toBeNull();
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
    expect(saved).toHaveBeenCalledWith('Hola');
  });

  it('cuts the rounded field at 50 characters', () => {
    renderWithProviders(
      <FormUnderTest>
        {KavroForms.inputBaseWidget({hintText: 'Name', prefixIcon: 'alphabetical-variant'})}
      </FormUnderTest>,
    );
    // Reads the property handed to the input, since the cut itself is made by the platform's text
    // input while the user types.
    expect(screen.getByPlaceholderText('Name').props.maxLength).toBe(50);
  });

  it('limits an input field only when given a most length', () => {
    renderWithProviders(
      <FormUnderTest>
        {KavroForms.inputFieldWidget({hintText: '', labelText: 'Title', maxLength: 200})}
        {KavroForms.inputFieldWidget({hintText: '', labelText: 'Notes'})}
      </FormUnderTest>,
    );
    expect(screen.getByLabelText('Title').props.maxLength).toBe(200);
    expect(screen.getByLabelText('Notes').props.maxLength).toBeUndefined();
  });
});

describe('submitButton', () => {
  it('is busy while what its press started is on its way, and takes no press meanwhile', async () => {
    let answer: () => void = () => {};
    // Each call makes a new promise and puts its resolve function in `answer`; the press stays
    // unfinished until `answer` is called.
    const onPressed = jest.fn(() => new Promise<void>(resolve => (answer = resolve)));
    renderWithProviders(KavroForms.submitButton({text: 'Send', onPressed}));
    await act(async () => fireEvent.press(screen.getByText('Send')));
    expect(screen.getByText('Send')).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // This press lands while the first promise is open, so the count has to stay at 1; after
    // `answer` the same press brings it to 2.
    await act(async () => fireEvent.press(screen.getByText('Send')));
    expect(onPressed).toHaveBeenCalledTimes(1);

    await act(async () => answer());
    expect(screen.getByText('Send')).toBeEnabled();
    await act(async () => fireEvent.press(screen.getByText('Send')));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it("is busy while its form's submission is, begun by Enter in a field as well", async () => {
    const formKey = new KavroFormKey();
    let answer: () => void = () => {};
    renderWithProviders(
      <KavroForm formKey={formKey}>
        {KavroForms.submitButton({text: 'Send', onPressed: () => {}})}
      </KavroForm>,
    );
    await act(async () => {
      // Stands for a submission begun elsewhere, such as Enter in a field: the button is not
      // pressed, so it must learn of it from the form.
      formKey.submit(() => new Promise<void>(resolve => (answer = resolve)));
    });
    expect(screen.getByText('Send')).toBeDisabled();
    await act(async () => answer());
    expect(screen.getByText('Send')).toBeEnabled();
  });
});

describe('chipsInputFieldWidget', () => {
  // By default the validator accepts everything; both mocks are handed back so that a test can
  // read what the widget passed to them.
  function renderChips(
    validator: jest.Mock<string | null> = jest.fn(() => null),
    onSaved = jest.fn(),
  ) {
    const options = [new ChipButtonModel('Arte', 1), new ChipButtonModel('Deportes', 2)];
    renderWithProviders(
      <FormUnderTest>
        {KavroForms.chipsInputFieldWidget({options, validator, onSaved, title: 'Tags'})}
      </FormUnderTest>,
    );
    return {options, validator, onSaved};
  }

  // Gives the chip labels in the order they are drawn. The pattern is anchored so that only a
  // whole label matches, and the query returns an empty list instead of throwing when none is
  // shown.
  const chipNames = () => screen.queryAllByText(/^(Arte|Deportes)$/).map(n => n.props.children);

  it('passes no list to its validator before any selection', () => {
    const {validator, onSaved} = renderChips();
    fireEvent.press(screen.getByText('Submit'));
    // An untouched field reports undefined, not an empty list; the empty list appears once a
    // selection has been made and taken back.
    expect(validator).toHaveBeenCalledWith(undefined);
    expect(onSaved).toHaveBeenCalledWith(undefined);
  });

  it('filters by search without changing the selection, and shows the selection first after clearing', () => {
    const {options, onSaved} = renderChips();
    const [, deportes] = options;

    fireEvent.press(screen.getByText('Deportes'));
    // The search ignores case: 'ART' finds 'Arte', while 'Deportes' does not contain those letters
    // and drops out even though it is selected.
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'ART');
    expect(chipNames()).toEqual(['Arte']);

    fireEvent.press(screen.getByLabelText('Clear search'));
    // The options were given as Arte, Deportes; the selected one now leads, so the order is turned
    // round.
    expect(chipNames()).toEqual(['Deportes', 'Arte']);

    fireEvent.press(screen.getByText('Submit'));
    expect(onSaved).toHaveBeenCalledWith([deportes]);
    // Selecting marks the caller's own option object, besides putting it in the saved list.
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
    // The second tap undoes the first, leaving a selection that is empty but no longer undefined.
    fireEvent.press(screen.getByText('Arte'));
    fireEvent.press(screen.getByText('Submit'));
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
    // The query itself asserts the starting state: it throws unless 'Arte' is a checkbox that is
    // not checked.
    fireEvent.press(screen.getByRole('checkbox', {name: 'Arte', checked: false}));
    expect(screen.getByRole('checkbox', {name: 'Arte', checked: true})).toBeTruthy();
    expect(screen.getByRole('checkbox', {name: 'Deportes', checked: false})).toBeTruthy();
  });

  it('shows its validator error', () => {
    // This validator rejects any selection, so the message depends only on the form being
    // submitted.
    renderChips(jest.fn(() => 'Choose one'));
    fireEvent.press(screen.getByText('Submit'));
    expect(screen.getByText('Choose one')).toBeTruthy();
  });
});

describe('dropDownMenu', () => {
  it('makes the chosen entry its value, writes its label, and reports it after choosing', () => {
    const entries = [
      {value: 1, label: 'Charla'},
      {value: 2, label: 'Taller'},
    ];
    const controller = new TextEditingController();
    // One list for both callbacks, so that their order can be checked: choosing reports at once,
    // saving waits for the submission.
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
    // The controller gets the label 'Taller', while the callbacks receive the whole entry, from
    // which the test reads the value 2.
    expect(controller.text).toBe('Taller');
    // No save is listed from the earlier Submit, because its validation failed.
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
    // Pressed straight after the first render, before the menu's first animation has had time to
    // run; the list must survive its end.
    fireEvent.press(screen.getByLabelText('Category'));
    // Longer than the toolkit's menu animation, which runs once when the menu is first built.
    await act(() => new Promise(resolve => setTimeout(resolve, 600)));
    expect(screen.getByText('Taller')).toBeTruthy();
  });
});

describe('addCheckboxWithResponsiveWidget', () => {
  // The checkbox holds no state of its own here: the parent passes `value` and must flip it in
  // `onChanged`, or the field would stay hidden after a press.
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

describe('selectDateTime', () => {
  it('opens the time picker, starting at midnight, with its labels in the device language', async () => {
    // A text of 08:00:00 next to an expected 00 and 00 shows that the picker does not start from
    // what the field holds.
    const controller = new TextEditingController('08:00:00');
    renderWithProviders(
      <FormUnderTest>
        {KavroForms.selectDateTime({controller, labelText: 'Hora', onlyTime: true})}
      </FormUnderTest>,
      {locale: 'es'},
    );
    fireEvent.press(screen.getByRole('button', {name: 'Hora'}));
    // The pickers' code is fetched on demand: the picker opens a moment after the tap.
    expect(await screen.findByText('Seleccionar hora')).toBeTruthy();
    expect(screen.getByRole('button', {name: 'Hora 00'})).toBeTruthy();
    expect(screen.getByRole('button', {name: 'Minuto 00'})).toBeTruthy();
    fireEvent.press(screen.getByText('Cancelar'));
    // Cancelling a time leaves the text alone; cancelling a date, tested next, clears it.
    expect(controller.text).toBe('08:00:00');
  });

  it('writes the chosen day, starting on today, and empties the field when the date is cancelled', async () => {
    // A day long past, so that finding today's date afterwards proves both that the field was
    // written and that the picker did not start from the old text.
    const controller = new TextEditingController('01/01/2020');
    renderWithProviders(
      <FormUnderTest>{KavroForms.selectDateTime({controller, labelText: 'Fecha'})}</FormUnderTest>,
      {locale: 'es'},
    );

    await act(async () => {
      fireEvent.press(screen.getByRole('button', {name: 'Fecha'}));
    });
    expect(await screen.findByText('Guardar')).toBeTruthy();
    // The text is written only after the picker's promise has settled, which the async act waits
    // for.
    await act(async () => {
      fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    });
    expect(controller.text).toBe(dateToSpainFormat(new Date()));

    await act(async () => {
      fireEvent.press(screen.getByRole('button', {name: 'Fecha'}));
    });
    const close = await screen.findByLabelText('Cerrar');
    await act(async () => {
      fireEvent.press(close);
    });
    expect(controller.text).toBe('');
  });

  it('names the text it shows by its label, even with no hint', () => {
    const controller = new TextEditingController('08:00:00');
    renderWithProviders(
      <FormUnderTest>
        {KavroForms.selectDateTime({controller, labelText: 'Hora', onlyTime: true})}
      </FormUnderTest>,
    );
    const shown = screen.getByDisplayValue('08:00:00');
    // The input and the button over it carry the same name, so the shown text is named although no
    // hint was given.
    expect(shown.props.accessibilityLabel).toBe('Hora');
    expect(screen.getByRole('button', {name: 'Hora'})).toBeTruthy();
  });

  it('validates and saves the text the controller holds', () => {
    const controller = new TextEditingController();
    const saved = jest.fn();
    renderWithProviders(
      <FormUnderTest>
        {KavroForms.selectDateTime({
          controller,
          labelText: 'Fecha',
          validator: t => (t === '' ? 'Pick a date' : null),
          onSaved: saved,
        })}
      </FormUnderTest>,
    );
    fireEvent.press(screen.getByText('Submit'));
    expect(screen.getByText('Pick a date')).toBeTruthy();

    // Changes the text without a picker: the field has to validate and save what the controller
    // holds, whoever wrote it.
    act(() => {
      controller.text = '05/03/2025';
    });
    fireEvent.press(screen.getByText('Submit'));
    expect(screen.queryByText('Pick a date')).toBeNull();
    expect(saved).toHaveBeenCalledWith('05/03/2025');
  });
});
