import {useEffect, useLayoutEffect, useRef} from 'react';
import {Platform} from 'react-native';

/**
 * On the web, something drawn over the page (a dialog, a picker, a full-window list) is one step
 * of the browser's history, as the screens are: Back closes it and leaves the page beneath as it
 * was. Each open overlay has an entry of its own pushed over the page's, marked with the
 * overlay's number and keeping the page's state (the router knows its entries by that state).
 * Back from it lands on the page's entry: the newest overlay closes and the router never hears
 * of that step. An overlay closed any other way takes its entry back off the history itself.
 * Phones have no such history: there Back reaches an overlay through the platform's modal.
 */

interface Overlay {
  id: number;
  close: () => void;
  /**
   * Its entry is in the history (it is pushed a moment after the overlay shows, and may wait for
   * one of ours to be taken off first).
   */
  pushed: boolean;
}

const marker = 'tolviOverlay';
const open: Overlay[] = [];
let nextId = 1;
/** Steps back of our own on their way: the page they land on is not the user's Back. */
let ownSteps = 0;
/** What waits for our own steps to have landed (a dialog's answer that moves the page). */
let afterOwnSteps: (() => void)[] = [];
let listening = false;

function markerOf(state: unknown): number | undefined {
  const value = (state as Record<string, unknown> | null)?.[marker];
  return typeof value === 'number' ? value : undefined;
}

function push(overlay: Overlay): void {
  window.history.pushState({...window.history.state, [marker]: overlay.id}, '');
  overlay.pushed = true;
}

/**
 * Pushes the overlay's entry once the router has written down what moved meanwhile (it does so
 * a moment after each change, as a dialog opening with a tab just shown): over it, not under it,
 * where the router's next step back would miss the overlay's entry.
 */
function pushSoon(overlay: Overlay): void {
  setTimeout(() => {
    if (open.includes(overlay) && !overlay.pushed && ownSteps === 0) {
      push(overlay);
    }
  }, 0);
}

// Listens before the router (this runs when the kit is first imported, before the navigation
// container mounts), so that a step it takes for itself reaches no one else.
function onPopState(event: PopStateEvent): void {
  if (ownSteps > 0) {
    ownSteps--;
    event.stopImmediatePropagation();
    if (ownSteps === 0) {
      const waiting = afterOwnSteps;
      afterOwnSteps = [];
      waiting.forEach(run => run());
      open.filter(o => !o.pushed).forEach(push);
    }
    return;
  }
  const newest = open[open.length - 1];
  if (newest?.pushed && markerOf(event.state) !== newest.id) {
    event.stopImmediatePropagation();
    open.pop();
    newest.close();
  }
}

/** Whether the app runs in a browser, with a history to step through. */
function inBrowser(): boolean {
  return (
    Platform.OS === 'web' &&
    typeof window !== 'undefined' &&
    typeof window.addEventListener === 'function' &&
    typeof window.history?.pushState === 'function'
  );
}

function listen(): void {
  if (!listening && inBrowser()) {
    window.addEventListener('popstate', onPopState);
    listening = true;
  }
}
listen();

/**
 * Takes the overlay out of the history: its entry stepped back off when it is the one shown,
 * `then` run once that step has landed (at once when there is nothing to take off).
 */
function leave(overlay: Overlay, then: () => void): void {
  const index = open.indexOf(overlay);
  if (index === -1) {
    then();
    return;
  }
  open.splice(index, 1);
  if (overlay.pushed && markerOf(window.history.state) === overlay.id) {
    ownSteps++;
    afterOwnSteps.push(then);
    window.history.back();
    return;
  }
  then();
}

/**
 * While the component that calls it is drawn, the browser's Back calls `close` (on the web),
 * before it moves the page. Gives `leave(then)`: an overlay closed by its own controls takes
 * its step of history off first and runs `then` (its closing) once that step has landed, so that
 * what the closing does next (a page it closes, a place it goes to) follows from the page's
 * own entry. On a phone `then` runs at once.
 */
export function useBackCloses(close: () => void): (then: () => void) => void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  const overlay = useRef<Overlay | null>(null);
  useLayoutEffect(() => {
    if (!inBrowser()) {
      return undefined;
    }
    listen();
    const shown: Overlay = {id: nextId++, close: () => latest.current(), pushed: false};
    overlay.current = shown;
    open.push(shown);
    pushSoon(shown);
    // Gone another way (its page taken down): its entry goes with it.
    return () => leave(shown, () => {});
  }, []);
  return then => (overlay.current ? leave(overlay.current, then) : then());
}
