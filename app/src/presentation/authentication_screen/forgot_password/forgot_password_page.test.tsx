/*
 * Drives the password recovery page from typed address to result dialog, with the request and the
 * router's navigation replaced by mocks. Each test sets the answer of the request, types an
 * address, sends it, and then looks at the dialog, the calls to pop and the field.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import React from 'react';
import {renderWithProviders} from '../../../../test/render_with_providers';
import {SendForgottenPassword} from '../../../domain/auth/usecase/send_forgotten_password';
import {RequestOutput} from '../../../entities/enums/request_output';
import {CustomRouter} from '../../../router/custom_router';
import {KavroDialogHost} from '../../../style/common_classes/kavro_dialog_host';
import {ForgotPasswordPage} from './forgot_password_page';

jest.mock('../../../domain/auth/usecase/send_forgotten_password');
/**
 * The page creates its own use case, so the test controls the mocked method on the prototype,
 * which instances share.
 */
const run = jest.mocked(SendForgottenPassword.prototype.run);

let pop: jest.SpyInstance;
beforeEach(() => {
  // Clears earlier calls and answers, so the check that nothing was sent counts from zero.
  run.mockReset();
  // The empty implementation records the call without really navigating.
  pop = jest.spyOn(CustomRouter.router, 'pop').mockImplementation(() => {});
  // Opened from the login screen, which lies beneath.
  jest.spyOn(CustomRouter.router, 'canPop').mockReturnValue(true);
});
afterEach(() => jest.restoreAllMocks());

function renderPage(locale: 'en' | 'es' = 'en') {
  // The dialog host is rendered beside the page so that the dialog's text and its OK button can be
  // found in the same tree.
  renderWithProviders(
    <>
      <ForgotPasswordPage />
      <KavroDialogHost />
    </>,
    {locale},
  );
}

async function press(text: string) {
  // The async form of act also waits for the mocked request's promise, so the dialog is there once
  // press returns.
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

/**
 * Found by the English hint, so this helper only works when the page is rendered in "en".
 */
const emailField = () => screen.getByLabelText('Email QZU');

describe('ForgotPasswordPage', () => {
  it('refuses an address outside the institution and sends nothing', async () => {
    renderPage();
    fireEvent.changeText(emailField(), 'ana@gmail.com');
    await press('Send');
    expect(screen.getByText('Email must be from QZU')).toBeTruthy();
    expect(run).not.toHaveBeenCalled();
  });

  it('after a successful request, OK closes the dialog and returns to the login screen', async () => {
    run.mockResolvedValue(RequestOutput.success);
    renderPage();
    fireEvent.changeText(emailField(), 'ana@qzu.example');
    await press('Send');

    expect(run).toHaveBeenCalledWith('ana@qzu.example');
    expect(screen.getByText('Check your email')).toBeTruthy();
    await press('OK');
    expect(screen.queryByText('Check your email')).toBeNull();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('after a failed request shows "Error" and stays with the address still typed', async () => {
    run.mockResolvedValue(RequestOutput.error);
    renderPage();
    fireEvent.changeText(emailField(), 'ana@qzu.example');
    await press('Send');

    expect(screen.getByText('Error')).toBeTruthy();
    await press('OK');
    expect(pop).not.toHaveBeenCalled();
    // The address must survive the failure so that the user can send it again.
    expect(emailField().props.value).toBe('ana@qzu.example');
  });

  it.each([
    [
      'en',
      'Find your account',
      'Enter your email address and we will send you a temporary password.',
    ],
    [
      'es',
      'Encuentra tu cuenta',
      'Ingrese tu correo electrónico y te enviaremos una contraseña temporal',
    ],
  ] as const)('is titled in %s', (locale, title, instructions) => {
    renderPage(locale);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(instructions)).toBeTruthy();
  });

  it('sends on Enter in the e-mail field, which is declared as one', async () => {
    run.mockResolvedValue(RequestOutput.success);
    renderPage();
    expect(emailField().props).toMatchObject({inputMode: 'email', autoComplete: 'email'});
    fireEvent.changeText(emailField(), 'ana@qzu.example');
    await act(async () => {
      // Fires the keyboard's submit event without touching the Send button.
      fireEvent(emailField(), 'submitEditing');
    });
    expect(run).toHaveBeenCalledWith('ana@qzu.example');
  });
});
