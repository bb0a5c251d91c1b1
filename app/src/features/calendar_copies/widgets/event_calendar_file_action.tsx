import React, {useEffect} from 'react';
import {Platform, StyleSheet} from 'react-native';
import {Button, useTheme} from 'react-native-paper';
import {EventModelInterface} from '../../../entities/models/event/event_model_interface';
import {useAppLocalizations} from '../../../l10n/app_localizations';
import {useViewModel} from '../../../utils/use_live_value';
import {EventCalendarFileActionMv} from './event_calendar_file_action_mv';

export interface EventCalendarFileActionProps {
  event: EventModelInterface;
  /** For tests: the view model to use. */
  createViewModel?: (look: {color: string; notes: string}) => EventCalendarFileActionMv;
}

/**
 * For the event detail page: on the web, the download of the event's dates as an .ics file
 * (with the same UIDs as the whole calendar's, so importing both does not double them); on
 * phones nothing to see, as the phone calendar sync carries the dates.
 */
export function EventCalendarFileAction({event, createViewModel}: EventCalendarFileActionProps) {
  const t = useAppLocalizations();
  const theme = useTheme();
  const look = {color: theme.colors.primary, notes: t.calendarCopyNotes};
  const viewModel = useViewModel(() =>
    createViewModel ? createViewModel(look) : new EventCalendarFileActionMv(event, look),
  );
  useEffect(() => viewModel.setLook(look));
  if (Platform.OS !== 'web' || event.dates.length === 0) {
    return null;
  }
  return (
    <Button
      mode="text"
      icon="calendar-export"
      style={styles.button}
      onPress={() => viewModel.download()}>
      {t.eventDownloadIcsButton}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: {alignSelf: 'flex-start', marginTop: 8},
});
