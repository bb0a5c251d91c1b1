import React from 'react';
import {StyleSheet} from 'react-native';
import {Snackbar} from 'react-native-paper';
import {useAppLocalizations} from '../../../l10n/app_localizations';
import {snackbarMaxWidth} from '../../../presentation/widgets/snackbar_host_view';
import {contentArea} from '../../../style/common_classes/content_area';
import {useLiveValue} from '../../../utils/use_live_value';
import {ShellUpdates} from '../domain/shell_updates';

/**
 * "A new version is ready", with Reload, for as long as a newer build waits and the user has
 * not set the offer aside; it lies where the app's snack bars do, above the bottom bar or beside
 * the rail.
 */
export function UpdateSnackBar({updates}: {updates: ShellUpdates}) {
  const t = useAppLocalizations();
  const ready = useLiveValue(updates.updateReadyLive, false);
  const placement = useLiveValue(contentArea, null);
  return (
    <Snackbar
      visible={ready}
      duration={Number.POSITIVE_INFINITY}
      onDismiss={() => updates.dismiss()}
      action={{label: t.shellUpdateReload, onPress: () => updates.applyUpdate()}}
      onIconPress={() => updates.dismiss()}
      iconAccessibilityLabel={t.shellUpdateDismissLabel}
      wrapperStyle={[styles.wrapper, placement ?? styles.unplaced]}
      style={styles.snackbar}>
      {t.shellUpdateReady}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: {width: 'auto', paddingBottom: 0, paddingHorizontal: 8, alignItems: 'center'},
  unplaced: {left: 0, right: 0, bottom: 0},
  snackbar: {width: '100%', maxWidth: snackbarMaxWidth, marginHorizontal: 0},
});
