import {useCallback, useEffect, useRef, useState, useSyncExternalStore} from 'react';
import {LiveListener, LiveSubscriptions, ReadonlyLiveValue} from './live_value';

/**
 * Reads a `LiveValue` for rendering: the component redraws on every value published, also when
 * the same object is published again after a change inside it.
 */
export function useLiveValue<T>(live: ReadonlyLiveValue<T>, fallback: T): T {
  // A counter, not the value, is the snapshot: republishing the same mutated object must redraw.
  const version = useRef(0);
  const rendered = useRef<T | undefined>(live.value);
  rendered.current = live.value;
  const subscribe = useCallback(
    (onChange: () => void) => {
      // The value handed over at subscription needs no redraw when it is the one rendered.
      let subscribing = true;
      const subscription = live.subscribe(value => {
        if (subscribing && value === rendered.current) {
          return;
        }
        version.current += 1;
        onChange();
      });
      subscribing = false;
      return () => subscription.cancel();
    },
    [live],
  );
  useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
  return live.hasValue ? (live.value as T) : fallback;
}

/**
 * Subscribes a screen to values that trigger actions (a dialog, a snack bar, a navigation)
 * rather than a redraw: subscribed when the screen is created, all cancelled when it goes away.
 */
export function useLiveListeners(register: (subscriptions: LiveSubscriptions) => void): void {
  const registerRef = useRef(register);
  registerRef.current = register;
  useEffect(() => {
    const subscriptions = new LiveSubscriptions();
    registerRef.current(subscriptions);
    return () => subscriptions.cancelAll();
  }, []);
}

/** Shorthand for one action listener. */
export function useLiveListener<T>(live: ReadonlyLiveValue<T>, listener: LiveListener<T>): void {
  const listenerRef = useRef(listener);
  listenerRef.current = listener;
  useEffect(() => {
    const subscription = live.subscribe(v => listenerRef.current(v));
    return () => subscription.cancel();
  }, [live]);
}

export interface ViewModel {
  /** Optional first load, run once the screen is mounted. */
  start?(): void;
  /** Closes the view model's values; safe to call more than once. */
  dispose(): void;
}

/** Creates a screen's view model once, starts it when mounted and disposes of it when unmounted. */
export function useViewModel<VM extends ViewModel>(create: () => VM): VM {
  const [viewModel] = useState(create);
  useEffect(() => {
    viewModel.start?.();
    return () => viewModel.dispose();
  }, [viewModel]);
  return viewModel;
}
