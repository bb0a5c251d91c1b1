/*
 * Checks the age text against a fixed `now`, then takes the mounted banner through null, a time
 * and null again in two languages, publishing each step through the live value it watches.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import React from 'react';
import {renderWithProviders} from '../../../../test/render_with_providers';
import {LiveValue} from '../../../utils/live_value';
import {OfflineBanner, readTimeText} from './offline_banner';

describe('readTimeText', () => {
  // Months count from zero, so this is 5 March 2025 at 18:00; the last case shares its day and
  // month and differs by year alone, so comparing those two would not be enough.
  const now = new Date(2025, 2, 5, 18, 0);
  it.each([
    ['a copy of today', '10:42', new Date(2025, 2, 5, 10, 42)],
    ['a copy read just after midnight', '00:05', new Date(2025, 2, 5, 0, 5)],
    ['a copy of yesterday', '04/03/2025 10:42', new Date(2025, 2, 4, 10, 42)],
    ['a copy of last year', '05/03/2024 09:07', new Date(2024, 2, 5, 9, 7)],
  ])('gives %s as %s', (_name, text, readAt) => {
    expect(readTimeText(readAt, now)).toBe(text);
  });
});

describe('OfflineBanner', () => {
  it.each([
    ['en', 'Offline — showing what was loaded at 10:42', 'Retry'],
    ['es', 'Sin conexión — se muestra lo cargado a las 10:42', 'Reintentar'],
  ] as const)(
    'in %s: says when the copy was read, retries, and goes once none is shown',
    async (locale, text, retry) => {
      const readAt = new LiveValue<Date | null>(null);
      const onRetry = jest.fn();
      renderWithProviders(<OfflineBanner readAt={readAt} onRetry={onRetry} />, {locale});
      expect(screen.queryByText(text)).toBeNull();

      // The banner calls `readTimeText` without a `now`, so the real clock decides: a fixed date
      // would put the day before 10:42 and the expected text would not be found.
      const today = new Date();
      await act(async () =>
        readAt.add(new Date(today.getFullYear(), today.getMonth(), today.getDate(), 10, 42)),
      );
      fireEvent.press(screen.getByText(retry));
      expect(onRetry).toHaveBeenCalledTimes(1);
      expect(screen.getByText(text)).toBeTruthy();

      await act(async () => readAt.add(null));
      expect(screen.queryByText(text)).toBeNull();
    },
  );
});
