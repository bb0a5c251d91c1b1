/*
 * Renders the registration screen together with the dialog host and replaces the use case and the
 * router's go. A helper fills all five fields with valid defaults, so a test names only the value
 * it wants to differ. The tests then submit by button or Enter and check the field errors, the
 * arguments sent, and what the result dialog does before and after OK.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import React from 'react';
import {renderWithProviders} from '../../../../test/render_with_providers';
import {DoRegister} from '../../../domain/auth/usecase/do_register';
import {RequestOutput} from '../../../entities/enums/request_output';
import {CustomRouter} from '../../../router/custom_router';
import {KavroDialogHost} from '../../../style/common_classes/kavro_dialog_host';
import {RegisterPage} from './register_page';

jest.mock('../../../domain/auth/usecase/do_register');
/**
 * RegisterPage creates DoRegister itself on submit, so its answer is set through the prototype.
 */
const run = jest.mocked(DoRegister.prototype.run);

let go: jest.SpyInstance;
beforeEach(() => {
  run.mockReset();
  go = jest.spyOn(CustomRouter.router, 'go').mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The page only asks for a dialog; the host beside it draws it, and without one the result texts
 * and the OK button could not be found.
 */
function renderPage(locale: 'en' | 'es' = 'en') {
  renderWithProviders(
    <>
      <RegisterPage />
      <KavroDialogHost />
    </>,
    {locale},
  );
}

/**
 * Both password fields have the same placeholder, so they are told apart by position: 0 is the
 * password, 1 the confirmation.
 */
const [passwordField, confirmationField] = [0, 1].map(
  i => () => screen.getAllByPlaceholderText('Password')[i],
);

async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

interface Form {
  email?: string;
  name?: string;
  surname?: string;
  password?: string;
  confirmation?: string;
}

function fill({
  email = 'ana@alumnos.qzu.example',
  name = 'Ana',
  surname = 'Pérez Gil',
  password = '12345678',
  confirmation,
}: Form = {}) {
  fireEvent.changeText(screen.getByPlaceholderText('Email QZU'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Name'), name);
  fireEvent.changeText(screen.getByPlaceholderText('Surname'), surname);
  fireEvent.changeText(passwordField(), password);
  // Without a confirmation the password is typed twice, so fill({password: '1234567'}) puts
  // 1234567 in both fields. Because of ??, an empty string would still count as a given
  // confirmation.
  fireEvent.changeText(confirmationField(), confirmation ?? password);
}

describe('RegisterPage', () => {
  it('shows every rule of an empty form and sends nothing', async () => {
    renderPage();
    await press('Register');

    // The last error appears although both password fields are equally empty: a password that is
    // refused cannot be confirmed.
    for (const error of [
      'Email cannot be empty',
      'Name cannot be empty',
      'Surname cannot be empty',
      'Password cannot be empty',
      'Passwords do not match',
    ]) {
      expect(screen.getByText(error)).toBeTruthy();
    }
    expect(run).not.toHaveBeenCalled();
  });

  it('refuses a 7-character password, and its confirmation with it', async () => {
    renderPage();
    fill({password: '1234567'});
    await press('Register');

    expect(screen.getByText('Password must be at least 8 characters long')).toBeTruthy();
    // Both fields hold 1234567, so this error does not come from a difference but from the
    // password having failed its own rule.
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    expect(run).not.toHaveBeenCalled();
  });

  it('refuses a confirmation that differs from the password', async () => {
    renderPage();
    fill({confirmation: '12345679'});
    await press('Register');

    // 12345678 passes the length rule, so the only complaint is about 12345679 in the second
    // field.
    expect(screen.queryByText(/Password must be/)).toBeNull();
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    expect(run).not.toHaveBeenCalled();
  });

  it('sends name, surname, address and password in that order, then confirms and goes to login', async () => {
    run.mockResolvedValue(RequestOutput.success);
    renderPage();
    fill();
    await press('Register');

    expect(run).toHaveBeenCalledWith('Ana', 'Pérez Gil', 'ana@alumnos.qzu.example', '12345678');
    expect(screen.getByText('User registered correctly')).toBeTruthy();
    // Success alone does not navigate; the user first reads the dialog, and its OK leads to login.
    expect(go).not.toHaveBeenCalled();

    await press('OK');
    expect(go).toHaveBeenCalledWith('/login');
  });

  it('reports a failed registration in a dialog whose OK only closes it', async () => {
    run.mockResolvedValue(RequestOutput.error);
    renderPage();
    fill();
    await press('Register');

    expect(screen.getByText('Error registering user')).toBeTruthy();
    await press('OK');
    expect(screen.queryByText('Error registering user')).toBeNull();
    expect(go).not.toHaveBeenCalled();
    // The form must survive a failure so that the user can try again without retyping.
    expect(screen.getByPlaceholderText('Name').props.value).toBe('Ana');
  });

  it('shows both passwords from the eye of the confirmation field', () => {
    renderPage();
    expect(passwordField().props.secureTextEntry).toBe(true);
    // Index 1 is the eye of the confirmation field; pressing it must change the first field too,
    // since both share one flag.
    fireEvent.press(screen.getAllByLabelText('Show password')[1]);
    expect(passwordField().props.secureTextEntry).toBe(false);
    expect(confirmationField().props.secureTextEntry).toBe(false);
  });

  it('reads "¿Ya tienes cuenta? " and "Login" under the button, also in English', () => {
    const push = jest.spyOn(CustomRouter.router, 'push').mockResolvedValue(undefined);
    renderPage('en');
    expect(screen.getByText('¿Ya tienes cuenta? ')).toBeTruthy();
    fireEvent.press(screen.getByText('Login'));
    expect(push).toHaveBeenCalledWith('/login');
  });

  // The number picks among fields with the same placeholder, so 'Password' with 1 is the
  // confirmation field.
  it.each([
    ['Email QZU', 0],
    ['Name', 0],
    ['Surname', 0],
    ['Password', 1],
  ])('registers on Enter in the field %s', async (placeholder, index) => {
    run.mockResolvedValue(RequestOutput.success);
    renderPage();
    fill();
    await act(async () => {
      fireEvent(screen.getAllByPlaceholderText(placeholder)[index], 'submitEditing');
    });
    expect(run).toHaveBeenCalledWith('Ana', 'Pérez Gil', 'ana@alumnos.qzu.example', '12345678');
  });

  it('declares an e-mail field and two new-password fields', () => {
    renderPage();
    expect(screen.getByPlaceholderText('Email QZU').props).toMatchObject({
      inputMode: 'email',
      autoCapitalize: 'none',
      autoComplete: 'email',
    });
    // Marking both as new passwords lets password managers offer a fresh one instead of filling in
    // a stored one.
    expect([passwordField(), confirmationField()].map(f => f.props.autoComplete)).toEqual([
      'new-password',
      'new-password',
    ]);
  });
});
