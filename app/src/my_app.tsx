import {NavigationContainer} from '@react-navigation/native';
import React from 'react';
import {PaperProvider} from 'react-native-paper';
import {SafeAreaProvider} from 'react-native-safe-area-context';
import './start_up_holders';
import {appLinkPrefixes} from './features/event_sharing/event_sharing';
import {WebAppShell} from './features/web_app_shell/web_app_shell';
import {LocalizationProvider, useAppLocalizations} from './l10n/app_localizations';
import {useDocumentLanguage} from './l10n/document_language';
import {RootNavigator} from './presentation/navigation_bar/route_navigators';
import {SnackbarHostView} from './presentation/widgets/snackbar_host_view';
import {KavroDialogHost} from './style/common_classes/kavro_dialog_host';
import {CustomRouter, linking} from './router/custom_router';
import {appTheme, navigationTheme} from './theme/theme';

// Phones also open the app's own links and the web app's pages (a shared event's) in the app;
// the web reads its address bar.
const appLinking = {...linking, prefixes: appLinkPrefixes()};

function RoutedApp() {
  const t = useAppLocalizations();
  const router = CustomRouter.router;
  useDocumentLanguage(t.localeName);
  return (
    <NavigationContainer
      ref={router.navigationRef}
      linking={appLinking}
      theme={navigationTheme}
      documentTitle={{formatter: () => t.appTitle}}
      onStateChange={state => router.onStateChange(state)}>
      <RootNavigator />
    </NavigationContainer>
  );
}

/**
 * The application root: router, theme, text tables, the result dialogs, the snack-bar host and,
 * on the web, the installed app's worker.
 */
export function MyApp() {
  return (
    <SafeAreaProvider>
      {/* Above Paper's provider, so what its portal host draws (the dialogs) reads the texts too. */}
      <LocalizationProvider>
        <PaperProvider theme={appTheme}>
          <RoutedApp />
          <KavroDialogHost />
          <SnackbarHostView />
          <WebAppShell />
        </PaperProvider>
      </LocalizationProvider>
    </SafeAreaProvider>
  );
}
