import {screen, waitFor} from '@testing-library/react-native';
import React from 'react';
import {renderWithProviders} from '../../../test/render_with_providers';
import {CustomRouter} from '../../router/custom_router';
import {SplashScreen} from './splash_screen';

afterEach(() => jest.restoreAllMocks());

describe('SplashScreen', () => {
  it('on a fresh install shows the logo, then the login screen after 500 ms, sending nothing', async () => {
    const fetchSpy = jest.spyOn(global, 'fetch');
    const go = jest.spyOn(CustomRouter.router, 'go').mockResolvedValue();
    const shown = Date.now();
    renderWithProviders(<SplashScreen />);
    expect(screen.getByLabelText('Tolvi')).toBeTruthy();

    await waitFor(() => expect(go).toHaveBeenCalledWith('/login'), {timeout: 2000});
    expect(Date.now() - shown).toBeGreaterThanOrEqual(490);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
