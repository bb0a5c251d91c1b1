import React from 'react';
import {Pressable, StyleSheet, View} from 'react-native';
import {Icon, Text, useTheme} from 'react-native-paper';
import {checkBoxKeys} from '../common_classes/check_box_keys';
import {KavroInputDecorators} from '../common_classes/kavro_input_decorators';

export interface CheckboxWithResponsiveWidgetProps {
  title: string;
  value: boolean;
  field: React.ReactNode;
  onChanged: () => void;
}

const decorators = new KavroInputDecorators();

/** A check box row in a bordered box, with `field` under it while checked. */
export function KavroCheckboxWithResponsiveWidget({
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

const styles = StyleSheet.create({
  checkboxBox: {padding: 8},
  checkboxRow: {flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 8},
  checkboxLabel: {flex: 1, textAlign: 'left'},
});
