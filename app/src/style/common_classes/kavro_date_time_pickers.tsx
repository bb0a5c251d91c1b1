import React from 'react';
import {DatePickerModal, TimePickerModal} from 'react-native-paper-dates';
import {PickedTime, firstPickableDay, lastPickableDay} from './date_time_picking';
import './paper_dates_translations';

// The toolkit's date and time pickers, with their colour libraries, live in this module alone:
// the date-time field fetches it on demand, so screens without such a field (the sign-in forms,
// the feed) do not carry it.

export interface KavroDatePickerProps {
  locale: string;
  onDismiss: () => void;
  onConfirm: (date: Date | undefined) => void;
}

export function KavroDatePicker({locale, onDismiss, onConfirm}: KavroDatePickerProps) {
  return (
    <DatePickerModal
      locale={locale}
      mode="single"
      visible
      date={new Date()}
      inputEnabled={false}
      validRange={{startDate: firstPickableDay, endDate: lastPickableDay}}
      startYear={firstPickableDay.getFullYear()}
      endYear={lastPickableDay.getFullYear()}
      onDismiss={onDismiss}
      onConfirm={({date}) => onConfirm(date)}
    />
  );
}

export interface KavroTimePickerProps {
  locale: string;
  label: string;
  cancelLabel: string;
  confirmLabel: string;
  onDismiss: () => void;
  onConfirm: (time: PickedTime) => void;
}

export function KavroTimePicker({
  locale,
  label,
  cancelLabel,
  confirmLabel,
  onDismiss,
  onConfirm,
}: KavroTimePickerProps) {
  return (
    <TimePickerModal
      locale={locale}
      visible
      hours={0}
      minutes={0}
      label={label}
      cancelLabel={cancelLabel}
      confirmLabel={confirmLabel}
      onDismiss={onDismiss}
      onConfirm={time => onConfirm(time)}
    />
  );
}
