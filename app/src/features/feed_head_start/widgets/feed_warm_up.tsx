import React, {useEffect, useState} from 'react';
import {Platform} from 'react-native';
import {shellScreensCode} from '../../../presentation/navigation_bar/shell_screens_code';
import {FeedRehearsal} from './feed_rehearsal';

/** Waits for a quiet moment of the page: its idle time where the browser tells it. */
export type WhenIdle = (run: () => void) => () => void;

/** Longest wait for an idle moment before the rehearsal runs all the same. */
const idleTimeoutMs = 1_000;
/** Where the browser has no idle callback (Safari), a pause after the form is shown. */
const idleFallbackMs = 300;

export const whenIdle: WhenIdle = run => {
  const scope = globalThis as {
    requestIdleCallback?: (run: () => void, options: {timeout: number}) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (scope.requestIdleCallback !== undefined && scope.cancelIdleCallback !== undefined) {
    const id = scope.requestIdleCallback(run, {timeout: idleTimeoutMs});
    const cancel = scope.cancelIdleCallback;
    return () => cancel(id);
  }
  const id = setTimeout(run, idleFallbackMs);
  return () => clearTimeout(id);
};

/** Two frames: the drawing has been committed and styled before it is taken down. */
function afterNextFrames(run: () => void): () => void {
  let second: number | undefined;
  const first = requestAnimationFrame(() => {
    second = requestAnimationFrame(run);
  });
  return () => {
    cancelAnimationFrame(first);
    if (second !== undefined) {
      cancelAnimationFrame(second);
    }
  };
}

let rehearsed = false;

/** Lets the rehearsal run again, as in a fresh start of the app. */
export function _resetFeedWarmUp(): void {
  rehearsed = false;
}

export interface FeedWarmUpProps {
  /** False while a sign-in runs: the rehearsal then waits, or gives way if it was drawn. */
  enabled: boolean;
  platform?: typeof Platform.OS;
  schedule?: WhenIdle;
}

/**
 * The feed's code fetched, and its first drawing rehearsed once on the web, while the sign-in
 * form waits for the user. Neither the feed nor its cards are in the first load: when the page
 * is idle the shell's screens are fetched. The browser compiles code only as it first runs and
 * the toolkit adds its style rules as they are first used, which would otherwise fall between
 * the first page's answer and its first cards; so the shell's bottom bar and the feed's own
 * pieces (app bar, filter bar, the feed's list with sample cards of each kind, progress item,
 * add button) are drawn out of the window, and taken down two frames later. Phones hold all the
 * code in their bundle, run it compiled and keep no style sheet: they take the feed's code at
 * once and draw nothing. A rehearsal that fails, or whose code cannot be fetched, is dropped: it
 * never takes the form down with it.
 */
export function FeedWarmUp({
  enabled,
  platform = Platform.OS,
  schedule = whenIdle,
}: FeedWarmUpProps) {
  const [phase, setPhase] = useState<'waiting' | 'fetching' | 'rehearsing' | 'done'>(() =>
    rehearsed || platform !== 'web' ? 'done' : 'waiting',
  );

  useEffect(() => {
    if (platform !== 'web') {
      shellScreensCode.prefetch();
    }
  }, [platform]);

  useEffect(() => {
    if (!enabled || phase !== 'waiting') {
      return undefined;
    }
    return schedule(() => {
      rehearsed = true;
      setPhase('fetching');
    });
  }, [enabled, phase, schedule]);

  useEffect(() => {
    if (phase !== 'fetching') {
      return undefined;
    }
    let live = true;
    shellScreensCode.load().then(
      () => live && setPhase('rehearsing'),
      () => live && setPhase('done'),
    );
    return () => {
      live = false;
    };
  }, [phase]);

  useEffect(() => {
    if (phase !== 'rehearsing') {
      return undefined;
    }
    return afterNextFrames(() => setPhase('done'));
  }, [phase]);

  // A sign-in pressed meanwhile takes the page: the rehearsal is not finished for nothing.
  if (phase !== 'rehearsing' || !enabled) {
    return null;
  }
  return (
    <RehearsalBoundary>
      <FeedRehearsal />
    </RehearsalBoundary>
  );
}

/** Whatever goes wrong in the rehearsal ends it, and nothing else. */
export class RehearsalBoundary extends React.Component<
  {children: React.ReactNode},
  {failed: boolean}
> {
  override state = {failed: false};

  static getDerivedStateFromError(): {failed: boolean} {
    return {failed: true};
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
