import React, {useEffect, useState} from 'react';
import {StyleSheet, ViewStyle} from 'react-native';
import {Snackbar} from 'react-native-paper';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {snackbarKey} from '../../keys/snackbar_key';
import {CustomRouter} from '../../router/custom_router';
import {contentArea, snackbarRoom} from '../../style/common_classes/content_area';
import {useLiveValue} from '../../utils/use_live_value';

const defaultDurationMs = 4000;
/** On wide windows the snack bar is centred, no wider than this. */
export const snackbarMaxWidth = 600;
const sideMargin = 8;
/** The toolkit's margin round the snack bar. */
const snackbarMargin = 8;

/**
 * The root's one snack-bar host; `snackbarKey` designates it while it is mounted. A snack bar
 * belongs to the place it was shown on: when the user moves elsewhere it goes.
 */
export function SnackbarHostView() {
  const [shown, setShown] = useState<{message: string; durationMs: number; id: number} | null>(
    null,
  );
  const insets = useSafeAreaInsets();
  const placement = useLiveValue(contentArea, null);

  useEffect(() => {
    let next = 0;
    const host = {
      showSnackBar(message: string, durationMs = defaultDurationMs) {
        setShown({message, durationMs, id: ++next});
      },
    };
    snackbarKey.current = host;
    return () => {
      if (snackbarKey.current === host) {
        snackbarKey.current = null;
      }
    };
  }, []);

  useEffect(() => {
    if (shown === null) {
      return undefined;
    }
    const router = CustomRouter.router;
    const shownAt = router.location;
    return router.navigationRef.addListener('state', () => {
      if (router.location !== shownAt) {
        setShown(current => (current?.id === shown.id ? null : current));
      }
    });
  }, [shown]);

  useEffect(() => {
    if (shown === null) {
      snackbarRoom.add(0);
    }
  }, [shown]);

  // Inside the shell the shell has applied the insets; elsewhere the snack bar keeps clear of them.
  const area: ViewStyle = placement ?? {
    left: insets.left,
    right: insets.right,
    bottom: insets.bottom,
  };
  // Drawn only while a message shows: the toolkit's bar runs its hiding animation as soon as it
  // is drawn hidden, which on the web warns that no native animation driver exists.
  if (shown === null) {
    return null;
  }
  return (
    <Snackbar
      key={shown.id}
      visible
      duration={shown.durationMs}
      onDismiss={() => setShown(null)}
      wrapperStyle={[styles.wrapper, area]}
      style={styles.snackbar}
      testID="kavro-snack-bar"
      onLayout={event => snackbarRoom.add(event.nativeEvent.layout.height + 2 * snackbarMargin)}>
      {shown.message}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: {
    width: 'auto',
    paddingBottom: 0,
    paddingHorizontal: sideMargin,
    alignItems: 'center',
  },
  snackbar: {width: '100%', maxWidth: snackbarMaxWidth, marginHorizontal: 0},
});
