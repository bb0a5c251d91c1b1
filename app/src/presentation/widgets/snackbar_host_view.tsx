import React, {useEffect, useState} from 'react';
import {Snackbar} from 'react-native-paper';
import {snackbarKey} from '../../keys/snackbar_key';

const defaultDurationMs = 4000;

/** The root's one snack-bar host; `snackbarKey` designates it while it is mounted. */
export function SnackbarHostView() {
  const [shown, setShown] = useState<{message: string; durationMs: number; id: number} | null>(
    null,
  );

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

  return (
    <Snackbar
      key={shown?.id}
      visible={shown !== null}
      duration={shown?.durationMs ?? defaultDurationMs}
      onDismiss={() => setShown(null)}>
      {shown?.message ?? ''}
    </Snackbar>
  );
}
