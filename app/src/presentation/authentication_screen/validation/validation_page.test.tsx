/*
 * Drives the rendered page through its text field, buttons and keyboard submit, with both use
 * cases mocked so that no request leaves the test. Each case first sets what the mocked run
 * resolves to, where the request is reached, then renders, types, presses and checks the messages,
 * the calls and the navigation. The mocks and the router spy are shared by the file and renewed
 * before each test.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import React from 'react';
import {renderWithProviders} from '../../../../test/render_with_providers';
import {DoRequestResend} from '../../../domain/auth/usecase/do_request_resend';
import {DoValidation} from '../../../domain/auth/usecase/do_validation';
import {RequestOutput} from '../../../entities/enums/request_output';
import {snackbarKey} from '../../../keys/snackbar_key';
import {CustomRouter} from '../../../router/custom_router';
import {ValidationPage} from './validation_page';

jest.mock('../../../domain/auth/usecase/do_validation');
jest.mock('../../../domain/auth/usecase/do_request_resend');
/**
 * The page constructs its own use case objects, so the mock is reached through the prototype that
 * those instances share.
 */
const validate = jest.mocked(DoValidation.prototype.run);
const resend = jest.mocked(DoRequestResend.prototype.run);

let go: jest.SpyInstance;
beforeEach(() => {
  validate.mockReset();
  resend.mockReset();
  // Stubbed so that the page's awaited navigation resolves at once and no real route changes.
  go = jest.spyOn(CustomRouter.router, 'go').mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

const codeField = () =>
  screen.getByPlaceholderText('Introduce the validation code sent to your email');

async function press(text: string) {
  // The async act lets the handler's awaited request and the state updates after it settle before
  // the caller asserts.
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

describe('ValidationPage', () => {
  it('refuses an empty code and sends nothing', async () => {
    renderWithProviders(<ValidationPage />);
    await press('Send');
    expect(screen.getByText('Validation code cannot be empty')).toBeTruthy();
    expect(validate).not.toHaveBeenCalled();
  });

  it('sends the code as typed and, once validated, shows it for 4 seconds and goes home', async () => {
    validate.mockResolvedValue(RequestOutput.success);
    renderWithProviders(<ValidationPage />);
    // The assertion that current is set holds only once the page is mounted, so the spy goes in
    // after the render and before the press.
    const show = jest.spyOn(snackbarKey.current!, 'showSnackBar');
    // A leading space and a letter show that the page neither trims nor filters the text, even
    // with a numeric keyboard.
    fireEvent.changeText(codeField(), ' 12a');
    await press('Send');

    expect(validate).toHaveBeenCalledWith(' 12a');
    expect(show).toHaveBeenCalledWith('Validación completa', 4000);
    expect(go).toHaveBeenCalledWith('/home');
  });

  it('stays on a refused code with the code still typed', async () => {
    validate.mockResolvedValue(RequestOutput.error);
    renderWithProviders(<ValidationPage />);
    fireEvent.changeText(codeField(), '999999');
    await press('Send');

    expect(screen.getByText('Validation Code is not correct')).toBeTruthy();
    expect(codeField().props.value).toBe('999999');
    expect(go).not.toHaveBeenCalled();
  });

  it.each([
    [RequestOutput.success, 'Code sent, check your email'],
    [RequestOutput.error, 'Error resending code'],
  ])('resends the code without checking the form: %s shows %j', async (output, message) => {
    resend.mockResolvedValue(output);
    renderWithProviders(<ValidationPage />);
    await press('Resend code');

    expect(resend).toHaveBeenCalledTimes(1);
    // The field is still empty here, so this message would appear if resending ran the form's
    // validation.
    expect(screen.queryByText('Validation code cannot be empty')).toBeNull();
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('uses the numeric keyboard and speaks Spanish on a Spanish device', () => {
    renderWithProviders(<ValidationPage />, {locale: 'es'});
    expect(
      screen.getByPlaceholderText('Introduzca el código enviado a su email').props.keyboardType,
    ).toBe('numeric');
    expect(
      screen.getByText('¿No has recibido el código? Comprueba la carpeta de spam'),
    ).toBeTruthy();
    expect(screen.getByText('Reenviar código')).toBeTruthy();
  });

  it('sends the code on Enter', async () => {
    validate.mockResolvedValue(RequestOutput.error);
    renderWithProviders(<ValidationPage />);
    fireEvent.changeText(codeField(), '123456');
    await act(async () => {
      // Fires the field's onSubmitEditing, the same handler as the Send button, without pressing
      // that button.
      fireEvent(codeField(), 'submitEditing');
    });
    expect(validate).toHaveBeenCalledWith('123456');
  });
});
