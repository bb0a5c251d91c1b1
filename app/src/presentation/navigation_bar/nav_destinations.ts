/*
 * Holds the one ordered list of destinations that the bar and the rail both draw, and the props
 * the two share. A destination's position is its identity: selectedIndex is compared with it and a
 * press reports it, so reordering the list changes what each index means.
 */
import type {ComponentProps} from 'react';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type {AppLocalizations} from '../../l10n/app_localizations';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface NavDestination {
  label: (t: AppLocalizations) => string;
  icon: IconName;
  selectedIcon: IconName;
}

/** Home, Calendar, Settings: one per branch of the shell, in branch order. */
export const navDestinations: readonly NavDestination[] = [
  {label: t => t.navHome, icon: 'home-outline', selectedIcon: 'home'},
  {label: t => t.navCalendar, icon: 'calendar-blank-outline', selectedIcon: 'calendar-blank'},
  {label: t => t.navSettings, icon: 'cog-outline', selectedIcon: 'cog'},
];

export interface NavControlProps {
  selectedIndex: number;
  onDestinationSelected: (index: number) => void;
}
