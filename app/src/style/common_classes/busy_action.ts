import {useCallback, useEffect, useRef, useState} from 'react';

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as PromiseLike<unknown>).then === 'function'
  );
}

/**
 * A control's action that sends something: the action may give a promise, and until that promise
 * settles the control is busy and another press (a tap, Enter, Space) runs nothing. `busy` is for
 * the control to show. An action that gives no promise is over at once. A failure of the action
 * is its own to tell: the control only stops being busy.
 */
export function useBusyAction(action: () => unknown): {busy: boolean; run: () => void} {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  const latest = useRef(action);
  latest.current = action;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(() => {
    if (running.current) {
      return;
    }
    const result = latest.current();
    if (!isThenable(result)) {
      return;
    }
    running.current = true;
    setBusy(true);
    const done = () => {
      running.current = false;
      if (mounted.current) {
        setBusy(false);
      }
    };
    result.then(done, done);
  }, []);
  return {busy, run};
}
