import {NavigationRouteContext} from '@react-navigation/native';
import {useCallback, useContext, useEffect, useRef, useState} from 'react';
import {CustomRouter} from './custom_router';

/**
 * A page's own place in the navigation. What a page's answer does (closing the page, closing
 * the screen it opened, telling its result) acts on the page's own stack, whichever branch is
 * shown by then, and leaves the branch the user is looking at as it is.
 */
export class PagePlace {
  /** `routeKey` is the page's route; a page drawn outside any navigator has none. */
  constructor(readonly routeKey: string | undefined) {}

  private get _router(): CustomRouter {
    return CustomRouter.router;
  }

  /** Closes this page, handing `result` to the push that opened it. */
  pop(result?: unknown): void {
    if (this.routeKey === undefined) {
      this._router.pop(result);
    } else {
      this._router.popPage(this.routeKey, result);
    }
  }

  /** Whether the page's stack is the one shown. */
  isShown(): boolean {
    return this.routeKey === undefined || this._router.isPageShown(this.routeKey);
  }

  /**
   * Runs `action` now while the page's stack is shown, or else as soon as it is shown again.
   * Gives what cancels a wait (for a page that goes away meanwhile).
   */
  whenShown(action: () => void): () => void {
    if (this.isShown()) {
      action();
      return () => {};
    }
    const unsubscribe = this._router.navigationRef.addListener('state', () => {
      if (this.isShown()) {
        unsubscribe();
        action();
      }
    });
    return unsubscribe;
  }
}

/** The place of the page being drawn; the same object for the page's whole life. */
export function usePagePlace(): PagePlace {
  const route = useContext(NavigationRouteContext);
  const [place] = useState(() => new PagePlace(route?.key));
  return place;
}

/**
 * What runs an action over the page being drawn: at once while the page's stack is shown, or
 * else once it is shown again. Waits still open when the page goes away are dropped with it.
 */
export function useWhenPageShown(): (action: () => void) => void {
  const page = usePagePlace();
  const waits = useRef(new Set<() => void>());
  useEffect(() => {
    const open = waits.current;
    return () => {
      open.forEach(cancel => cancel());
      open.clear();
    };
  }, []);
  return useCallback(
    (action: () => void) => {
      let ran = false;
      let cancel = () => {};
      cancel = page.whenShown(() => {
        ran = true;
        waits.current.delete(cancel);
        action();
      });
      if (!ran) {
        waits.current.add(cancel);
      }
    },
    [page],
  );
}
