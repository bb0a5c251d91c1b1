/*
 * Lays out the settings list in sections: profile entries that open other pages, the reminder
 * controls where reminders are available, and signing out. Taps go to the view model, which does
 * the navigation and the sign-out; the sign-out entry first opens a question. While the view model
 * reports a sign-out under way, a progress overlay covers the list but not the app bar. The widget
 * helpers are made anew on each render, so anything that must last belongs in the view model or
 * the ref.
 */
import React, {useRef} from 'react';
import {ScrollView, StyleSheet, View} from 'react-native';
import {ReminderSettings, remindersAvailable} from '../../../features/reminders/reminders';
import {useAppLocalizations} from '../../../l10n/app_localizations';
import {WidgetsKavro} from '../../../style/widgets_kavro';
import {useLiveValue, useViewModel} from '../../../utils/use_live_value';
import {SettingsPageViewModel} from './settings_page_view_model';
import {SettingsWidgets} from './settings_widgets';

/** The settings branch's first screen: the profile entries and signing out. */
export function SettingsPage() {
  const texts = useAppLocalizations();
  const viewModel = useViewModel(() => new SettingsPageViewModel());
  // False until a sign-out is confirmed, so the list starts uncovered.
  const isLoggingOut = useLiveValue(viewModel.isLoggingOut, false);
  const widgets = new WidgetsKavro();
  const settingsWidgets = new SettingsWidgets();
  // Shared by the sign-out entry, which fills it, and the question it opens, which receives it as
  // its opener. Detached from either, the dialog could not tell which control it came from.
  const logoutTile = useRef<View>(null);

  /** Asks before signing out; "NO" only closes the question. */
  const logoutAlertDialog = () =>
    widgets.showDialogWithText({
      text: texts.logoutQuestion,
      icon: 'logout',
      error: true,
      showNoButton: true,
      buttonText: texts.logoutConfirmButton,
      opener: logoutTile,
      // The promise is not awaited: progress arrives through isLoggingOut, and the view model
      // itself goes to the login screen, even when the sign-out fails. A second confirmation joins
      // the one already running.
      onPressed: () => {
        viewModel.logout();
      },
    });

  return (
    <View style={styles.fill}>
      {widgets.myAppBar(texts.settingsTitle)}
      {widgets.progressHudKavro(
        isLoggingOut,
        <ScrollView contentContainerStyle={styles.list}>
          {settingsWidgets.similarColumnTiles(texts.settingsProfileSection, [
            {
              text: texts.settingsPersonalDetails,
              icon: 'account',
              // The entries push their page over this one, so the list stays beneath it for the
              // way back.
              action: () => viewModel.goToAccountPage(),
            },
            {text: texts.settingsMyTags, icon: 'tag', action: () => viewModel.goToTagsPage()},
            {
              text: texts.settingsGroups,
              icon: 'account-group',
              action: () => viewModel.goToGroupPage(),
            },
            {
              text: texts.settingsChangePassword,
              icon: 'form-textbox-password',
              action: () => viewModel.goToChangePasswordPage(),
            },
          ])}
          {remindersAvailable
            ? settingsWidgets.similarColumnSection(texts.remindersSection, <ReminderSettings />)
            : null}
          {settingsWidgets.similarColumnTiles(texts.settingsAppSection, [
            {
              text: texts.settingsLogout,
              icon: 'logout',
              action: logoutAlertDialog,
              controlRef: logoutTile,
            },
          ])}
        </ScrollView>,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {flex: 1},
  list: {padding: 16},
});
