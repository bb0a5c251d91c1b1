import React from 'react';
import {StyleSheet, View} from 'react-native';
import {Button, Text, useTheme} from 'react-native-paper';
import {useAppLocalizations} from '../../../l10n/app_localizations';
import {ReadonlyLiveValue} from '../../../utils/live_value';
import {useLiveValue} from '../../../utils/use_live_value';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * When a copy was read, as the notice says it: the time of day (10:42) for a copy of today, with
 * the date before it (05/03/2025 10:42) for an older one, which the time alone would pass off
 * as today's.
 */
export function readTimeText(readAt: Date, now: Date = new Date()): string {
  const time = `${two(readAt.getHours())}:${two(readAt.getMinutes())}`;
  const sameDay =
    readAt.getFullYear() === now.getFullYear() &&
    readAt.getMonth() === now.getMonth() &&
    readAt.getDate() === now.getDate();
  return sameDay
    ? time
    : `${two(readAt.getDate())}/${two(readAt.getMonth() + 1)}/${readAt.getFullYear()} ${time}`;
}

export interface OfflineBannerProps {
  /** When the copy the screen shows was read; null while it shows the server's answer. */
  readAt: ReadonlyLiveValue<Date | null>;
  onRetry: () => void;
}

/**
 * A thin line over a screen that shows a copy of its last read because the server cannot be
 * reached: when it was read, and a button that tries the server again. It also tells why a like,
 * a registration or a form sent meanwhile fails. Gone once a read succeeds.
 */
export function OfflineBanner({readAt, onRetry}: OfflineBannerProps) {
  const t = useAppLocalizations();
  const theme = useTheme();
  const shownReadAt = useLiveValue(readAt, null);
  if (shownReadAt === null) {
    return null;
  }
  return (
    <View
      style={[styles.banner, {backgroundColor: theme.colors.secondaryContainer}]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite">
      <Text
        variant="bodySmall"
        style={[styles.text, {color: theme.colors.onSecondaryContainer}]}
        numberOfLines={2}>
        {t.offlineShowingCopy(readTimeText(shownReadAt))}
      </Text>
      <Button compact mode="text" onPress={onRetry} textColor={theme.colors.onSecondaryContainer}>
        {t.offlineRetry}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    minHeight: 36,
  },
  text: {flex: 1},
});
