/*
 * Draws the navigation destinations as a row of equally wide tabs along the bottom edge. It keeps
 * no selection of its own: the parent passes the highlighted index, and a press only reports the
 * pressed index back, so the highlight moves once the parent passes a new one. The shared button
 * supplies the icon, the label and the tab role, while the layout callback here decides where they
 * go.
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';
import {Text, useTheme} from 'react-native-paper';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {NavDestinationButton} from './nav_destination_button';
import {NavControlProps, navDestinations} from './nav_destinations';

/** The bar's height above the bottom inset. */
export const bottomNavBarHeight = 60;

/** The bar of narrow windows: 60 tall; only the highlighted destination shows its label. */
export function BottomNavBar({selectedIndex, onDestinationSelected}: NavControlProps) {
  const theme = useTheme();
  // The bottom inset becomes padding under the items: with an inset of 34 the bar is 60 + 34 = 94
  // tall.
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="bottom-nav-bar"
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {backgroundColor: theme.colors.elevation.level2, paddingBottom: insets.bottom},
      ]}>
      {navDestinations.map((destination, index) => (
        <NavDestinationButton
          key={index}
          destination={destination}
          selected={index === selectedIndex}
          onPress={() => onDestinationSelected(index)}
          style={styles.item}
          layout={(icon, label) => (
            <>
              <View
                style={[
                  styles.indicator,
                  index === selectedIndex && {backgroundColor: theme.colors.secondaryContainer},
                ]}>
                {icon}
              </View>
              {index === selectedIndex ? (
                <Text variant="labelMedium" style={{color: theme.colors.onSurface}}>
                  {label}
                </Text>
              ) : null}
            </>
          )}
        />
      ))}
    </View>
  );
}

/**
 * The bar has a minimum height, not a fixed one, so that the inset padding can make it grow.
 */
const styles = StyleSheet.create({
  bar: {flexDirection: 'row', minHeight: bottomNavBarHeight},
  item: {flex: 1, height: bottomNavBarHeight, alignItems: 'center', justifyContent: 'center'},
  indicator: {
    width: 56,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
