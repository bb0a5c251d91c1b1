import {render, RenderOptions} from '@testing-library/react-native';
import React from 'react';
import {Dimensions} from 'react-native';
import {PaperProvider} from 'react-native-paper';
import {SafeAreaProvider} from 'react-native-safe-area-context';
import {LocalizationProvider, SupportedLanguage} from '../src/l10n/app_localizations';
import {SnackbarHostView} from '../src/presentation/widgets/snackbar_host_view';
import {KavroDialogHost} from '../src/style/common_classes/kavro_dialog_host';
import '../src/style/common_classes/paper_dates_translations';
import {appTheme} from '../src/theme/theme';

const safeArea = {
  frame: {x: 0, y: 0, width: 390, height: 844},
  insets: {top: 0, left: 0, right: 0, bottom: 0},
};

/** Sets the window size (and the system's font scale) that `useWindowDimensions` reports. */
export function setWindowWidth(width: number, height = 844, fontScale = 1): void {
  const size = {width, height, scale: 2, fontScale};
  Dimensions.set({window: size, screen: size});
}

export interface ProvidersOptions extends Omit<RenderOptions, 'wrapper'> {
  locale?: SupportedLanguage;
  width?: number;
  /** The system's font scale, as `PixelRatio.getFontScale` reports it; 1 by default. */
  fontScale?: number;
  /** The window's safe-area insets; none by default. */
  insets?: typeof safeArea.insets;
}

/** Renders with what the app's root gives every screen: theme, texts, safe area, dialogs, snack bars. */
export function renderWithProviders(ui: React.ReactElement, options: ProvidersOptions = {}) {
  const {locale = 'en', width = 390, fontScale = 1, insets = safeArea.insets, ...rest} = options;
  setWindowWidth(width, undefined, fontScale);
  function Providers({children}: {children: React.ReactNode}) {
    return (
      <SafeAreaProvider initialMetrics={{insets, frame: {...safeArea.frame, width}}}>
        <LocalizationProvider language={locale}>
          <PaperProvider theme={appTheme}>
            {children}
            <KavroDialogHost />
            <SnackbarHostView />
          </PaperProvider>
        </LocalizationProvider>
      </SafeAreaProvider>
    );
  }
  return render(ui, {wrapper: Providers, ...rest});
}
