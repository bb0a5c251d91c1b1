/*
 * Draws the destinations as a column of fixed width, with the icon and the label side by side in
 * each row. Selection works as in the bottom bar: the parent owns the index and a press hands back
 * the index of its row. Two flexible spacers around the tab list set how far down it sits,
 * whatever the height of the window.
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';
import {Surface, Text, useTheme} from 'react-native-paper';
import {FixedColors} from '../../theme/fixed_colors';
import {NavDestinationButton} from './nav_destination_button';
import {NavControlProps, navDestinations} from './nav_destinations';

// The destinations sit near the top: alignment -0.75 on the scale from -1 (top) to 1 (bottom)
// leaves an eighth of the free height above them.
const topShare = (1 - 0.75) / 2;

/**
 * The outer width, padding included: 12 on each side leaves 232 for a row.
 */
export const sideNavRailWidth = 256;

/** The extended rail of wide windows: raised, labels in bold beside the icons. */
export function SideNavRail({selectedIndex, onDestinationSelected}: NavControlProps) {
  // The spacers share the free height as 0.125 to 0.875. Three rows of 56 take 168, so a rail 968
  // high has 800 free: 100 above the rows and 700 below.
  const theme = useTheme();
  return (
    <Surface
      testID="side-nav-rail"
      elevation={5}
      style={[styles.rail, {backgroundColor: theme.colors.surface}]}>
      <View style={{flex: topShare}} />
      <View accessibilityRole="tablist">
        {navDestinations.map((destination, index) => (
          <NavDestinationButton
            key={index}
            destination={destination}
            selected={index === selectedIndex}
            onPress={() => onDestinationSelected(index)}
            style={[
              styles.item,
              index === selectedIndex && {backgroundColor: theme.colors.secondaryContainer},
            ]}
            layout={(icon, label) => (
              <>
                {icon}
                <Text
                  style={[
                    styles.label,
                    index === selectedIndex && {color: FixedColors.railLabelOnIndicator},
                  ]}>
                  {label}
                </Text>
              </>
            )}
          />
        ))}
      </View>
      <View style={{flex: 1 - topShare}} />
    </Surface>
  );
}

/**
 * The item's radius of 28 is half its height of 56, which rounds the ends of the highlighted row
 * fully; the two change together.
 */
const styles = StyleSheet.create({
  rail: {width: sideNavRailWidth, paddingHorizontal: 12},
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    borderRadius: 28,
    paddingHorizontal: 16,
    gap: 12,
  },
  label: {fontWeight: 'bold', fontSize: 18, color: FixedColors.railLabel},
});
