/*
 * Draws a dialog for choosing a time of day, on a round dial or by typing into two boxes. The time
 * is held as an hour from 0 to 23 with its minutes, and the 12-hour face and the AM/PM switch are
 * worked out from it. A touch becomes an angle, the angle a value, and the value a new time handed
 * up through onPick. Typed text is kept apart, because it may not be a time yet, and goes into the
 * time once it reads as one. Confirm is enabled when the entry is a time not before the earliest.
 */
import React, {useRef, useState} from 'react';
import {
  GestureResponderEvent,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import {Button, HelperText, IconButton, MD3Theme, useTheme} from 'react-native-paper';
import {AppLocalizations, useAppLocalizations} from '../../l10n/app_localizations';
import {PickedTime} from './date_time_picking';
import {useDialogFrame} from './content_area';
import {PickerOverlay} from './picker_overlay';
import {
  DayHalf,
  HourClock,
  fromTwelveHour,
  hourClockFor,
  isAllowedTime,
  shownHour,
  toTwelveHour,
  typedHour,
  typedMinutes,
} from './time_entry';

type Part = 'hours' | 'minutes';
type Entry = 'dial' | 'keyboard';

const two = (n: number) => String(n).padStart(2, '0');

const degrees = Math.PI / 180;
const maxDialSize = 256;
/**
 * Side of a number's square and diameter of the knob under it. The two rings are set this far
 * apart, so numbers at the same angle do not overlap.
 */
const numberSize = 40;
const boxMaxWidth = 96;
const boxHeight = 72;
const separatorWidth = 24;
const halfWidth = 52;
const halfGap = 12;
const panelPadding = 16;
const panelMaxWidth = 360;

/** One number of the dial: its value, its text, and where it stands (angle from the top). */
interface DialNumber {
  /**
   * What touching the number sets, which may differ from the label: 3 on a 12-hour dial in the PM
   * half has the value 15.
   */
  value: number;
  label: string;
  angle: number;
  inner: boolean;
}

/**
 * The numbers a dial shows for a part of the time. Hours: 12 and 1 to 11 on a 12-hour clock
 * (values read in `half`); 00 and 1 to 11 outside, 12 to 23 inside on a 24-hour one. Minutes: 00
 * to 55 in steps of five.
 */
export function dialNumbers(part: Part, clock: HourClock, half: DayHalf): DialNumber[] {
  const twelve = Array.from({length: 12}, (_, i) => i);
  if (part === 'minutes') {
    // Values go up by five while the angle goes up by 30, the same 6 degrees a minute that angleOf
    // uses, so the hand lands on the label: 15 stands at 90.
    return twelve.map(i => ({value: i * 5, label: two(i * 5), angle: i * 30, inner: false}));
  }
  if (clock === '12h') {
    // The top position must be read as 12, since a 12-hour clock has no 0; its value is then hour
    // 0 in the AM half and 12 in the PM half.
    return twelve.map(i => ({
      value: fromTwelveHour(i === 0 ? 12 : i, half),
      label: String(i === 0 ? 12 : i),
      angle: i * 30,
      inner: false,
    }));
  }
  return [
    ...twelve.map(i => ({
      value: i,
      label: i === 0 ? '00' : String(i),
      angle: i * 30,
      inner: false,
    })),
    ...twelve.map(i => ({value: i + 12, label: String(i + 12), angle: i * 30, inner: true})),
  ];
}

/**
 * The value of the dial at a point, given as its offset from the dial's centre (`dx` right, `dy`
 * down) on a dial of the radius given: the nearest hour (on the inner ring when nearer the centre,
 * on a 24-hour clock) or the nearest minute.
 */
export function dialValueAt(
  dx: number,
  dy: number,
  radius: number,
  part: Part,
  clock: HourClock,
  half: DayHalf,
): number {
  // With dx first and -dy second, zero is at the top and the angle grows clockwise. atan2 answers
  // from -180 to 180 degrees, so 360 is added and the remainder taken: a point straight left gives
  // -90, which ends as 270.
  const angle = (Math.atan2(dx, -dy) / degrees + 360) % 360;
  if (part === 'minutes') {
    // Just before the top the rounding reaches 60 (358 / 6 rounds up to it), and the remainder
    // makes that minute 0. Touches can also give minutes between the labelled fives.
    return Math.round(angle / 6) % 60;
  }
  const step = Math.round(angle / 30) % 12;
  if (clock === '12h') {
    return fromTwelveHour(step === 0 ? 12 : step, half);
  }
  // The limit has to lie between the rings that DialFace draws. With a radius of 128 it is about
  // 79, while the outer numbers are centred at 104 and the inner ones at 64.
  const inner = Math.hypot(dx, dy) < radius * 0.62;
  return inner ? step + 12 : step;
}

/**
 * Degrees clockwise from the top. Hours 3 and 15 share the angle 90; on a 24-hour dial the length
 * of the hand tells them apart. The minutes do not move the hour hand.
 */
function angleOf(time: PickedTime, part: Part): number {
  return part === 'minutes' ? time.minutes * 6 : (time.hours % 12) * 30;
}

/**
 * Keeps no state: touches and screen reader steps go out through onPick, and the hand moves when
 * the parent passes the new time back in.
 */
function DialFace({
  size,
  part,
  clock,
  time,
  earliest,
  texts,
  onPick,
}: {
  size: number;
  part: Part;
  clock: HourClock;
  time: PickedTime;
  earliest: PickedTime | undefined;
  texts: AppLocalizations;
  /** A value touched on the dial; `done` when the finger or the pointer is lifted. */
  onPick: (time: PickedTime, done: boolean) => void;
}) {
  const theme = useTheme();
  // The numbers of a 12-hour dial do not say which half they mean, so the current time decides:
  // with 15:00 set, touching 4 gives 16.
  const half = toTwelveHour(time.hours).half;
  const radius = size / 2;
  const outer = radius - numberSize / 2 - 4;
  const inner = outer - numberSize;
  const onInnerRing = clock === '24h' && part === 'hours' && time.hours >= 12;
  const handLength = onInnerRing ? inner : outer;
  // Replaces the part on the dial and keeps the other. The object must be a new one, because
  // pickAt may change its minutes and the time prop is the parent's state.
  const withValue = (value: number): PickedTime =>
    part === 'hours' ? {hours: value, minutes: time.minutes} : {hours: time.hours, minutes: value};
  const pickAt = (event: GestureResponderEvent, done: boolean) => {
    // Offsets count from the corner of the view that was touched. The hand, the centre and the
    // numbers take no pointer events, so that view is the dial itself and taking off the radius
    // gives the distance from its centre.
    const {locationX, locationY} = event.nativeEvent;
    const value = dialValueAt(locationX - radius, locationY - radius, radius, part, clock, half);
    const picked = withValue(value);
    // An hour before the earliest one cannot be chosen; at the earliest hour its minutes
    // follow it, so the time stays one that may be chosen.
    if (part === 'hours' && earliest !== undefined && value === earliest.hours) {
      // With 14:30 as the earliest and 16:05 set, touching 14 gives 14:30 instead of the refused
      // 14:05; minutes already later, such as 45, stay.
      picked.minutes = Math.max(picked.minutes, earliest.minutes);
    }
    if (isAllowedTime(picked, earliest)) {
      onPick(picked, done);
    } else if (done) {
      // Lifting over a refused value still reports done, with the time unchanged, so the parent
      // can go on from hours to minutes. During a drag refused values are passed over.
      onPick(time, done);
    }
  };
  const value = part === 'hours' ? time.hours : time.minutes;
  const step = part === 'hours' ? 1 : 5;
  const range = part === 'hours' ? 24 : 60;
  const adjust = (by: number) => {
    // The range is added first because % keeps a minus sign: one step down from hour 0 is (0 - 1 +
    // 24) % 24 = 23. Minutes wrap without a carry, so 55 goes to 0 of the same hour.
    const next = withValue((value + by + range) % range);
    if (isAllowedTime(next, earliest)) {
      onPick(next, false);
    }
  };
  const shown = part === 'hours' ? two(shownHour(time.hours, clock)) : two(time.minutes);
  return (
    <View
      testID="time-dial"
      style={[
        styles.dial,
        {width: size, height: size, borderRadius: radius},
        {backgroundColor: theme.colors.surfaceVariant},
      ]}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={part === 'hours' ? texts.timePickerHour : texts.timePickerMinute}
      accessibilityValue={{text: shown}}
      accessibilityActions={[{name: 'increment'}, {name: 'decrement'}]}
      onAccessibilityAction={event =>
        adjust(event.nativeEvent.actionName === 'increment' ? step : -step)
      }
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={event => pickAt(event, false)}
      onResponderMove={event => pickAt(event, false)}
      onResponderRelease={event => pickAt(event, true)}>
      {/* The hand: the whole square turns about the dial's centre. */}
      <View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, {transform: [{rotate: `${angleOf(time, part)}deg`}]}]}>
        <View
          style={[
            styles.hand,
            {
              left: radius - 1,
              top: radius - handLength,
              height: handLength,
              backgroundColor: theme.colors.primary,
            },
          ]}
        />
        <View
          style={[
            styles.knob,
            {
              left: radius - numberSize / 2,
              top: radius - handLength - numberSize / 2,
              backgroundColor: theme.colors.primary,
            },
          ]}
        />
      </View>
      <View
        style={[
          styles.centre,
          {left: radius - 4, top: radius - 4},
          {backgroundColor: theme.colors.primary},
        ]}
        pointerEvents="none"
      />
      {dialNumbers(part, clock, half).map(number => {
        const ring = number.inner ? inner : outer;
        // Sine gives x and minus cosine gives y, because the angle starts at the top and y grows
        // downwards: 90 degrees is straight right of the centre.
        const x = radius + ring * Math.sin(number.angle * degrees);
        const y = radius - ring * Math.cos(number.angle * degrees);
        // Minutes between the fives match no label: at 37 the knob stands between 35 and 40 and no
        // number is highlighted.
        const selected = number.value === value;
        const allowed = isAllowedTime(withValue(number.value), earliest);
        return (
          <Text
            key={`${number.inner}-${number.label}`}
            pointerEvents="none"
            accessible={false}
            style={[
              styles.number,
              {left: x - numberSize / 2, top: y - numberSize / 2},
              {color: numberColour(theme, selected, allowed)},
            ]}>
            {number.label}
          </Text>
        );
      })}
    </View>
  );
}

function numberColour(theme: MD3Theme, selected: boolean, allowed: boolean): string {
  // Tested first, because the selected number lies on the knob and has to be readable on the
  // primary colour.
  if (selected) {
    return theme.colors.onPrimary;
  }
  return allowed ? theme.colors.onSurface : theme.colors.onSurfaceDisabled;
}

/** One of the two boxes at the top: a button choosing what the dial sets, or a typed entry. */
function TimeBox({
  entry,
  label,
  text,
  selected,
  invalid,
  width,
  inputRef,
  onPress,
  onChangeText,
}: {
  entry: Entry;
  label: string;
  text: string;
  selected: boolean;
  invalid: boolean;
  width: number;
  inputRef?: React.RefObject<TextInput | null>;
  /**
   * Called on a press in dial entry and on focus in keyboard entry, so either way the parent
   * learns which part is in use.
   */
  onPress: () => void;
  onChangeText: (text: string) => void;
}) {
  const theme = useTheme();
  const box = [
    styles.box,
    {width},
    {
      backgroundColor: selected ? theme.colors.primaryContainer : theme.colors.surfaceVariant,
      borderColor: invalid ? theme.colors.error : theme.colors.primary,
      borderWidth: invalid || (entry === 'keyboard' && selected) ? 2 : 0,
    },
  ];
  const colour = selected ? theme.colors.onPrimaryContainer : theme.colors.onSurface;
  if (entry === 'dial') {
    return (
      <Pressable
        style={box}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${label} ${text}`}
        accessibilityState={{selected}}>
        <Text style={[styles.boxText, {color: colour}]}>{text}</Text>
      </Pressable>
    );
  }
  return (
    <View>
      <TextInput
        ref={inputRef}
        style={[box, styles.boxText, {color: colour}]}
        value={text}
        onChangeText={onChangeText}
        onFocus={onPress}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={2}
        selectTextOnFocus
        accessibilityLabel={label}
        aria-invalid={invalid}
      />
      <Text style={[styles.caption, {color: theme.colors.onSurfaceVariant}]}>{label}</Text>
    </View>
  );
}

function HalfSwitch({
  half,
  texts,
  onChange,
}: {
  half: DayHalf;
  texts: AppLocalizations;
  onChange: (half: DayHalf) => void;
}) {
  const theme = useTheme();
  return (
    <View style={[styles.halves, {borderColor: theme.colors.outline}]}>
      {(['AM', 'PM'] as const).map(value => {
        const selected = value === half;
        return (
          <Pressable
            key={value}
            onPress={() => onChange(value)}
            accessibilityRole="button"
            accessibilityLabel={value === 'AM' ? texts.timePickerAm : texts.timePickerPm}
            accessibilityState={{selected}}
            aria-pressed={selected}
            style={[styles.half, selected && {backgroundColor: theme.colors.tertiaryContainer}]}>
            <Text
              style={{
                color: selected ? theme.colors.onTertiaryContainer : theme.colors.onSurfaceVariant,
              }}>
              {value === 'AM' ? texts.timePickerAm : texts.timePickerPm}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export interface KavroTimePickerProps {
  /** The earliest time that may be chosen; the picker starts there (else at 00:00). */
  earliest?: PickedTime;
  /**
   * The picker has no closed state of its own: it stays on screen for as long as its owner renders
   * it, after this call and after onConfirm alike.
   */
  onDismiss: () => void;
  onConfirm: (time: PickedTime) => void;
}

/**
 * The time picker: a dial, or two boxes to type the hour and the minutes into, with AM and PM in
 * the languages that write a 12-hour clock. Every way in gives the hour of the day: 12 AM is 00,
 * 12 PM is 12, whether it was typed, picked on the dial or switched to with AM and PM.
 */
export function KavroTimePicker({earliest, onDismiss, onConfirm}: KavroTimePickerProps) {
  const texts = useAppLocalizations();
  const theme = useTheme();
  const frame = useDialogFrame();
  const {width: windowWidth} = useWindowDimensions();
  const clock = hourClockFor(texts.localeName);
  // The earliest time sets the starting value once. A later change of the prop moves the limit but
  // not the time already held.
  const [time, setTime] = useState<PickedTime>(earliest ?? {hours: 0, minutes: 0});
  const [entry, setEntry] = useState<Entry>('dial');
  const [part, setPart] = useState<Part>('hours');
  // The boxes' texts while typing: a box may hold what is no time yet (empty, "1" of "12").
  const [hourText, setHourText] = useState('');
  const [minuteText, setMinuteText] = useState('');
  const minuteBox = useRef<TextInput>(null);
  // Derived from the hour instead of stored, so the AM/PM switch cannot disagree with the time.
  const half = toTwelveHour(time.hours).half;

  // A frame width that is no plain number, such as a percentage, becomes NaN and falls back to the
  // window less 32. A window 320 wide then gives a panel of 288, with 256 inside the padding.
  const panelWidth = Math.min(Number(frame.width) || windowWidth - 32, panelMaxWidth);
  const innerWidth = panelWidth - 2 * panelPadding;
  const halves = clock === '12h' ? halfWidth + halfGap : 0;
  // The two boxes share what the colon and the AM/PM switch leave. With 256 inside on a 12-hour
  // clock that is (256 - 24 - 64) / 2 = 84; with 328 it would be 120, so the limit of 96 applies.
  const boxWidth = Math.min(boxMaxWidth, (innerWidth - separatorWidth - halves) / 2);
  const dialSize = Math.min(maxDialSize, innerWidth);

  const typing = entry === 'keyboard';
  // The time Confirm would give, or undefined while a box holds no valid number. While typing it
  // must come from the texts: with the hour box emptied, `time` still holds the last valid hour.
  const typedTime: PickedTime | undefined = (() => {
    if (!typing) {
      return time;
    }
    const hours = typedHour(hourText, clock, half);
    const minutes = typedMinutes(minuteText);
    return hours === undefined || minutes === undefined ? undefined : {hours, minutes};
  })();
  // Needed beside the check on the dial, because typing and the AM/PM switch change the time
  // without looking at the earliest one.
  const allowed = typedTime !== undefined && isAllowedTime(typedTime, earliest);

  const switchEntry = () => {
    if (typing) {
      setEntry('dial');
    } else {
      // The boxes start from the current time: 00:05 on a 12-hour clock fills in "12" and "05".
      // The way back to the dial copies nothing, since valid typing is already in `time`.
      setHourText(two(shownHour(time.hours, clock)));
      setMinuteText(two(time.minutes));
      setEntry('keyboard');
    }
  };
  const onHourText = (text: string) => {
    setHourText(text);
    const hours = typedHour(text, clock, half);
    if (hours !== undefined) {
      setTime(t => ({...t, hours}));
      // One digit sets the hour but does not move on, as "1" may become "12". Focusing the minute
      // box also makes minutes the selected part, through its onPress.
      if (text.length === 2) {
        minuteBox.current?.focus();
      }
    }
  };
  const onMinuteText = (text: string) => {
    setMinuteText(text);
    const minutes = typedMinutes(text);
    if (minutes !== undefined) {
      setTime(t => ({...t, minutes}));
    }
  };
  // The hour shown stays; it moves to the other half of the day.
  const onHalf = (next: DayHalf) =>
    setTime(t => ({...t, hours: fromTwelveHour(toTwelveHour(t.hours).hour, next)}));

  return (
    <PickerOverlay onDismiss={onDismiss}>
      <View
        testID="time-picker"
        role="dialog"
        aria-modal
        aria-label={texts.timePickerSelectTime}
        style={[
          styles.panel,
          frame,
          {width: panelWidth, backgroundColor: theme.colors.elevation.level3},
        ]}>
        <Text style={[styles.title, {color: theme.colors.onSurfaceVariant}]}>
          {texts.timePickerSelectTime}
        </Text>
        <View style={styles.row}>
          <TimeBox
            entry={entry}
            label={texts.timePickerHour}
            text={typing ? hourText : two(shownHour(time.hours, clock))}
            selected={part === 'hours'}
            invalid={typing && typedHour(hourText, clock, half) === undefined}
            width={boxWidth}
            onPress={() => setPart('hours')}
            onChangeText={onHourText}
          />
          <Text style={[styles.separator, {color: theme.colors.onSurface}]}>:</Text>
          <TimeBox
            entry={entry}
            label={texts.timePickerMinute}
            text={typing ? minuteText : two(time.minutes)}
            selected={part === 'minutes'}
            invalid={typing && typedMinutes(minuteText) === undefined}
            width={boxWidth}
            inputRef={minuteBox}
            onPress={() => setPart('minutes')}
            onChangeText={onMinuteText}
          />
          {clock === '12h' ? <HalfSwitch half={half} texts={texts} onChange={onHalf} /> : null}
        </View>
        {typedTime !== undefined && !allowed ? (
          <HelperText type="error" visible>
            {texts.timePickerTooEarly}
          </HelperText>
        ) : null}
        {typing ? null : (
          <View style={styles.dialRow}>
            <DialFace
              size={dialSize}
              part={part}
              clock={clock}
              time={time}
              earliest={earliest}
              texts={texts}
              onPick={(picked, done) => {
                setTime(picked);
                // Waits for the lift, since switching at the first touch would turn the rest of
                // the same drag into minutes.
                if (done && part === 'hours') {
                  setPart('minutes');
                }
              }}
            />
          </View>
        )}
        <View style={styles.actions}>
          <IconButton
            icon={typing ? 'clock-outline' : 'keyboard-outline'}
            onPress={switchEntry}
            accessibilityLabel={typing ? texts.timePickerUseDial : texts.timePickerTypeTime}
          />
          <View style={styles.fill} />
          <Button onPress={onDismiss}>{texts.timePickerCancel}</Button>
          <Button
            disabled={!allowed}
            onPress={() => {
              if (typedTime !== undefined && allowed) {
                onConfirm(typedTime);
              }
            }}>
            {texts.timePickerConfirm}
          </Button>
        </View>
      </View>
    </PickerOverlay>
  );
}

/**
 * The dial's absolute pieces get their left and top where they are drawn, so sizes here must agree
 * with the offsets there: the hand is 2 wide and shifted by 1, the centre 8 and shifted by 4, a
 * number shifted by half of numberSize.
 */
const styles = StyleSheet.create({
  panel: {borderRadius: 28, padding: panelPadding, paddingTop: 20, paddingBottom: 8},
  title: {fontSize: 13, letterSpacing: 1, marginBottom: 16},
  row: {flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'center'},
  box: {height: boxHeight, borderRadius: 8, alignItems: 'center', justifyContent: 'center'},
  boxText: {fontSize: 44, textAlign: 'center'},
  caption: {fontSize: 12, marginTop: 4},
  separator: {
    width: separatorWidth,
    height: boxHeight,
    lineHeight: boxHeight,
    fontSize: 44,
    textAlign: 'center',
  },
  halves: {
    width: halfWidth,
    height: boxHeight,
    marginLeft: halfGap,
    borderWidth: 1,
    borderRadius: 8,
    overflow: 'hidden',
  },
  half: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  dialRow: {alignItems: 'center', marginTop: 24},
  dial: {position: 'relative'},
  hand: {position: 'absolute', width: 2},
  knob: {position: 'absolute', width: numberSize, height: numberSize, borderRadius: numberSize / 2},
  centre: {position: 'absolute', width: 8, height: 8, borderRadius: 4},
  number: {
    position: 'absolute',
    width: numberSize,
    height: numberSize,
    lineHeight: numberSize,
    textAlign: 'center',
    fontSize: 16,
  },
  actions: {flexDirection: 'row', alignItems: 'center', marginTop: 16},
  fill: {flex: 1},
});
