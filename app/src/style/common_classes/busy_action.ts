import {useCallback, useEffect, useRef, useState} from 'react';

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as PromiseLike<unknown>).then === 'function'
  );
}

/** How a control that is busy but keeps its look (a heart, a chip) is drawn: faded. */
export const busyOpacity = 0.5;

/**
 * A control's action that sends something: the action may give a promise, and until that promise
 * settles the control is busy and another press (a tap, Enter, Space) runs nothing. `busy` is for
 * the control to show. An action that gives no promise is over at once. A failure of the action
 * is its own to tell: the control only stops being busy.
 */
export function useBusyAction(action: () => unknown): {busy: boolean; run: () => void} {
  const actions = useBusyActions<true>(() => action());
  const runActions = actions.run;
  const run = useCallback(() => runActions(true), [runActions]);
  return {busy: actions.isBusy(true), run};
}

/**
 * The actions of a row of controls, one per key (a chip per option): each is busy on its own, as
 * `useBusyAction` makes one control. The key is what a control acts on, not where it stands, so a
 * control that moves while its action is on its way (a chosen chip goes first) stays busy.
 */
export function useBusyActions<K>(action: (key: K) => unknown): {
  isBusy: (key: K) => boolean;
  /** Whether any of the actions is on its way. */
  anyBusy: boolean;
  run: (key: K) => void;
} {
  const [busy, setBusy] = useState<ReadonlySet<K>>(() => new Set());
  const running = useRef(new Set<K>());
  const mounted = useRef(true);
  const latest = useRef(action);
  latest.current = action;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback((key: K) => {
    if (running.current.has(key)) {
      return;
    }
    const result = latest.current(key);
    if (!isThenable(result)) {
      return;
    }
    running.current.add(key);
    const shown = () => {
      if (mounted.current) {
        setBusy(new Set(running.current));
      }
    };
    shown();
    const done = () => {
      running.current.delete(key);
      shown();
    };
    result.then(done, done);
  }, []);
  const isBusy = useCallback((key: K) => busy.has(key), [busy]);
  return {isBusy, anyBusy: busy.size > 0, run};
}
