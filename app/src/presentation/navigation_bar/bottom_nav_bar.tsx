import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import {Pressable, StyleSheet, View} from 'react-native';
import {Text, useTheme} from 'react-native-paper';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {useAppLocalizations} from '../../l10n/app_localizations';
import {NavControlProps, navDestinations} from './nav_destinations';

/** The bar of narrow windows: 60 tall; only the highlighted destination shows its label. */
export function BottomNavBar({selectedIndex, onDestinationSelected}: NavControlProps) {
  const t = useAppLocalizations();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="bottom-nav-bar"
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {backgroundColor: theme.colors.elevation.level2, paddingBottom: insets.bottom},
      ]}>
      {navDestinations.map((destination, index) => {
        const selected = index === selectedIndex;
        const label = destination.label(t);
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{selected}}
            onPress={() => onDestinationSelected(index)}
            style={styles.item}>
            <View
              style={[
                styles.indicator,
                selected && {backgroundColor: theme.colors.secondaryContainer},
              ]}>
              <MaterialCommunityIcons
                name={selected ? destination.selectedIcon : destination.icon}
                size={24}
                color={selected ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant}
              />
            </View>
            {selected ? (
              <Text variant="labelMedium" style={{color: theme.colors.onSurface}}>
                {label}
              </Text>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {flexDirection: 'row', minHeight: 60},
  item: {flex: 1, height: 60, alignItems: 'center', justifyContent: 'center'},
  indicator: {
    width: 56,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
