import React, {useState} from 'react';
import {Pressable, StyleSheet, View} from 'react-native';
import {Menu, TextInput, useTheme} from 'react-native-paper';
import {useLiveValue} from '../../utils/use_live_value';
import {KavroValidator, useKavroFormField} from '../common_classes/kavro_form';
import {KavroInputDecorators, decorativeIcon} from '../common_classes/kavro_input_decorators';
import {TextEditingController} from '../common_classes/text_editing_controller';
import {FieldError} from './field_error';

/** What a drop-down needs of an entry: the label it shows. */
export interface KavroDropDownEntry {
  label: string;
}

export interface DropDownMenuProps<E extends KavroDropDownEntry> {
  controller: TextEditingController;
  entries: readonly E[];
  onSaved?: (entry: E | undefined) => void;
  validator?: KavroValidator<E | undefined>;
  hintText: string;
  afterSelected?: (entry: E) => void;
}

const decorators = new KavroInputDecorators();

/** A field whose value is the entry chosen from its menu; it writes the entry's label. */
export function KavroDropDownMenu<E extends KavroDropDownEntry>({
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
