/*
 * Renders the page once per locale and looks for the same list of strings both times, which pins
 * these texts as identical in English and Spanish.
 */
import {screen} from '@testing-library/react-native';
import React from 'react';
import {renderWithProviders} from '../../../../../test/render_with_providers';
import {Settings} from '../../../../settings';
import {AppInfoPage} from './app_info_page';

describe('AppInfoPage', () => {
  it.each(['en', 'es'] as const)(
    'shows the same texts in %s, with the service web address',
    locale => {
      renderWithProviders(<AppInfoPage />, {locale});
      for (const text of [
        'App information',
        'Tolvi',
        'Plataforma de testing académica y profesional de QZU',
        Settings.serviceWebAddress,
        'Proyectos de innovación docente',
        'Proyectoi X',
        'Proyecto Y',
      ]) {
        // getByText throws unless exactly one element matches, so a missing or repeated text fails
        // here.
        expect(screen.getByText(text)).toBeTruthy();
      }
    },
  );
});
