import React, {memo} from 'react';
import {Animated, StyleSheet, View} from 'react-native';
import {IconButton, Tooltip, useTheme} from 'react-native-paper';
import {WhichReleaseType} from '../../../entities/enums/which_release_type';
import {useAppLocalizations} from '../../../l10n/app_localizations';
import {FixedColors} from '../../../theme/fixed_colors';

/** The filter bar's height: the list leaves this much room above its first card. */
export const filterBarHeight = 56;

export interface HomeFilterBarProps {
  currentType: WhichReleaseType;
  showOwnerButton: boolean;
  /** How far the bar is pushed up out of sight, 0 to `filterBarHeight`. */
  hidden: Animated.AnimatedInterpolation<number> | Animated.Value;
  onFilter: (filter: WhichReleaseType) => void;
}

function FilterButton({
  icon,
  tooltip,
  filter,
  currentType,
  size = 24,
  onFilter,
}: {
  icon: string;
  tooltip: string;
  filter: WhichReleaseType;
  currentType: WhichReleaseType;
  size?: number;
  onFilter: (filter: WhichReleaseType) => void;
}) {
  const selected = filter === currentType;
  return (
    <Tooltip title={tooltip}>
      <IconButton
        icon={icon}
        size={size}
        iconColor={selected ? FixedColors.selectedFilter : FixedColors.unselectedFilter}
        accessibilityLabel={tooltip}
        accessibilityState={{selected}}
        onPress={() => onFilter(filter)}
      />
    </Tooltip>
  );
}

/**
 * The filter buttons above the cards. The bar floats over the list: it moves up with the list
 * and comes back as soon as the user scrolls up, wherever the list is. Drawn again only when one
 * of its props changes: the feed redraws on every value its view model publishes.
 */
export const HomeFilterBar = memo(function FilterBar({
  currentType,
  showOwnerButton,
  hidden,
  onFilter,
}: HomeFilterBarProps) {
  const t = useAppLocalizations();
  const theme = useTheme();
  const common = {currentType, onFilter};
  return (
    <Animated.View
      style={[
        styles.bar,
        {
          backgroundColor: theme.colors.background,
          transform: [{translateY: Animated.multiply(hidden, -1)}],
        },
      ]}>
      <View style={styles.leading}>
        {showOwnerButton ? (
          <FilterButton
            icon="folder-account"
            tooltip={t.homeMyReleasesTooltip}
            filter={WhichReleaseType.owner}
            {...common}
          />
        ) : null}
      </View>
      <View style={styles.actions}>
        <FilterButton
          icon="format-list-bulleted"
          tooltip={t.homeAllReleasesTooltip}
          filter={WhichReleaseType.all}
          size={32}
          {...common}
        />
        <View style={[styles.divider, {backgroundColor: theme.colors.outlineVariant}]} />
        <FilterButton
          icon="calendar"
          tooltip={t.homeEventsTooltip}
          filter={WhichReleaseType.event}
          {...common}
        />
        <FilterButton
          icon="account-group"
          tooltip={t.homeNoticesAndGroupEventsTooltip}
          filter={WhichReleaseType.notice}
          {...common}
        />
        <FilterButton
          icon="newspaper"
          tooltip={t.homeReportsTooltip}
          filter={WhichReleaseType.report}
          {...common}
        />
      </View>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: filterBarHeight,
    zIndex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  leading: {flexDirection: 'row', alignItems: 'center'},
  actions: {flexDirection: 'row', alignItems: 'center'},
  divider: {width: 1, height: 24, marginHorizontal: 4},
});
