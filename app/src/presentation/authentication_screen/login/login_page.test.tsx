/*
 * Tests the login page through what a user sees and does, with the sign-in request, the router and
 * the feed's first load replaced by stubs. A test sets the answer of the request, renders the
 * page, fills in the form and then checks the calls made and the texts shown. Promises that the
 * test settles by hand hold the page in its waiting state, so that the loading cover and repeated
 * submits can be observed. The second group renders the page inside a route, to check the message
 * carried over from the start-up check.
 */
import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import {NavigationRouteContext} from '@react-navigation/native';
import React from 'react';
import {renderWithProviders} from '../../../../test/render_with_providers';
import {DoLogin} from '../../../domain/auth/usecase/do_login';
import {FeedFirstLoad} from '../../../features/feed_head_start/domain/feed_first_load';
import {RequestOutput} from '../../../entities/enums/request_output';
import {CustomRouter} from '../../../router/custom_router';
import {LoginPage} from './login_page';

jest.mock('../../../domain/auth/usecase/do_login');
/**
 * The page makes a new DoLogin for each sign-in, so the stub is reached through the prototype,
 * which answers for every instance.
 */
const run = jest.mocked(DoLogin.prototype.run);

let go: jest.SpyInstance;
let push: jest.SpyInstance;
let feedStart: jest.SpyInstance;
beforeEach(() => {
  // Drops the calls and the answer left by the preceding test; the call counts below depend on
  // starting from zero.
  run.mockReset();
  feedStart = jest.spyOn(FeedFirstLoad.instance, 'start').mockImplementation(() => {});
  // Both stubs resolve at once because the page awaits navigation: after a success the loading
  // cover goes away only when go has settled.
  go = jest.spyOn(CustomRouter.router, 'go').mockResolvedValue();
  push = jest.spyOn(CustomRouter.router, 'push').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Functions rather than elements, so each use looks the field up in the screen as it is then. The
 * placeholders are the English ones; the Spanish test finds its fields by itself.
 */
const email = () => screen.getByPlaceholderText('Email QZU');
const password = () => screen.getByPlaceholderText('Password');

/**
 * Presses inside an async act so that the page's awaited steps and redraws are done before the
 * caller checks anything. If run is still pending, this returns with the page waiting.
 */
async function signIn(user: string, pass: string) {
  fireEvent.changeText(email(), user);
  fireEvent.changeText(password(), pass);
  await act(async () => {
    fireEvent.press(screen.getByText('Login'));
  });
}

describe('LoginPage', () => {
  it('shows both errors for an empty form and sends nothing', async () => {
    renderWithProviders(<LoginPage />);
    await act(async () => {
      fireEvent.press(screen.getByText('Login'));
    });

    expect(screen.getByText('Email cannot be empty')).toBeTruthy();
    expect(screen.getByText('Password cannot be empty')).toBeTruthy();
    expect(run).not.toHaveBeenCalled();
  });

  it.each([
    ['written in capitals', 'ANA@QZU.EXAMPLE'],
    ['followed by a space', 'ana@qzu.example '],
    ['outside the institution', 'ana@gmail.com'],
  ])('refuses an address %s', async (_, address) => {
    renderWithProviders(<LoginPage />);
    await signIn(address, 'secret');

    expect(screen.getByText('Email must be from QZU')).toBeTruthy();
    expect(run).not.toHaveBeenCalled();
  });

  // The address rule looks only at the ending, and the password rule refuses only an empty text,
  // so the outer spaces of " pass word " must reach the request untouched.
  it('accepts an address with nothing before "@" and sends the values as typed', async () => {
    run.mockResolvedValue(RequestOutput.success);
    renderWithProviders(<LoginPage />);
    await signIn('@alumnos.qzu.example', ' pass word ');

    expect(run).toHaveBeenCalledWith('@alumnos.qzu.example', ' pass word ');
  });

  it('sends once for Enter pressed twice in the password field before the page redraws', async () => {
    // A promise that never settles keeps the first sign-in on its way for the whole test.
    run.mockReturnValue(new Promise(() => {}));
    renderWithProviders(<LoginPage />);
    fireEvent.changeText(email(), 'ana@qzu.example');
    fireEvent.changeText(password(), 'secret');
    // Both events share one act, so the second arrives before the loading state is drawn. What
    // stops it must therefore be the form key's own guard, not the cover.
    await act(async () => {
      fireEvent(password(), 'submitEditing');
      fireEvent(password(), 'submitEditing');
    });
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    [RequestOutput.success, 'go', '/home'],
    [RequestOutput.userNotValidated, 'push', '/validation'],
    [RequestOutput.userUsingForgottenPassword, 'go', '/settings/changePassword'],
  ])('after %s it navigates with %s to %s', async (output, how, path) => {
    run.mockResolvedValue(output);
    renderWithProviders(<LoginPage />);
    await signIn('ana@qzu.example', 'secret');

    // The table names the expected router method; the other one must stay unused, since go and
    // push differ in whether the login screen remains beneath.
    const [used, unused] = how === 'go' ? [go, push] : [push, go];
    expect(used).toHaveBeenCalledWith(path);
    expect(unused).not.toHaveBeenCalled();
    // Only a sign-in that leads to the feed begins the feed's requests.
    expect(feedStart).toHaveBeenCalledTimes(path === '/home' ? 1 : 0);
  });

  it('begins the feed before it navigates and keeps the form covered until the feed is shown', async () => {
    run.mockResolvedValue(RequestOutput.success);
    let shown: () => void = () => {};
    // The order is checked from inside go: by the time navigation is asked for, start must already
    // have been called. The returned promise stays open until the test calls shown, which stands
    // for the feed appearing.
    go.mockImplementation(() => {
      expect(feedStart).toHaveBeenCalledTimes(1);
      return new Promise<void>(resolve => (shown = resolve));
    });
    renderWithProviders(<LoginPage />);
    await signIn('ana@qzu.example', 'secret');

    expect(go).toHaveBeenCalledWith('/home');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Settling go lets the page's finally block clear the loading flag, and only then may the
    // cover disappear.
    await act(async () => shown());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('reports a failed sign-in with the snack bar and keeps what was typed', async () => {
    // An output without a case of its own falls to the page's default branch, which shows the
    // message and does not navigate.
    run.mockResolvedValue(RequestOutput.error);
    renderWithProviders(<LoginPage />);
    await signIn('ana@qzu.example', 'wrong');

    expect(screen.getByText('Error logging in')).toBeTruthy();
    expect(email().props.value).toBe('ana@qzu.example');
    expect(password().props.value).toBe('wrong');
    expect(go).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it('covers the form with the loading overlay until the answer arrives', async () => {
    let answer: (output: RequestOutput) => void = () => {};
    // The promise runs its callback at once, so answer already holds the real resolver before the
    // page is rendered.
    run.mockReturnValue(new Promise(resolve => (answer = resolve)));
    renderWithProviders(<LoginPage />);
    await signIn('ana@qzu.example', 'secret');

    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => answer(RequestOutput.error));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The button's label tells what a press will do, so it changes together with secureTextEntry:
  // "Show password" while the text is hidden, "Hide password" while it is visible.
  it('shows and hides the password with the eye button', () => {
    renderWithProviders(<LoginPage />);
    expect(password().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(password().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(password().props.secureTextEntry).toBe(true);
  });

  it('links to recovery and registration by pushing them', () => {
    renderWithProviders(<LoginPage />);
    expect(screen.getByText('Forgot your password?')).toBeTruthy();
    fireEvent.press(screen.getByText('Recover'));
    expect(push).toHaveBeenCalledWith('/forgottenPassword');

    expect(screen.getByText("Don't have an account?")).toBeTruthy();
    fireEvent.press(screen.getByText('Register'));
    expect(push).toHaveBeenCalledWith('/register');
  });

  it('speaks Spanish on a Spanish device', async () => {
    run.mockResolvedValue(RequestOutput.error);
    renderWithProviders(<LoginPage />, {locale: 'es'});
    fireEvent.changeText(screen.getByPlaceholderText('Email corporativo'), 'ana@qzu.example');
    fireEvent.changeText(screen.getByPlaceholderText('Contraseña'), 'x');
    await act(async () => {
      fireEvent.press(screen.getByText('Login'));
    });

    await waitFor(() => expect(screen.getByText('Error al iniciar sesión')).toBeTruthy());
  });

  // The rows hold the lookup functions, not their results, because the table is built before any
  // page has been rendered.
  it.each([
    ['the address field', email],
    ['the password field', password],
  ])('signs in on Enter in %s', async (_, field) => {
    run.mockResolvedValue(RequestOutput.success);
    renderWithProviders(<LoginPage />);
    fireEvent.changeText(email(), 'ana@qzu.example');
    fireEvent.changeText(password(), 'secret');
    await act(async () => {
      fireEvent(field(), 'submitEditing');
    });
    expect(run).toHaveBeenCalledWith('ana@qzu.example', 'secret');
    expect(go).toHaveBeenCalledWith('/home');
  });

  it('sends nothing more on Enter while signing in', async () => {
    let answer: (output: RequestOutput) => void = () => {};
    run.mockReturnValue(new Promise(resolve => (answer = resolve)));
    renderWithProviders(<LoginPage />);
    fireEvent.changeText(email(), 'ana@qzu.example');
    fireEvent.changeText(password(), 'secret');
    // The field stays focused under the loading overlay, which hides it from the reader.
    const field = password();
    await act(async () => {
      fireEvent(field, 'submitEditing');
    });
    await act(async () => {
      fireEvent(field, 'submitEditing');
    });
    expect(run).toHaveBeenCalledTimes(1);
    // Settles the open sign-in inside act, so the page's remaining updates are finished within the
    // test.
    await act(async () => answer(RequestOutput.success));
  });

  it('declares what its fields hold, for keyboards and password managers', () => {
    renderWithProviders(<LoginPage />);
    expect(email().props).toMatchObject({
      inputMode: 'email',
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoCorrect: false,
      autoComplete: 'email',
    });
    expect(password().props).toMatchObject({
      autoComplete: 'current-password',
      secureTextEntry: true,
    });
  });
});

describe('LoginPage after the start-up check', () => {
  /** Comes after the root, and its snack-bar host, are in place, as screens do in the app. */
  function AfterTheRoot({children}: {children: React.ReactNode}) {
    // The first render gives null, and the effect then brings the children in with a later one.
    // React runs a child's effects before its parent's, so a page mounted together with the root
    // could look for the snack-bar host too early, and its optional call would then show nothing
    // without failing.
    const [shown, setShown] = React.useState(false);
    React.useEffect(() => setShown(true), []);
    return shown ? children : null;
  }

  /** The login screen as the splash screen opens it, with what it was told. */
  function renderOpenedWith(extra: unknown, locale: 'en' | 'es' = 'en') {
    // Only id 4 has an extra, the same id the route below carries, so the message appears only if
    // the page takes the id from its route.
    jest
      .spyOn(CustomRouter.router, 'extraFor')
      .mockImplementation(id => (id === 4 ? extra : undefined));
    renderWithProviders(
      <NavigationRouteContext.Provider
        value={{key: 'login-1', name: 'login', params: {extraId: 4}}}>
        <AfterTheRoot>
          <LoginPage />
        </AfterTheRoot>
      </NavigationRouteContext.Provider>,
      {locale},
    );
  }

  it.each([
    ['en', 'No connection'],
    ['es', 'Sin conexión'],
  ] as const)('in %s says "%s" when the server could not be reached', async (locale, text) => {
    renderOpenedWith({noConnection: true}, locale);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('says nothing when the session was refused or none was stored', async () => {
    renderOpenedWith(undefined);
    // Lets pending effects and updates finish first; checking for absence any earlier could pass
    // before a message had the chance to appear.
    await act(async () => {});
    expect(screen.queryByText('No connection')).toBeNull();
  });
});
