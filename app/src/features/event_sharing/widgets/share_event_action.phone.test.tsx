/*
 * Presses the share action on a phone platform with React Native's `Share.share` replaced by a
 * spy, so a press runs the use case and the message choice without opening a sheet. The spy's
 * result or rejection decides how the share ends, and the snack bar text, or its absence, is what
 * the cases look for. The payload expected follows `Platform.OS`, so the same cases hold on iOS
 * and Android.
 */
import {fireEvent, screen, waitFor} from '@testing-library/react-native';
import React from 'react';
import {Platform, Share} from 'react-native';
import {renderWithProviders} from '../../../../test/render_with_providers';
import {Settings} from '../../../settings';
import {ShareEventAction} from '../event_sharing';

const event = {id: 42, title: 'Jornada de puertas abiertas'};
const link = `${Settings.publicWebOrigin}/eventDetail/42`;

/** What each phone's share sheet is handed: Android shares a text only, iOS a link beside it. */
const sheetContent =
  Platform.OS === 'ios'
    ? {message: event.title, url: link}
    : {title: event.title, message: `${event.title}\n${link}`};

describe(`the event's share action on ${Platform.OS}`, () => {
  // `spyOn` on a method already spied returns the same spy, so without this restore the call
  // counts would carry over from case to case.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a target is picked', {action: Share.sharedAction}],
    ['the sheet is closed', {action: Share.dismissedAction}],
  ])(
    'opens the share sheet with the title and link, and says nothing when %s',
    async (_, result) => {
      const share = jest.spyOn(Share, 'share').mockResolvedValue(result);
      renderWithProviders(<ShareEventAction event={event} />);
      fireEvent.press(screen.getByLabelText('Share'));
      await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
      expect(share).toHaveBeenCalledWith(sheetContent, {
        dialogTitle: event.title,
        subject: event.title,
      });
      // A message would come only after the awaited share settles; this timer turn lets that
      // happen, so the absence below is not just an early look.
      await new Promise(resolve => setTimeout(resolve, 0));
      expect(screen.queryByText(/Could not/)).toBeNull();
    },
  );

  it('is busy while its sheet is open, and opens one sheet for the presses made meanwhile', async () => {
    let close: () => void = () => {};
    // The promise stays pending until `close` runs, which holds the sheet open for as long as the
    // case needs.
    const share = jest
      .spyOn(Share, 'share')
      .mockImplementation(
        () => new Promise(resolve => (close = () => resolve({action: Share.dismissedAction}))),
      );
    renderWithProviders(<ShareEventAction event={event} />);
    fireEvent.press(screen.getByLabelText('Share'));
    await waitFor(() => expect(screen.getByLabelText('Share')).toBeDisabled());
    fireEvent.press(screen.getByLabelText('Share'));
    expect(share).toHaveBeenCalledTimes(1);
    close();
    await waitFor(() => expect(screen.getByLabelText('Share')).toBeEnabled());
    fireEvent.press(screen.getByLabelText('Share'));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(2));
  });

  it('says so when the sheet cannot open', async () => {
    // The use case catches this rejection and answers `shareFailed`, which `messageFor` turns into
    // the text below.
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity to share with'));
    renderWithProviders(<ShareEventAction event={event} />, {locale: 'es'});
    fireEvent.press(screen.getByLabelText('Compartir'));
    expect(await screen.findByText('No se pudo compartir el evento')).toBeTruthy();
  });
});
