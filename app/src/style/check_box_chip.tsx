import React from 'react';
import {Pressable, StyleSheet, View} from 'react-native';
import {Icon, Text, useTheme} from 'react-native-paper';
import {FixedColors} from '../theme/fixed_colors';
import {busyOpacity} from './common_classes/busy_action';
import {checkBoxKeys} from './common_classes/check_box_keys';

/**
 * A chip that is a check box: one control, checked while its option is chosen, named by its
 * label. It is drawn here rather than around the toolkit's chip, which is a pressable control of
 * its own and would sit inside this one as a second control (a second Tab stop, a second element
 * for a screen reader). It looks like the toolkit's flat chip: a check before the label when
 * checked, the theme's primary behind it.
 */
export function CheckBoxChip({
  label,
  checked,
  onPress,
  busy = false,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
  /** What its tap sent is on its way: drawn faded, read as busy, and kept focused. */
  busy?: boolean;
}) {
  const theme = useTheme();
  const labelColor = checked ? FixedColors.selectedChipLabel : FixedColors.chipLabel;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{checked, busy}}
      aria-checked={checked}
      aria-busy={busy}
      accessibilityLabel={label}
      onPress={onPress}
      {...checkBoxKeys(onPress)}
      android_ripple={{color: checked ? FixedColors.selectedChipRipple : FixedColors.chipRipple}}
      style={({pressed}) => [
        styles.chip,
        {backgroundColor: checked ? theme.colors.primary : theme.colors.secondaryContainer},
        pressed ? styles.pressed : undefined,
        busy ? styles.busy : undefined,
      ]}>
      {checked ? (
        <View style={styles.check} importantForAccessibility="no" accessibilityElementsHidden>
          <Icon source="check" size={18} color={labelColor} />
        </View>
      ) : null}
      {/* No line limit and no fixed height: a long name or a large font wraps and the chip grows. */}
      <Text
        variant="labelLarge"
        selectable={false}
        style={[styles.label, checked ? styles.labelAfterCheck : undefined, {color: labelColor}]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The toolkit's flat chip: a 1-point transparent border, rounded as the kit's other chips.
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: 'transparent',
    borderRadius: 16,
    overflow: 'hidden',
  },
  pressed: {opacity: 0.85},
  busy: {opacity: busyOpacity},
  check: {paddingLeft: 8},
  label: {marginVertical: 6, marginHorizontal: 16, flexShrink: 1},
  labelAfterCheck: {marginLeft: 8},
});
