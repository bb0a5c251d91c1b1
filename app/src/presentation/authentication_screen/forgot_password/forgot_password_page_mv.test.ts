/*
 * Exercises the password recovery view model without rendering a screen. A helper builds it around
 * a use case whose run is replaced, registers a one-field form with its key, and records what the
 * loading and dialog values publish. The tests then type an address, submit, and compare the
 * recorded sequences, pressing a dialog's OK by calling its onPressed.
 */
import {SendForgottenPassword} from '../../../domain/auth/usecase/send_forgotten_password';
import {RequestOutput} from '../../../entities/enums/request_output';
import {AppLocalizationsEn as en} from '../../../l10n/app_localizations_en';
import {CustomRouter} from '../../../router/custom_router';
import {ResponseDialogOkInformation} from '../../../style/model/response_dialog_ok_information';
import {ForgotPasswordPageMV} from './forgot_password_page_mv';

function viewModelAnswering(answer: Promise<RequestOutput>) {
  const useCase = new SendForgottenPassword();
  const run = jest.spyOn(useCase, 'run').mockReturnValue(answer);
  const viewModel = new ForgotPasswordPageMV(useCase);
  // The form of the screen, reduced to its one field.
  let typed = '';
  // validate must return a boolean, while the validator returns an error text or null, hence the
  // comparison. Both callbacks read typed when they are called, so text set after registration
  // counts.
  viewModel.formKey.register({
    validate: () => viewModel.onValidateEmail(typed, en) === null,
    save: () => viewModel.onSavedEmail(typed),
  });
  const loading: boolean[] = [];
  const dialogs: ResponseDialogOkInformation[] = [];
  // A new subscriber receives the current value at once, so loading starts as [false] even if
  // nothing is sent; dialog has no initial value and starts empty.
  viewModel.loading.subscribe(v => loading.push(v));
  viewModel.dialog.subscribe(d => dialogs.push(d));
  // type is a function because returning typed itself would hand out a copy of the string that the
  // form callbacks never see change.
  return {viewModel, run, loading, dialogs, type: (text: string) => (typed = text)};
}

afterEach(() => jest.restoreAllMocks());

describe('ForgotPasswordPageMV', () => {
  it.each([
    ['', 'Email cannot be empty'],
    ['ana@gmail.com', 'Email must be from QZU'],
    ['ana@qzu.example', null],
  ])('validates %j as the sign-in screens do', (text, error) => {
    expect(new ForgotPasswordPageMV().onValidateEmail(text, en)).toBe(error);
  });

  it('sends nothing for an invalid address', async () => {
    const {viewModel, run, loading, dialogs, type} = viewModelAnswering(
      Promise.resolve(RequestOutput.success),
    );
    type('ana@otra.example');
    await viewModel.submitInfo(en);
    expect(run).not.toHaveBeenCalled();
    // submitInfo returns before it touches loading when validation fails, so only the value
    // received on subscribing is there.
    expect(loading).toEqual([false]);
    expect(dialogs).toEqual([]);
  });

  // The columns after the title are what canPop answers, how many pops are expected, and the
  // expected go calls: true gives one pop and no go, false gives no pop and one go to '/login'.
  it.each([
    ['pops back to the login screen beneath', true, 1, []],
    ['goes to the login screen when nothing is beneath (a reload)', false, 0, [['/login']]],
  ])(
    'loads while sending, then offers "Check your email" whose OK %s',
    async (_case, beneath, pops, goes) => {
      jest.spyOn(CustomRouter.router, 'canPop').mockReturnValue(beneath);
      const pop = jest.spyOn(CustomRouter.router, 'pop').mockImplementation(() => {});
      const go = jest.spyOn(CustomRouter.router, 'go').mockResolvedValue();
      const {viewModel, run, loading, dialogs, type} = viewModelAnswering(
        Promise.resolve(RequestOutput.success),
      );
      type('ana@qzu.example');
      await viewModel.submitInfo(en);

      expect(run).toHaveBeenCalledWith('ana@qzu.example');
      // The first false comes from subscribing, then true before the request and false after it.
      expect(loading).toEqual([false, true, false]);
      expect(dialogs.map(d => [d.text, d.icon, d.error])).toEqual([
        ['Check your email', 'check-circle', false],
      ]);
      dialogs[0].onPressed();
      expect(pop).toHaveBeenCalledTimes(pops);
      expect(go.mock.calls).toEqual(goes);
    },
  );

  it('offers "Error" on a failure, whose OK leaves the screen open', async () => {
    const pop = jest.spyOn(CustomRouter.router, 'pop').mockImplementation(() => {});
    const {viewModel, dialogs, type} = viewModelAnswering(Promise.resolve(RequestOutput.error));
    type('ana@qzu.example');
    await viewModel.submitInfo(en);

    expect(dialogs.map(d => [d.text, d.error])).toEqual([['Error', false]]);
    dialogs[0].onPressed();
    expect(pop).not.toHaveBeenCalled();
  });

  it('publishes no dialog once the screen has gone away', async () => {
    let answer: (output: RequestOutput) => void = () => {};
    const {viewModel, dialogs, type} = viewModelAnswering(new Promise(r => (answer = r)));
    type('ana@qzu.example');
    const sending = viewModel.submitInfo(en);
    // submitInfo has already run up to its await here, so the request is under way when the view
    // model is disposed. The answer then arrives late, and awaiting sending also proves that
    // publishing to the closed loading value does not throw.
    viewModel.dispose();
    answer(RequestOutput.success);
    await sending;
    expect(dialogs).toEqual([]);
  });
});
