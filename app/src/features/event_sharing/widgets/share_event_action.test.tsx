/*
 * Runs the share action as a browser would, by setting `Platform.OS` to `web` and giving the
 * global scope a made-up navigator. What that navigator offers picks the route: `share` is
 * preferred, and the clipboard serves when it is absent. The cases check the route taken and the
 * snack bar, if any, that follows.
 */
import {fireEvent, screen, waitFor} from '@testing-library/react-native';
import React from 'react';
import {Platform, Share} from 'react-native';
import {renderWithProviders} from '../../../../test/render_with_providers';
import {Settings} from '../../../settings';
import {ShareEventAction} from '../event_sharing';

const event = {id: 42, title: 'Jornada de puertas abiertas'};
const link = `${Settings.publicWebOrigin}/eventDetail/42`;

/** The browser's navigator, which the tests' environment does not have. */
function setNavigator(navigator: object | undefined): void {
  (globalThis as {navigator?: object}).navigator = navigator;
}

describe("the event's share action on the web", () => {
  let writeText: jest.Mock;
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    writeText = jest.fn(async (_text: string) => {});
    setNavigator({clipboard: {writeText}});
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // The navigator is a plain assignment, which `restoreAllMocks` does not undo, unlike the
    // replaced `Platform.OS`.
    setNavigator(undefined);
  });

  it.each([
    ['en', 'Share', 'Link copied'],
    ['es', 'Compartir', 'Enlace copiado'],
  ] as const)(
    'in a browser without a share dialog copies the link and says so (%s)',
    async (locale, label, copied) => {
      const sheet = jest.spyOn(Share, 'share');
      renderWithProviders(<ShareEventAction event={event} />, {locale});
      fireEvent.press(screen.getByLabelText(label));
      expect(await screen.findByText(copied)).toBeTruthy();
      expect(writeText).toHaveBeenCalledWith(link);
      expect(sheet).not.toHaveBeenCalled();
    },
  );

  it("hands the link to the browser's share dialog where it has one, and copies nothing", async () => {
    const share = jest.fn(async () => {});
    // Both routes are on offer here, so an untouched clipboard shows a preference, not a lack of
    // choice.
    setNavigator({share, clipboard: {writeText}});
    renderWithProviders(<ShareEventAction event={event} />);
    fireEvent.press(screen.getByLabelText('Share'));
    await waitFor(() => expect(share).toHaveBeenCalledWith({title: event.title, url: link}));
    expect(writeText).not.toHaveBeenCalled();
    expect(screen.queryByText('Link copied')).toBeNull();
  });

  it('says so when the browser lets the link be neither shared nor copied', async () => {
    // This navigator has no `share`, so the clipboard is the only route, and its refusal leads to
    // `copyFailed`.
    writeText.mockRejectedValue(new Error('NotAllowedError'));
    renderWithProviders(<ShareEventAction event={event} />);
    fireEvent.press(screen.getByLabelText('Share'));
    expect(await screen.findByText('Could not copy the link')).toBeTruthy();
  });
});
