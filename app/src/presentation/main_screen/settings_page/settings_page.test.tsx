/*
 * Checks the settings list and its sign-out question, with the logout use case automocked and the
 * router's push and go replaced by spies. Entries are pressed by name and compared with the routes
 * they push. The sign-out tests open the question, answer it and follow the page while the logout
 * is pending, once it succeeds and when it fails. As navigation ends at the spies, the page stays
 * mounted after a press, which lets one test walk through the whole list.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import React from 'react';
import {AccessibilityInfo} from 'react-native';
import {renderWithProviders} from '../../../../test/render_with_providers';
import {LogoutUsecase} from '../../../domain/user/usecase/logout_usecase';
import {CustomRouter} from '../../../router/custom_router';
import {SettingsPage} from './settings_page';

jest.mock('../../../domain/user/usecase/logout_usecase');
/**
 * Calls made on an instance the page creates reach this prototype stub, so one handle controls and
 * counts the sign-outs.
 */
const logoutRun = jest.mocked(LogoutUsecase.prototype.run);

let push: jest.SpyInstance;
let go: jest.SpyInstance;
beforeEach(() => {
  logoutRun.mockReset().mockResolvedValue(undefined);
  push = jest.spyOn(CustomRouter.router, 'push').mockResolvedValue(undefined);
  go = jest.spyOn(CustomRouter.router, 'go').mockResolvedValue(undefined);
});
// Puts the shared router's own methods back, so the spies do not carry over into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Takes an element instead of a text, as the tests find their targets by role, by text or among
 * hidden elements.
 */
async function press(element: ReturnType<typeof screen.getByText>) {
  await act(async () => {
    fireEvent.press(element);
  });
}

describe('SettingsPage', () => {
  it('lists the profile entries in order as buttons, each pushing its page', async () => {
    renderWithProviders(<SettingsPage />);
    const entries: [string, string][] = [
      ['Personal Details', '/settings/myAccount'],
      ['My Tags', '/settings/myTags'],
      ['Groups', '/settings/myGroups'],
      ['Change Password', '/settings/changePassword'],
    ];
    const buttons = screen.getAllByRole('button').map(b => b.props.accessibilityLabel);
    // Compares the whole list, so a missing, extra or reordered button fails the test, as does a
    // Logout that is not last.
    expect(buttons).toEqual([...entries.map(([text]) => text), 'Logout']);
    for (const [text, route] of entries) {
      await press(screen.getByRole('button', {name: text}));
      // push gathers calls over the loop, so each route is compared with the latest call.
      expect(push).toHaveBeenLastCalledWith(route);
    }
    expect(screen.getByText('Profile')).toBeTruthy();
    expect(screen.getByText('App')).toBeTruthy();
  });

  it('"NO" in the sign-out question closes it and changes nothing', async () => {
    renderWithProviders(<SettingsPage />);
    await press(screen.getByRole('button', {name: 'Logout'}));
    // The question and its answers are in Spanish even though the page is rendered in English
    // here.
    expect(screen.getByText('¿Desea cerrar sesión?')).toBeTruthy();
    await press(screen.getByText('NO'));
    // queryByText returns null for a missing text, where getByText would throw before the check.
    expect(screen.queryByText('¿Desea cerrar sesión?')).toBeNull();
    expect(logoutRun).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it('gives a screen reader\'s focus back to "Logout" when the question closes', async () => {
    renderWithProviders(<SettingsPage />);
    await press(screen.getByRole('button', {name: 'Logout'}));
    // The test set-up's own mock, which keeps the calls of the dialog's opening.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    // Forgets the calls made while the question opened, so the single call expected below belongs
    // to its closing.
    focus.mockClear();
    await press(screen.getByText('NO'));
    expect(focus).toHaveBeenCalledTimes(1);
    // The first argument is the element that receives the focus; its label is read from its props
    // through the cast below.
    const [target, event] = focus.mock.calls[0];
    expect(event).toBe('focus');
    expect(
      (target as unknown as {props: {accessibilityLabel?: string}}).props.accessibilityLabel,
    ).toBe('Logout');
  });

  it('"Sí" signs out, then replaces the whole navigation with the login screen', async () => {
    // Both stubs write to one log, because separate call counts would not show that the logout
    // came before the navigation.
    const order: string[] = [];
    logoutRun.mockImplementation(async () => {
      order.push('logout');
    });
    go.mockImplementation(async (path: string) => {
      order.push(`go ${path}`);
    });
    renderWithProviders(<SettingsPage />);
    await press(screen.getByRole('button', {name: 'Logout'}));
    await press(screen.getByText('Sí'));
    expect(order).toEqual(['logout', 'go /login']);
    expect(push).not.toHaveBeenCalled();
  });

  it('covers the list while the sign-out is on its way, so nothing is pressed twice', async () => {
    // Starts as an empty function and is replaced at once when the promise below is built, as a
    // promise runs its executor synchronously. The sign-out then stays pending until the test
    // calls it.
    let finish: () => void = () => {};
    logoutRun.mockReturnValue(new Promise(resolve => (finish = () => resolve(undefined))));
    renderWithProviders(<SettingsPage />);
    await press(screen.getByRole('button', {name: 'Logout'}));
    await press(screen.getByText('Sí'));

    // Hidden from screen readers, and a press reaches nothing.
    expect(screen.queryByText('Logout')).toBeNull();
    // Plain queries skip the covered list, as the null above shows, so hidden elements are asked
    // for explicitly to attempt the presses.
    await press(screen.getByText('Logout', {includeHiddenElements: true}));
    await press(screen.getByText('Personal Details', {includeHiddenElements: true}));
    expect(screen.queryByText('¿Desea cerrar sesión?')).toBeNull();
    expect(push).not.toHaveBeenCalled();
    // The logout has not resolved yet, and the move to the login screen has to wait for it.
    expect(go).not.toHaveBeenCalled();

    // Resolving inside an async act lets the waiting sign-out run on to its navigation before the
    // checks.
    await act(async () => finish());
    expect(go).toHaveBeenCalledWith('/login');
    // Still 1 after the extra press on Logout, so the covered list started no second sign-out.
    expect(logoutRun).toHaveBeenCalledTimes(1);
  });

  it('still ends on the login screen when the session store fails to sign out', async () => {
    // A failed logout must end in the same navigation as a successful one, so the user is not held
    // on the settings list by an error.
    logoutRun.mockRejectedValue(new Error('keystore locked'));
    renderWithProviders(<SettingsPage />);
    await press(screen.getByRole('button', {name: 'Logout'}));
    await press(screen.getByText('Sí'));
    expect(go).toHaveBeenCalledWith('/login');
  });

  it('reads in Spanish', () => {
    renderWithProviders(<SettingsPage />, {locale: 'es'});
    for (const text of [
      'Ajustes',
      'Perfil',
      'Información Personal',
      'Mis Etiquetas',
      'Grupos de Clase',
      'Cambiar Contraseña',
    ]) {
      // getByText throws when a text is absent or appears twice, so the loop also requires each of
      // these to be shown once.
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});
