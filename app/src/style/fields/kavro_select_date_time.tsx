import React, {useEffect, useRef, useState} from 'react';
import {Pressable, StyleSheet, View} from 'react-native';
import {TextInput, useTheme} from 'react-native-paper';
import {useAppLocalizations} from '../../l10n/app_localizations';
import {useLiveValue} from '../../utils/use_live_value';
import {PickedTime, pickDateTimeText} from '../common_classes/date_time_picking';
import {KavroValidator, useKavroFormField} from '../common_classes/kavro_form';
import {KavroInputDecorators} from '../common_classes/kavro_input_decorators';
import {TextEditingController} from '../common_classes/text_editing_controller';
import {FieldError} from './field_error';

type DateTimePickersModule = typeof import('../common_classes/kavro_date_time_pickers');

let dateTimePickers: Promise<DateTimePickersModule> | undefined;

/** The pickers' module, fetched once; a failed fetch is tried again on the next call. */
function loadDateTimePickers(): Promise<DateTimePickersModule> {
  dateTimePickers ??= import('../common_classes/kavro_date_time_pickers').catch(error => {
    dateTimePickers = undefined;
    throw error;
  });
  return dateTimePickers;
}

export interface SelectDateTimeProps {
  controller: TextEditingController;
  validator?: KavroValidator<string>;
  onSaved?: (text: string) => void;
  labelText: string;
  hintText?: string;
  needTime?: boolean;
  onlyTime?: boolean;
  prefixIcon?: string;
  /**
   * The first moment that may be chosen, asked at each tap (its own fields, year to minute, are
   * what the pickers show): no day before its day is offered and, on its day, no earlier time.
   */
  earliest?: () => Date;
}

const decorators = new KavroInputDecorators();

/** A read-only field that opens the date picker, the time picker, or one after the other. */
export function KavroSelectDateTime({
  controller,
  validator,
  onSaved,
  labelText,
  hintText = '',
  needTime = false,
  onlyTime = false,
  prefixIcon,
  earliest,
}: SelectDateTimeProps) {
  const theme = useTheme();
  const texts = useAppLocalizations();
  const text = useLiveValue(controller.textLive, '');
  // The field's value is the controller's text, whoever wrote it.
  const field = useKavroFormField({
    initialValue: '',
    validator: validator && (() => validator(controller.text)),
    onSaved: onSaved && (() => onSaved(controller.text)),
  });
  const [picker, setPicker] = useState<{
    kind: 'date' | 'time';
    opening: number;
    /** The first day the date picker offers, or the earliest time the time picker offers. */
    from?: Date | PickedTime;
  } | null>(null);
  const [pickers, setPickers] = useState<DateTimePickersModule | null>(null);
  const settle = useRef<((value: Date | PickedTime | undefined) => void) | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    // Fetched while the form is read, so that a tap opens the picker at once; the field draws
    // nothing of it until then, so nothing is drawn again when it has come.
    loadDateTimePickers().catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, []);

  const open = <V,>(kind: 'date' | 'time', from?: Date | PickedTime) =>
    new Promise<V | undefined>(resolve => {
      loadDateTimePickers().then(
        module => {
          if (!mounted.current) {
            resolve(undefined);
            return;
          }
          settle.current = value => resolve(value as V | undefined);
          setPickers(() => module);
          setPicker(p => ({kind, from, opening: (p?.opening ?? 0) + 1}));
        },
        // Not fetched (no connection): nothing is picked, and the next tap tries again.
        () => resolve(undefined),
      );
    });
  const close = (value: Date | PickedTime | undefined) => {
    const resolve = settle.current;
    settle.current = null;
    setPicker(null);
    resolve?.(value);
  };

  const onTap = async () => {
    const picked = await pickDateTimeText(
      {
        pickDate: firstDay => open<Date>('date', firstDay),
        pickTime: earliestTime => open<PickedTime>('time', earliestTime),
        isMounted: () => mounted.current,
      },
      {needTime, onlyTime, earliest: earliest?.()},
    );
    if (picked !== undefined && mounted.current) {
      controller.text = picked;
    }
  };

  const decoration = decorators.inputDecorationTolvi(
    theme,
    {hintText, labelText, prefixIcon},
    {focused: picker !== null, error: field.errorText !== null},
  );
  return (
    <View>
      {/* The button lies over the field instead of around it, so no control is nested in it. */}
      <View>
        <View pointerEvents="none">
          {/* Named as its button is, so that the text shown has a name even without a hint. */}
          <TextInput
            {...decoration}
            value={text}
            editable={false}
            tabIndex={-1}
            accessibilityLabel={labelText || hintText}
          />
        </View>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onTap}
          accessibilityRole="button"
          accessibilityLabel={labelText}
        />
      </View>
      <FieldError text={field.errorText} />
      {picker?.kind === 'date' && pickers ? (
        <pickers.KavroDatePicker
          key={picker.opening}
          locale={texts.localeName}
          firstDay={picker.from instanceof Date ? picker.from : undefined}
          onDismiss={() => close(undefined)}
          onConfirm={date => close(date)}
        />
      ) : null}
      {picker?.kind === 'time' && pickers ? (
        <pickers.KavroTimePicker
          key={picker.opening}
          earliest={picker.from instanceof Date ? undefined : picker.from}
          onDismiss={() => close(undefined)}
          onConfirm={time => close(time)}
        />
      ) : null}
    </View>
  );
}
