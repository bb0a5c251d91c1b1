/*
 * Drives the account page through its visible text and labels, with both use cases mocked so that
 * each test decides how reading and sending the details turn out. By default the read gives one
 * known account, a change has no answer until a test sets it, and the router's pop is a spy that
 * does nothing, so leaving the page shows up as a call. Tests open the page with renderPage and
 * press buttons by their text, and both helpers wait out the field's hint timer inside act. The
 * offline tests also mark the account as a copy in the shared OfflineReadsStream.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import React from 'react';
import {renderWithProviders} from '../../../../../test/render_with_providers';
import {ChangeAccountDetails} from '../../../../domain/user/usecase/change_account_details';
import {GetAccountDetails} from '../../../../domain/user/usecase/get_account_details';
import {AddOutput} from '../../../../entities/enums/add_output';
import {AccountModel} from '../../../../entities/models/account_model';
import {OfflineReadsStream} from '../../../../features/offline_copies/domain/offline_reads_stream';
import {CustomRouter} from '../../../../router/custom_router';
import {AccountUserPage} from './account_user_page';

// Jest hoists these calls above the imports, so the page and this test both get the mocked
// classes.
jest.mock('../../../../domain/user/usecase/change_account_details');
jest.mock('../../../../domain/user/usecase/get_account_details');
/**
 * Taken from the prototype, so answers and call counts hold for whichever instance the page makes.
 */
const change = jest.mocked(ChangeAccountDetails.prototype.run);
const details = jest.mocked(GetAccountDetails.prototype.run);

const ana = () => new AccountModel('ana@alumnos.qzu.example', 'Ana', 'Ruiz');

let pop: jest.SpyInstance;
beforeEach(() => {
  // mockReset drops the recorded calls as well as the answers; the exact call counts below rely on
  // that.
  change.mockReset();
  details.mockReset().mockResolvedValue(ana());
  pop = jest.spyOn(CustomRouter.router, 'pop').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

// The toolkit shows a field's hint 50 ms after it appears; the e-mail field has one.
const hintShown = () => new Promise(resolve => setTimeout(resolve, 60));

/**
 * Waiting inside act lets the mocked read resolve and the hint appear before the first assertion,
 * with no state change left to land outside act.
 */
async function renderPage(locale: 'en' | 'es' = 'en') {
  renderWithProviders(<AccountUserPage />, {locale});
  await act(hintShown);
}

/**
 * getByText throws when the text is missing or found twice, so this works only while the label is
 * unique on the screen.
 */
async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
    await hintShown();
  });
}

describe('AccountUserPage', () => {
  it('shows the e-mail read only, and the name and surname to edit', async () => {
    await renderPage();
    // Written out whole, as text no key can change: no box holds it to type into.
    expect(screen.getByText('ana@alumnos.qzu.example')).toBeTruthy();
    expect(screen.queryByDisplayValue('ana@alumnos.qzu.example')).toBeNull();
    expect(screen.getByLabelText('Name').props.value).toBe('Ana');
    expect(screen.getByLabelText('Surname').props.value).toBe('Ruiz');
  });

  // The last two rows hold only spaces, which must be refused just as an empty value is; %j quotes
  // the text so that the blank cases can be told apart in the test names.
  it.each([
    ['Surname', '', 'Surname cannot be empty'],
    ['Name', '', 'Name cannot be empty'],
    ['Surname', '   ', 'Surname cannot be empty'],
    ['Name', '  ', 'Name cannot be empty'],
  ])('%s %j shows "%s" and sends nothing', async (label, text, message) => {
    await renderPage();
    fireEvent.changeText(screen.getByLabelText(label), text);
    await press('Send');
    expect(screen.getByText(message)).toBeTruthy();
    expect(change).not.toHaveBeenCalled();
  });

  it('sends the new name and surname with the e-mail as it was read, and OK leaves the page', async () => {
    change.mockResolvedValue(AddOutput.success);
    await renderPage();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Ana María');
    fireEvent.changeText(screen.getByLabelText('Surname'), 'Ruiz Gil');
    await press('Send');

    expect(change).toHaveBeenCalledTimes(1);
    // The whole account goes as the first argument, so the e-mail is compared too: it cannot be
    // edited but still has to be sent along.
    const sent = change.mock.calls[0][0];
    expect([sent.email, sent.name, sent.surname]).toEqual([
      'ana@alumnos.qzu.example',
      'Ana María',
      'Ruiz Gil',
    ]);
    expect(screen.getByText('User updated correctly')).toBeTruthy();
    await press('OK');
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('a failed change shows its error, and OK also leaves', async () => {
    change.mockResolvedValue(AddOutput.failure);
    await renderPage();
    await press('Send');
    expect(screen.getByText('Error updating user')).toBeTruthy();
    await press('OK');
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('a second press while the change is on its way sends nothing more and tells one result', async () => {
    // Holds the promise's resolve, so the change stays pending until the test settles it. The
    // executor runs at once, replacing the empty function before the page can send anything.
    let answer: (output: AddOutput) => void = () => {};
    change.mockReturnValue(new Promise(resolve => (answer = resolve)));
    await renderPage();
    await press('Send');
    expect(screen.getByRole('button', {name: 'Send'})).toBeDisabled();
    await press('Send');
    expect(change).toHaveBeenCalledTimes(1);

    await act(async () => answer(AddOutput.success));
    // getAllByText accepts several matches, so the length is what shows that a single result was
    // told.
    expect(screen.getAllByText('User updated correctly')).toHaveLength(1);
  });

  it('a result closed by a tap outside leaves the page, as its OK does', async () => {
    change.mockResolvedValue(AddOutput.success);
    await renderPage();
    await press('Send');
    await act(async () => fireEvent.press(screen.getByTestId('kavro-result-dialog-backdrop')));
    expect(screen.queryByText('User updated correctly')).toBeNull();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  describe('details shown from the copy, the server out of reach', () => {
    const readAt = new Date();
    // Sets local time on today's date, so the texts below read 10:42 in whatever zone the tests
    // run.
    readAt.setHours(10, 42);
    beforeEach(() => OfflineReadsStream.instance.showingCopy('account', readAt));
    // The stream is one shared instance, so a mark left in it would carry over into the tests that
    // follow.
    afterEach(() => OfflineReadsStream.instance.clear());
    const question =
      'These details were loaded at 10:42, while offline. Sending them saves this name and ' +
      'surname over the ones your account has now.';

    it('says so over the form, and the notice goes once the server answers again', async () => {
      await renderPage();
      expect(screen.getByText('Offline — showing what was loaded at 10:42')).toBeTruthy();

      // Done inside act because the page is mounted and redraws when the stream changes.
      await act(async () => OfflineReadsStream.instance.showingServer('account'));
      expect(screen.queryByText(/Offline/)).toBeNull();
    });

    it('sends nothing before the user agrees the copy replaces what the account holds now', async () => {
      change.mockResolvedValue(AddOutput.success);
      await renderPage();
      fireEvent.changeText(screen.getByLabelText('Name'), 'Ana María');
      await press('Send');
      expect(screen.getByText(question)).toBeTruthy();
      expect(change).not.toHaveBeenCalled();

      await press('NO');
      expect(change).not.toHaveBeenCalled();

      // Finding a single Send here also shows that NO closed the question, which has a Send of its
      // own.
      await press('Send');
      // Two Sends are on screen now, the form's and then the question's. The press helper would
      // throw on two matches, so the second is picked by position and given the same wait.
      const [, agree] = screen.getAllByText('Send');
      await act(async () => {
        fireEvent.press(agree);
        await hintShown();
      });
      expect(change).toHaveBeenCalledTimes(1);
      expect(change.mock.calls[0][0].name).toBe('Ana María');
      expect(screen.getByText('User updated correctly')).toBeTruthy();
    });
  });

  it('when the details cannot be read, says so with a retry instead of turning for ever', async () => {
    // Answers the first read only; the one made by Retry falls back to the account set in
    // beforeEach, which gives the two calls counted below.
    details.mockResolvedValueOnce(AccountModel.empty());
    await renderPage();
    expect(screen.getByText('Could not load your details')).toBeTruthy();
    expect(screen.queryByLabelText('Name')).toBeNull();

    await press('Retry');
    expect(details).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Could not load your details')).toBeNull();
    expect(screen.getByLabelText('Name').props.value).toBe('Ana');
  });

  it('shows a progress indicator while the details are on their way', async () => {
    // A promise that never settles keeps the page in its loading state for the whole test.
    details.mockReturnValue(new Promise(() => {}));
    await renderPage();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Could not load your details')).toBeNull();
  });

  it('reads in Spanish', async () => {
    change.mockResolvedValue(AddOutput.success);
    await renderPage('es');
    expect(screen.getByText('Información Personal')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Apellidos'), '');
    await press('Enviar');
    expect(screen.getByText('Los apellidos no pueden estar vacíos')).toBeTruthy();
  });
});
