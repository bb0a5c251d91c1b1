import React, {useEffect, useRef, useState} from 'react';
import {Platform, Pressable, StyleSheet, TextStyle, View} from 'react-native';
import {
  Button,
  HelperText,
  Icon,
  IconButton,
  Menu,
  Text,
  TextInput,
  useTheme,
} from 'react-native-paper';
import {useAppLocalizations} from '../l10n/app_localizations';
import {LiveValue} from '../utils/live_value';
import {useLiveValue} from '../utils/use_live_value';
import {FixedColors} from '../theme/fixed_colors';
import {optionsMatching, toggleSelection} from './common_classes/chip_selection';
import {PickedTime, pickDateTimeText} from './common_classes/date_time_picking';
import {checkBoxKeys} from './common_classes/check_box_keys';
import {useBusyAction} from './common_classes/busy_action';
import {KavroValidator, useKavroFormField, useKavroFormKey} from './common_classes/kavro_form';
import {FieldSides, useOneLineFit} from './common_classes/one_line_fit';
import {
  KavroContentKind,
  KavroInputDecorators,
  KavroSuffixIcon,
  decorativeIcon,
  inputAttributesFor,
  suffixIconAdornment,
} from './common_classes/kavro_input_decorators';
import {dateToSpainFormat, stringSpainFormatToBdFormat} from './common_classes/spain_date_format';
import {TextEditingController} from './common_classes/text_editing_controller';
import {ChipButtonModel} from './model/chip_button_model';
import {WidgetsKavro} from './widgets_kavro';

type DateTimePickersModule = typeof import('./common_classes/kavro_date_time_pickers');

let dateTimePickers: Promise<DateTimePickersModule> | undefined;

/** The pickers' module, fetched once; a failed fetch is tried again on the next call. */
function loadDateTimePickers(): Promise<DateTimePickersModule> {
  dateTimePickers ??= import('./common_classes/kavro_date_time_pickers').catch(error => {
    dateTimePickers = undefined;
    throw error;
  });
  return dateTimePickers;
}

/** What a drop-down needs of an entry: the label it shows. */
export interface KavroDropDownEntry {
  label: string;
}

export interface InputFieldProps {
  hintText: string;
  validator?: KavroValidator<string>;
  onSaved?: (text: string) => void;
  initialValue?: string;
  labelText?: string;
  maxLines?: number;
  obscureText?: boolean;
  prefixIcon?: string;
  readOnly?: boolean;
  suffixIcon?: KavroSuffixIcon;
  /** What the field holds, so keyboards and password managers can help. */
  contentKind?: KavroContentKind;
  /** Enter (or the keyboard's submit key) in the field: usually the form's submit. */
  onSubmitEditing?: () => void;
  /** The most characters the field takes; no limit when not given. */
  maxLength?: number;
}

export interface InputBaseProps {
  hintText: string;
  validator?: KavroValidator<string>;
  onSaved?: (text: string) => void;
  prefixIcon: string;
  isNumeric?: boolean;
  obscureText?: boolean;
  suffixIcon?: KavroSuffixIcon;
  contentKind?: KavroContentKind;
  onSubmitEditing?: () => void;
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

export interface ChipsInputFieldProps<T extends ChipButtonModel> {
  options: T[];
  /** Receives the selected options; undefined before the first selection. */
  validator?: KavroValidator<T[] | undefined>;
  onSaved?: (selected: T[] | undefined) => void;
  title: string;
  /** Each chip is a checkbox with its state to a screen reader (a form's choice of several). */
  asCheckboxes?: boolean;
}

export interface DropDownMenuProps<E extends KavroDropDownEntry> {
  controller: TextEditingController;
  entries: readonly E[];
  onSaved?: (entry: E | undefined) => void;
  validator?: KavroValidator<E | undefined>;
  hintText: string;
  afterSelected?: (entry: E) => void;
}

export interface CheckboxWithResponsiveWidgetProps {
  title: string;
  value: boolean;
  field: React.ReactNode;
  onChanged: () => void;
}

const decorators = new KavroInputDecorators();

/** What a submit button outside any form reads as its form's state. */
const noFormSubmitting = new LiveValue<boolean>(false);

export interface SubmitButtonProps {
  text: string;
  /** May give a promise: the button is busy until it settles. */
  onPressed: () => unknown;
  fontSize?: number;
}

/**
 * Busy while what its press started is on its way, and while its form's submission is (begun by
 * Enter in a field as well): it shows a progress indicator, is read as busy, and neither a tap
 * nor Enter or Space on it starts anything more.
 */
function KavroSubmitButton({text, onPressed, fontSize = 16}: SubmitButtonProps) {
  const form = useKavroFormKey();
  const formSubmitting = useLiveValue(form?.submittingLive ?? noFormSubmitting, false);
  const press = useBusyAction(onPressed);
  const busy = press.busy || formSubmitting;
  return (
    <Button
      mode="elevated"
      onPress={press.run}
      loading={busy}
      disabled={busy}
      accessibilityState={{busy, disabled: busy}}
      aria-busy={busy}
      labelStyle={{fontSize}}>
      {text}
    </Button>
  );
}

function FieldError({text, color}: {text: string | null; color?: string}) {
  if (text === null) {
    return null;
  }
  return (
    <HelperText type="error" visible style={color ? {color} : undefined}>
      {text}
    </HelperText>
  );
}

/** What a field's icons and padding take of its width, either side of its text. */
function fieldSides(prefixIcon: string | undefined, suffixIcon: unknown): FieldSides {
  return {left: prefixIcon ? 56 : 16, right: suffixIcon ? 56 : 16};
}

/**
 * A read-only field: its text cannot change, so it is drawn as text that wraps (an e-mail
 * address longer than a phone is wide shows whole), inside the fields' outline.
 */
function KavroReadOnlyField({
  text,
  name,
  prefixIcon,
}: {
  text: string;
  name: string;
  prefixIcon?: string;
}) {
  const theme = useTheme();
  const look = decorators.inputDecorationThemeTolvi(theme);
  return (
    <View
      style={[styles.readOnly, look.normalBorder, {backgroundColor: look.fillColor}]}
      accessible
      accessibilityLabel={name}>
      {prefixIcon ? (
        <Icon source={prefixIcon} size={24} color={theme.colors.onSurfaceVariant} />
      ) : null}
      <Text style={[styles.readOnlyText, {color: theme.colors.onSurface}]} selectable>
        {text}
      </Text>
    </View>
  );
}

function KavroInputField({
  hintText,
  validator,
  onSaved,
  initialValue,
  labelText = '',
  maxLines = 1,
  obscureText = false,
  prefixIcon,
  readOnly = false,
  suffixIcon,
  contentKind,
  onSubmitEditing,
  maxLength,
}: InputFieldProps) {
  const theme = useTheme();
  const field = useKavroFormField({initialValue: initialValue ?? '', validator, onSaved});
  const [focused, setFocused] = useState(false);
  // A label the field would cut is written above it instead, where it wraps.
  const label = useOneLineFit(labelText, styles.label, fieldSides(prefixIcon, suffixIcon));
  const decoration = decorators.inputDecorationTolvi(
    theme,
    {hintText, labelText: label.fits ? labelText : '', prefixIcon, suffixIcon},
    {focused, error: field.errorText !== null},
  );
  if (readOnly) {
    return (
      <View>
        <KavroReadOnlyField
          text={field.value}
          name={labelText || hintText}
          prefixIcon={prefixIcon}
        />
        <FieldError text={field.errorText} />
      </View>
    );
  }
  return (
    <View>
      {label.probe}
      {label.fits ? null : (
        <Text style={[styles.labelAbove, {color: theme.colors.onSurfaceVariant}]}>{labelText}</Text>
      )}
      <TextInput
        {...decoration}
        accessibilityLabel={labelText || hintText}
        value={field.value}
        onChangeText={field.didChange}
        multiline={maxLines > 1}
        numberOfLines={maxLines}
        secureTextEntry={obscureText}
        {...inputAttributesFor(contentKind)}
        onSubmitEditing={onSubmitEditing}
        maxLength={maxLength}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      <FieldError text={field.errorText} />
    </View>
  );
}

function KavroInputBase({
  hintText,
  validator,
  onSaved,
  prefixIcon,
  isNumeric = false,
  obscureText = false,
  suffixIcon,
  contentKind,
  onSubmitEditing,
}: InputBaseProps) {
  const theme = useTheme();
  const primary = theme.colors.primary;
  const field = useKavroFormField({initialValue: '', validator, onSaved});
  const [focused, setFocused] = useState(false);
  // The toolkit draws the hint in the text's font, so the font follows whether the hint shows.
  const font: TextStyle = field.value === '' ? styles.baseHint : styles.baseText;
  // A hint the field would cut is written above it instead, where it wraps.
  const hint = useOneLineFit(hintText, styles.baseHint, fieldSides(prefixIcon, suffixIcon));
  return (
    <View style={styles.baseMargin}>
      {hint.probe}
      {hint.fits ? null : (
        <Text style={[styles.baseHint, styles.hintAbove, {color: primary}]}>{hintText}</Text>
      )}
      <TextInput
        mode="outlined"
        accessibilityLabel={hintText}
        placeholder={hint.fits ? hintText : ''}
        placeholderTextColor={primary}
        value={field.value}
        onChangeText={field.didChange}
        maxLength={50}
        keyboardType={isNumeric ? 'numeric' : 'default'}
        {...inputAttributesFor(contentKind)}
        onSubmitEditing={onSubmitEditing}
        secureTextEntry={obscureText}
        textColor={primary}
        outlineColor={primary}
        activeOutlineColor={primary}
        outlineStyle={[styles.baseOutline, focused && styles.baseOutlineFocused]}
        style={[styles.transparent, font]}
        left={decorativeIcon(prefixIcon, primary)}
        right={suffixIconAdornment(suffixIcon)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      <FieldError text={field.errorText} color={FixedColors.lightErrorText} />
    </View>
  );
}

function KavroSelectDateTime({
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

function KavroChipsInputField<T extends ChipButtonModel>({
  options,
  validator,
  onSaved,
  title,
  asCheckboxes = false,
}: ChipsInputFieldProps<T>) {
  const theme = useTheme();
  const texts = useAppLocalizations();
  const field = useKavroFormField<T[] | undefined>({initialValue: undefined, validator, onSaved});
  const [controller] = useState(() => new TextEditingController());
  const search = useLiveValue(controller.textLive, '');
  const widgets = new WidgetsKavro();
  const failing = field.errorText !== null;
  const clear = (
    <IconButton
      key="clear"
      icon="close"
      accessibilityLabel={texts.clearSearch}
      onPress={() => controller.clear()}
    />
  );
  return (
    <View
      style={[
        styles.chipsBox,
        {borderColor: failing ? theme.colors.error : theme.colors.primary},
        failing && styles.chipsBoxFailing,
      ]}>
      <Text style={styles.chipsTitle}>{title}</Text>
      <View style={styles.chipsSearch}>
        {widgets.mySearchBar({
          onChanged: () => {},
          controller,
          hintText: texts.searchHint,
          trailing: search === '' ? [] : [clear],
        })}
      </View>
      {widgets.filterChipForTags(
        optionsMatching(options, search),
        option => field.didChange(toggleSelection(field.value ?? [], option)),
        {asCheckboxes},
      )}
      {failing ? (
        <HelperText type="error" visible style={{color: theme.colors.error}}>
          {field.errorText}
        </HelperText>
      ) : null}
    </View>
  );
}

function KavroDropDownMenu<E extends KavroDropDownEntry>({
  controller,
  entries,
  onSaved,
  validator,
  hintText,
  afterSelected,
}: DropDownMenuProps<E>) {
  const theme = useTheme();
  const field = useKavroFormField<E | undefined>({initialValue: undefined, validator, onSaved});
  const text = useLiveValue(controller.textLive, '');
  const [open, setOpen] = useState(false);
  // The toolkit's menu runs a closing animation when it is first built, and its end unmounts the
  // list even when the menu was opened meanwhile, leaving it open with nothing shown. A menu
  // built anew for each opening starts open and never runs that animation.
  const [openings, setOpenings] = useState(0);
  const [width, setWidth] = useState(0);
  const decorationTheme = decorators.inputDecorationThemeTolvi(theme);
  const border = decorators.borderFor(decorationTheme, {
    focused: open,
    error: field.errorText !== null,
  });
  const choose = (entry: E) => {
    setOpen(false);
    controller.text = entry.label;
    field.didChange(entry);
    afterSelected?.(entry);
  };
  return (
    <View onLayout={e => setWidth(e.nativeEvent.layout.width)}>
      <Menu
        key={openings}
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        contentStyle={width > 0 ? {width} : undefined}
        anchor={
          <View>
            {/* The field shows (and reads out) the choice; the button laid over it is the one
                control and Tab stop. A button around the field would nest the field's own
                controls in it. */}
            <View pointerEvents="none">
              <TextInput
                mode="outlined"
                value={text}
                editable={false}
                tabIndex={-1}
                placeholder={hintText}
                placeholderTextColor={decorationTheme.hintColor}
                outlineColor={border.borderColor as string}
                activeOutlineColor={border.borderColor as string}
                outlineStyle={border}
                style={{backgroundColor: decorationTheme.fillColor}}
                error={field.errorText !== null}
                left={decorativeIcon('shape-outline')}
                right={decorativeIcon(open ? 'menu-up' : 'menu-down')}
              />
            </View>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={() => {
                setOpenings(n => n + 1);
                setOpen(true);
              }}
              accessibilityRole="button"
              accessibilityLabel={hintText}
            />
          </View>
        }>
        {entries.map((entry, index) => (
          <Menu.Item
            key={index}
            title={entry.label}
            onPress={() => choose(entry)}
            style={width > 0 ? {maxWidth: width} : undefined}
          />
        ))}
      </Menu>
      <FieldError text={field.errorText} />
    </View>
  );
}

function KavroCheckboxWithResponsiveWidget({
  title,
  value,
  field,
  onChanged,
}: CheckboxWithResponsiveWidgetProps) {
  const theme = useTheme();
  return (
    <View style={[decorators.boxDecorator(theme), styles.checkboxBox]}>
      {/* The toolkit's check box row nests a second check box in it and tells its state to no
          browser: one check box of ours, drawn with the toolkit's icons and colours. */}
      <Pressable
        accessibilityRole="checkbox"
        aria-checked={value}
        accessibilityState={{checked: value}}
        accessibilityLabel={title}
        onPress={() => onChanged()}
        {...checkBoxKeys(() => onChanged())}
        style={styles.checkboxRow}>
        <Icon
          source={value ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={value ? theme.colors.primary : theme.colors.onSurfaceVariant}
        />
        <Text variant="bodyLarge" style={styles.checkboxLabel}>
          {title}
        </Text>
      </Pressable>
      {value ? field : null}
    </View>
  );
}

/**
 * The form fields of every screen. Each field belongs to the `KavroForm` around it: it shows the
 * error its validator gives only when the form is validated, and hands its value to onSaved when
 * the form is saved.
 */
export class KavroForms {
  static inputFieldWidget(props: InputFieldProps): React.ReactElement {
    return <KavroInputField {...props} />;
  }

  /** The rounded field of the sign-in screens: one line, at most 50 characters. */
  static inputBaseWidget(props: InputBaseProps): React.ReactElement {
    return <KavroInputBase {...props} />;
  }

  /**
   * A raised button; pressing it calls onPressed. While what it started (a promise onPressed
   * gives) or its form's submission is on its way, it is busy and takes no press.
   */
  static submitButton(props: SubmitButtonProps): React.ReactElement {
    return <KavroSubmitButton {...props} />;
  }

  /** A read-only field that opens the date picker, the time picker, or one after the other. */
  static selectDateTime(props: SelectDateTimeProps): React.ReactElement {
    return <KavroSelectDateTime {...props} />;
  }

  static dateToSpainFormat(date: Date): string {
    return dateToSpainFormat(date);
  }

  stringSpainFormatToBdFormat(text: string): string {
    return stringSpainFormatToBdFormat(text);
  }

  static chipsInputFieldWidget<T extends ChipButtonModel>(
    props: ChipsInputFieldProps<T>,
  ): React.ReactElement {
    return <KavroChipsInputField {...props} />;
  }

  /** Note the order of its inputs: onSaved comes before validator. */
  static dropDownMenu<E extends KavroDropDownEntry>(
    props: DropDownMenuProps<E>,
  ): React.ReactElement {
    return <KavroDropDownMenu {...props} />;
  }

  addCheckboxWithResponsiveWidget(props: CheckboxWithResponsiveWidgetProps): React.ReactElement {
    return <KavroCheckboxWithResponsiveWidget {...props} />;
  }
}

const styles = StyleSheet.create({
  baseMargin: {marginHorizontal: 20},
  baseOutline: {borderRadius: 10, borderWidth: 1},
  baseOutlineFocused: {borderWidth: 2},
  baseText: {fontSize: 18},
  baseHint: {fontSize: 15, fontWeight: 'bold'},
  hintAbove: {marginBottom: 8},
  // The size the toolkit draws a label at inside an empty field.
  label: {fontSize: 16},
  labelAbove: {fontSize: 14, marginBottom: 4},
  readOnly: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  // An address has no spaces: on the web it may break anywhere, as it does on phones.
  readOnlyText: {
    flex: 1,
    fontSize: 16,
    ...Platform.select<TextStyle>({web: {overflowWrap: 'anywhere'} as TextStyle}),
  },
  transparent: {backgroundColor: 'transparent'},
  chipsBox: {borderRadius: 10, borderWidth: 1, padding: 8},
  chipsBoxFailing: {borderWidth: 4},
  chipsSearch: {marginVertical: 8},
  chipsTitle: {fontWeight: 'bold', fontSize: 18, color: FixedColors.formTitle},
  checkboxBox: {padding: 8},
  checkboxRow: {flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 8},
  checkboxLabel: {flex: 1, textAlign: 'left'},
});
