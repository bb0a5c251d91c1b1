/*
 * Shows one of two controls by platform, both driven by the same view model: a button on the web,
 * a switch elsewhere. Presses and flips go to the view model, and its live values come back as the
 * switch position, the busy state and the snack bar messages. The switch therefore shows what the
 * view model has published, not what was last touched, and so it moves back when the sync cannot
 * start.
 */
import React, {useEffect} from 'react';
import {Platform, StyleSheet, View} from 'react-native';
import {Button, Switch, Text, useTheme} from 'react-native-paper';
import {AppLocalizations, useAppLocalizations} from '../../../l10n/app_localizations';
import {WidgetsKavro} from '../../../style/widgets_kavro';
import {useLiveListener, useLiveValue, useViewModel} from '../../../utils/use_live_value';
import {CalendarSyncControlsMv, CalendarSyncMessage} from './calendar_sync_controls_mv';

/**
 * Keyed by the enum, so a new message without a text does not compile. The texts are functions
 * because the language is known only inside the component.
 */
const messageTexts: Record<CalendarSyncMessage, (t: AppLocalizations) => string> = {
  [CalendarSyncMessage.permissionRefused]: t => t.calendarSyncPermissionRefused,
  [CalendarSyncMessage.syncFailed]: t => t.calendarSyncFailed,
  [CalendarSyncMessage.nothingToExport]: t => t.calendarExportNothing,
};

export interface CalendarSyncControlsProps {
  /** For tests: the view model to show. */
  createViewModel?: (look: {color: string; notes: string}) => CalendarSyncControlsMv;
}

/**
 * The calendar's copies outside the app, for the calendar page: on phones a switch that keeps
 * the phone's own calendar in step with the user's; on the web, where there is no phone calendar,
 * the download of the calendar as an .ics file.
 */
export function CalendarSyncControls({createViewModel}: CalendarSyncControlsProps) {
  const t = useAppLocalizations();
  const theme = useTheme();
  const look = {color: theme.colors.primary, notes: t.calendarCopyNotes};
  const viewModel = useViewModel(() =>
    createViewModel ? createViewModel(look) : new CalendarSyncControlsMv(look),
  );
  // Without a dependency list this runs after every render, so a change of theme or language
  // reaches the view model, which reads the look when a command runs.
  useEffect(() => viewModel.setLook(look));
  const isSyncOn = useLiveValue(viewModel.isSyncOnLive, false);
  const isBusy = useLiveValue(viewModel.isBusyLive, false);
  useLiveListener(viewModel.messageLive, message =>
    new WidgetsKavro().snackbarScaffold(messageTexts[message](t)),
  );

  // Must stay below the hooks: React needs the same hooks in the same order on every render.
  if (Platform.OS === 'web') {
    return (
      <View style={styles.row}>
        <Button
          mode="outlined"
          icon="calendar-export"
          disabled={isBusy}
          loading={isBusy}
          onPress={() => viewModel.exportCalendar()}>
          {t.calendarExportButton}
        </Button>
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <Text variant="bodyLarge" style={styles.label}>
        {t.calendarSyncSwitchLabel}
      </Text>
      <Switch
        value={isSyncOn}
        disabled={isBusy}
        accessibilityLabel={t.calendarSyncSwitchLabel}
        onValueChange={on => viewModel.onSyncSwitchChanged(on)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  label: {flex: 1},
});
