import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import {Pressable, StyleProp, ViewStyle} from 'react-native';
import {useTheme} from 'react-native-paper';
import {useAppLocalizations} from '../../l10n/app_localizations';
import {NavDestination} from './nav_destinations';

/**
 * One destination of the bar or the rail: a tab read out by its label, its icon filled while
 * highlighted. `layout` places the icon and the label as the bar or the rail draws them.
 */
export function NavDestinationButton({
  destination,
  selected,
  onPress,
  style,
  layout,
}: {
  destination: NavDestination;
  selected: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  layout: (icon: React.ReactElement, label: string) => React.ReactNode;
}) {
  const t = useAppLocalizations();
  const theme = useTheme();
  const label = destination.label(t);
  const icon = (
    <MaterialCommunityIcons
      name={selected ? destination.selectedIcon : destination.icon}
      size={24}
      color={selected ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant}
    />
  );
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{selected}}
      onPress={onPress}
      style={style}>
      {layout(icon, label)}
    </Pressable>
  );
}
