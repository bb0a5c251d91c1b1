import React from 'react';
import {StyleSheet, View, useWindowDimensions} from 'react-native';
import {useTheme} from 'react-native-paper';
import DatePickerModalContent from 'react-native-paper-dates/src/Date/DatePickerModalContent';
import {useDialogFrame} from './content_area';
import {firstPickableDay, lastPickableDay} from './date_time_picking';
import './paper_dates_translations';
import {KavroTimePicker} from './kavro_time_picker';
import {PickerOverlay} from './picker_overlay';

// The toolkit's date picker, with its colour libraries, and our time picker live in this module
// alone: the date-time field fetches it on demand, so screens without such a field (the sign-in
// forms, the feed) do not carry it.

/** Up to this width the date picker fills the window, as on a phone; wider, it is a dialog. */
const fullScreenMaxWidth = 650;
const dialogMaxWidth = 400;
const dialogMaxHeight = 600;

export interface KavroDatePickerProps {
  locale: 'en' | 'es';
  /** The first day that may be chosen; 1 January 1900 when not given. */
  firstDay?: Date;
  onDismiss: () => void;
  onConfirm: (date: Date | undefined) => void;
}

/**
 * The month calendar to pick a day from: the whole window on a phone, a dialog centred over the
 * content (not over the rail) on a wider window.
 */
export function KavroDatePicker({locale, firstDay, onDismiss, onConfirm}: KavroDatePickerProps) {
  const theme = useTheme();
  const {width} = useWindowDimensions();
  const frame = useDialogFrame();
  const wide = width > fullScreenMaxWidth;
  const startDate = firstDay ?? firstPickableDay;
  return (
    <PickerOverlay onDismiss={onDismiss}>
      <View
        style={[
          styles.content,
          {backgroundColor: theme.colors.elevation.level3},
          wide && [frame, styles.dialog],
        ]}>
        <DatePickerModalContent
          locale={locale}
          mode="single"
          date={firstDay ?? new Date()}
          inputEnabled={false}
          // Weeks start on Monday in Spanish, as on the calendar page, and on Sunday in English.
          startWeekOnMonday={locale === 'es'}
          validRange={{startDate, endDate: lastPickableDay}}
          startYear={startDate.getFullYear()}
          endYear={lastPickableDay.getFullYear()}
          onDismiss={onDismiss}
          onConfirm={({date}) => onConfirm(date)}
        />
      </View>
    </PickerOverlay>
  );
}

export {KavroTimePicker};

const styles = StyleSheet.create({
  content: {flex: 1, width: '100%'},
  dialog: {
    maxWidth: dialogMaxWidth,
    maxHeight: dialogMaxHeight,
    borderRadius: 28,
    overflow: 'hidden',
  },
});
