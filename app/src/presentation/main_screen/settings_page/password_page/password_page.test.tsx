/*
 * Renders the password page with its real view model and form, and replaces only the use case that
 * sends the change and the router's pop. The tests type into the fields by label, press buttons by
 * their text, then look at the messages shown, the calls made to the use case and whether the page
 * was left. They cover validation, the eye toggles, the dialog for each outcome, a repeated press
 * and the Spanish texts.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import React from 'react';
import {renderWithProviders} from '../../../../../test/render_with_providers';
import {ChangeCurrentPassword} from '../../../../domain/user/usecase/change_current_password';
import {ChangePasswordOutput} from '../../../../entities/enums/change_password_output';
import {CustomRouter} from '../../../../router/custom_router';
import {PasswordPage} from './password_page';

// Automocks the class, so the view model's default instance shares the mocked run taken from the
// prototype on the next line.
jest.mock('../../../../domain/user/usecase/change_current_password');
const change = jest.mocked(ChangeCurrentPassword.prototype.run);

let pop: jest.SpyInstance;
beforeEach(() => {
  // Reset before each test because a test may set its own answer; without it that answer and the
  // call counts would carry over.
  change.mockReset().mockResolvedValue(ChangePasswordOutput.VALID);
  // The page is rendered without the app's navigation, so pop does nothing here and is merely
  // counted.
  pop = jest.spyOn(CustomRouter.router, 'pop').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The English labels, which also serve as the keys given to fill.
 */
const current = 'Old Password / Given Password';
const fresh = 'New Password';
const confirmation = 'Confirm New Password';

/**
 * Touches just the labels it is given, so a second call changes one field and keeps the others as
 * typed.
 */
function fill(values: Partial<Record<string, string>>) {
  for (const [label, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByLabelText(label), text!);
  }
}

/**
 * The async act lets the promises started by the press settle, so a test can look for the dialog
 * or the messages straight afterwards.
 */
async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

describe('PasswordPage', () => {
  it('sends any non-empty new password equal to its confirmation, even one character', async () => {
    renderWithProviders(<PasswordPage />);
    fill({[current]: 'temp-Xy12', [fresh]: 'a', [confirmation]: 'a'});
    await press('Send');
    expect(change).toHaveBeenCalledTimes(1);
    // The first argument of the first call is the view model's own DTO, filled by the fields'
    // onSaved callbacks.
    const dto = change.mock.calls[0][0];
    expect(dto.toJson()).toEqual({
      currentPassword: 'temp-Xy12',
      newPassword: 'a',
      confirmPassword: 'a',
    });
  });

  it('a confirmation that differs shows "Passwords do not match" and sends nothing', async () => {
    renderWithProviders(<PasswordPage />);
    fill({[current]: 'old', [fresh]: 'new-one', [confirmation]: 'new-one!'});
    await press('Send');
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    expect(change).not.toHaveBeenCalled();
  });

  it('an empty new password shows the empty message under it and the mismatch under a filled confirmation', async () => {
    renderWithProviders(<PasswordPage />);
    fill({[current]: 'old', [confirmation]: 'something'});
    await press('Send');
    // One message, not two: the current password is filled, and the confirmation has text, so it
    // reports the mismatch instead. An empty new password is not kept for matching, so "something"
    // is compared with an empty string.
    expect(screen.getAllByText('Password cannot be empty')).toHaveLength(1);
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    expect(change).not.toHaveBeenCalled();
  });

  it('every field left empty says so under each', async () => {
    renderWithProviders(<PasswordPage />);
    await press('Send');
    expect(screen.getAllByText('Password cannot be empty')).toHaveLength(3);
    expect(change).not.toHaveBeenCalled();
  });

  it('compares the confirmation with the new password of the same press, not an earlier one', async () => {
    renderWithProviders(<PasswordPage />);
    fill({[current]: 'old', [fresh]: 'first', [confirmation]: 'first'});
    // Clears the new password alone. At the press the fields hold "old", an empty text and
    // "first", so the confirmation finds nothing to match although it equals what was typed
    // before.
    fill({[fresh]: ''});
    await press('Send');
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    expect(change).not.toHaveBeenCalled();
  });

  it('an eye shows its field and a second tap hides it again, the other fields untouched', async () => {
    renderWithProviders(<PasswordPage />);
    const hidden = () =>
      [current, fresh, confirmation].map(l => screen.getByLabelText(l).props.secureTextEntry);
    expect(hidden()).toEqual([true, true, true]);
    expect(screen.getAllByLabelText('Show password')).toHaveLength(3);

    // Index 1 is the new password, the second field on the page. Its toggle must copy the other
    // two flags unchanged.
    await act(async () => fireEvent.press(screen.getAllByLabelText('Show password')[1]));
    expect(hidden()).toEqual([true, false, true]);
    expect(screen.getAllByLabelText('Hide password')).toHaveLength(1);

    await act(async () => fireEvent.press(screen.getByLabelText('Hide password')));
    expect(hidden()).toEqual([true, true, true]);
  });

  it('a password its eye shows keeps autocorrect, spell checking and capitalisation off', async () => {
    renderWithProviders(<PasswordPage />);
    // The three eyes are collected before the first press, because a pressed eye changes its label
    // to "Hide password" and would drop out of a later search.
    for (const eye of screen.getAllByLabelText('Show password')) {
      await act(async () => fireEvent.press(eye));
    }
    for (const label of [current, fresh, confirmation]) {
      const {secureTextEntry, autoCorrect, spellCheck, autoCapitalize} =
        screen.getByLabelText(label).props;
      expect({secureTextEntry, autoCorrect, spellCheck, autoCapitalize}).toEqual({
        secureTextEntry: false,
        autoCorrect: false,
        spellCheck: false,
        autoCapitalize: 'none',
      });
    }
  });

  // Each row gives the outcome, the dialog's text and whether OK leaves the page.
  it.each<[ChangePasswordOutput, string, boolean]>([
    [ChangePasswordOutput.VALID, 'Ok', true],
    [ChangePasswordOutput.CURRENT_PASSWORD_INVALID, 'Contraseña actual incorrecta', false],
    [ChangePasswordOutput.ERROR, 'Ha ocurrido un error', false],
  ])(
    '%s reads "%s" in Spanish under English; OK leaves only after a change',
    async (output, text, leaves) => {
      change.mockResolvedValue(output);
      renderWithProviders(<PasswordPage />);
      fill({[current]: 'old', [fresh]: 'new-pass', [confirmation]: 'new-pass'});
      await press('Send');
      expect(screen.getByText(text)).toBeTruthy();
      // Text is matched by exact case, so this finds the dialog's "OK" button and not the message
      // "Ok".
      await press('OK');
      expect(pop).toHaveBeenCalledTimes(leaves ? 1 : 0);
      // A refusal keeps what was typed.
      expect(screen.getByLabelText(fresh).props.value).toBe('new-pass');
    },
  );

  it('a second press while the change is on its way sends nothing more and tells one result', async () => {
    // Holds the promise's resolver, so the test decides when the change is answered and can press
    // again before that.
    let answer: (output: ChangePasswordOutput) => void = () => {};
    change.mockReturnValue(new Promise(resolve => (answer = resolve)));
    renderWithProviders(<PasswordPage />);
    fill({[current]: 'old', [fresh]: 'new-pass', [confirmation]: 'new-pass'});
    await press('Send');
    expect(screen.getByRole('button', {name: 'Send'})).toBeDisabled();
    // This press lands on a disabled button; the call count below stays at one.
    await press('Send');
    expect(change).toHaveBeenCalledTimes(1);

    await act(async () => answer(ChangePasswordOutput.VALID));
    expect(screen.getAllByText('Ok')).toHaveLength(1);
    expect(screen.queryByText('Contraseña actual incorrecta')).toBeNull();
    // The button comes back once the answer is in, so a further change can be sent.
    expect(screen.getByRole('button', {name: 'Send'})).toBeEnabled();
  });

  it('reads in Spanish, the eyes included', () => {
    renderWithProviders(<PasswordPage />, {locale: 'es'});
    for (const label of [
      'Contraseña Antigua / Contraseña Temporal',
      'Contraseña Nueva',
      'Confirmar Contraseña Nueva',
    ]) {
      // getByLabelText throws when nothing matches, so each label is checked by the lookup itself.
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    expect(screen.getByText('Cambiar Contraseña')).toBeTruthy();
    expect(screen.getAllByLabelText('Mostrar contraseña')).toHaveLength(3);
  });
});
