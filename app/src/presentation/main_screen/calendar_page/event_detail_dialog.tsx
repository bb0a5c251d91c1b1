import React from 'react';
import {ScrollView, StyleSheet, View} from 'react-native';
import {Button, Dialog, Portal, Text} from 'react-native-paper';
import {EventModelInterface} from '../../../entities/models/event/event_model_interface';
import {useAppLocalizations} from '../../../l10n/app_localizations';
import {useBackCloses} from '../../../style/common_classes/back_closes';
import {useDialogFrame} from '../../../style/common_classes/content_area';
import {useDialogFocus} from '../../../style/common_classes/dialog_focus';
import {FixedColors} from '../../../theme/fixed_colors';
import {DateTimeValue} from '../../../utils/date_time/date_time_value';
import {allDatesToString} from '../widgets/event_date_texts';

/** A date-time in its standard text form: 2025-03-05 18:30:00.000, with Z after it when UTC. */
export function standardDateTimeText(date: DateTimeValue): string {
  return date.toIso8601String().replace('T', ' ');
}

function LabelledLine({label, value}: {label: string; value: string}) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{`${label}: `}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

interface EventDetailDialogProps {
  event: EventModelInterface;
  onClose: () => void;
}

/** The full details of the event a calendar entry belongs to, closed by "OK". */
export function EventDetailDialog(props: EventDetailDialogProps) {
  // The dialog's own component lives inside the portal, so that its focus is moved once it is
  // drawn there, not before.
  return (
    <Portal>
      <EventDetailContent {...props} />
    </Portal>
  );
}

function EventDetailContent({event, onClose}: EventDetailDialogProps) {
  const t = useAppLocalizations();
  const focus = useDialogFocus(onClose);
  const frame = useDialogFrame();
  useBackCloses(onClose);
  return (
    <Dialog
      visible
      onDismiss={onClose}
      style={[frame, styles.dialog]}
      testID="calendar-event-dialog">
      {/* The toolkit's dialog tells no screen reader that it is one: this view does, named by
            the event's title, and takes the focus while the dialog is open. */}
      <View
        ref={focus.dialog}
        role="dialog"
        aria-modal
        aria-label={event.title}
        tabIndex={-1}
        style={styles.frame}>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.content}>
            {/* One element for a phone's screen reader, which reads the title's text for it. */}
            <View ref={focus.title} accessible accessibilityRole="header">
              <Text style={styles.title}>{event.title}</Text>
            </View>
            <Text style={styles.description}>{event.description}</Text>
            <LabelledLine label={t.eventDatesLabel} value={allDatesToString(event.dates)} />
            <LabelledLine label={t.eventAuthorLabel} value={event.organiserName} />
            <LabelledLine label={t.eventCategoryLabel} value={event.category} />
            <LabelledLine label={t.eventPlaceLabel} value={event.location} />
            {event.dateEndInscription !== undefined ? (
              <LabelledLine
                label={t.eventEndRegistrationLabel}
                value={standardDateTimeText(event.dateEndInscription)}
              />
            ) : null}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={onClose}>{t.dialogOkButton}</Button>
        </Dialog.Actions>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: {maxHeight: '85%'},
  // Shrinks with the dialog, so that a long event scrolls inside it.
  frame: {flexShrink: 1},
  scrollArea: {paddingHorizontal: 0},
  content: {paddingHorizontal: 24, paddingVertical: 16},
  title: {fontSize: 24, fontWeight: 'bold', color: FixedColors.titleText, paddingBottom: 12},
  description: {textAlign: 'justify', paddingBottom: 16},
  line: {paddingBottom: 8},
  label: {fontWeight: 'bold', color: FixedColors.eventDialogLabel},
  value: {paddingLeft: 12},
});
