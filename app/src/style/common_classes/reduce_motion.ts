import {useSyncExternalStore} from 'react';
import {AccessibilityInfo} from 'react-native';

/**
 * The system's reduce-motion setting, asked once and followed through one subscription however
 * many controls read it (every like button of the feed does). The subscription starts with the
 * first reader and ends with the last; a reader that comes later asks again, so a setting changed
 * while nothing read it is not missed.
 */
class ReduceMotionStore {
  private enabled = false;
  private readonly listeners = new Set<() => void>();
  private unsubscribe: (() => void) | undefined;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (this.unsubscribe === undefined) {
      this.start();
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.unsubscribe?.();
        this.unsubscribe = undefined;
        this.enabled = false;
      }
    };
  };

  readonly get = (): boolean => this.enabled;

  private start(): void {
    let current = true;
    const set = (enabled: boolean) => {
      if (current && enabled !== this.enabled) {
        this.enabled = enabled;
        for (const listener of [...this.listeners]) {
          listener();
        }
      }
    };
    AccessibilityInfo.isReduceMotionEnabled()
      .then(set)
      .catch(() => {});
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', set);
    this.unsubscribe = () => {
      current = false;
      subscription.remove();
    };
  }
}

const store = new ReduceMotionStore();

/**
 * Whether the system asks for reduced motion (Android's "Remove animations", iOS's "Reduce
 * Motion", the browser's `prefers-reduced-motion`), following changes while the screen is shown.
 * False until the system has answered.
 */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
