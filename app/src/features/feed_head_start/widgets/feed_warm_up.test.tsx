/*
 * Follows the feed's rehearsal from the form's wait to its removal, with a hand-run schedule and
 * fake timers in place of the page's quiet moment and its frames. On phones the code is prefetched
 * and nothing is drawn; on the web an idle moment brings the screens' code, the hidden feed is
 * drawn, and it is gone once the frames pass. The state that keeps it to one rehearsal outlives
 * the component, so it is reset before each case. The last groups check the error boundary, the
 * sample records and the idle helper by themselves.
 */
import {act, screen} from '@testing-library/react-native';
import React from 'react';
import {Text} from 'react-native';
import {renderWithProviders} from '../../../../test/render_with_providers';
import {EventGroupModel} from '../../../entities/models/event/event_group_model';
import {EventModel} from '../../../entities/models/event/event_model';
import {NoticesModel} from '../../../entities/models/notices/notices_model';
import {ReportModel} from '../../../entities/models/reports/report_model';
import {FeedWarmUp, RehearsalBoundary, _resetFeedWarmUp, whenIdle} from './feed_warm_up';
import {sampleReleases} from './feed_rehearsal';
import {shellScreensCode} from '../../../presentation/navigation_bar/shell_screens_code';

/** A schedule run by hand: `idle()` is the page's quiet moment. */
function manualSchedule() {
  let pending: (() => void) | undefined;
  const cancel = jest.fn();
  const schedule = jest.fn((run: () => void) => {
    pending = run;
    // Cancelling drops the callback as well as recording the call, so a later `idle` runs nothing
    // for a wait that was given up.
    return () => {
      pending = undefined;
      cancel();
    };
  });
  /** The quiet moment, and the shell's screens (the feed's pieces) fetched in it. */
  const idle = async () => {
    act(() => pending?.());
    // The drawing needs the shell's screens loaded, so `idle` resolves only once they are; `act`
    // lets React apply what follows from it.
    await act(() => shellScreensCode.load());
  };
  return {schedule, cancel, idle};
}

/**
 * The rehearsal is hidden from screen readers, and the query leaves it out without this option.
 */
const rehearsal = () => screen.queryByTestId('feed-warm-up', {includeHiddenElements: true});

/** Lets the frames after the drawing pass. */
function passFrames() {
  // `runOnlyPendingTimers` leaves alone the timers set while it runs, so a frame asked for inside
  // the first pass needs the second; the separate `act` also lets React finish its work in
  // between.
  act(() => {
    jest.runOnlyPendingTimers();
  });
  act(() => {
    jest.runOnlyPendingTimers();
  });
}

beforeEach(() => {
  _resetFeedWarmUp();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('FeedWarmUp', () => {
  it.each(['ios', 'android'] as const)(
    "on %s takes the feed's code at once, schedules and draws nothing",
    platform => {
      const prefetch = jest.spyOn(shellScreensCode, 'prefetch').mockImplementation(() => {});
      const {schedule} = manualSchedule();
      renderWithProviders(<FeedWarmUp enabled platform={platform} schedule={schedule} />);

      expect(prefetch).toHaveBeenCalledTimes(1);
      expect(schedule).not.toHaveBeenCalled();
      expect(rehearsal()).toBeNull();
      prefetch.mockRestore();
    },
  );

  it('on the web fetches nothing for the feed before the page is idle', () => {
    const load = jest.spyOn(shellScreensCode, 'load');
    const {schedule} = manualSchedule();
    renderWithProviders(<FeedWarmUp enabled platform="web" schedule={schedule} />);

    expect(schedule).toHaveBeenCalledTimes(1);
    expect(load).not.toHaveBeenCalled();
    load.mockRestore();
  });

  it('on the web draws the feed out of sight once the page is idle, then takes it down', async () => {
    const {schedule, idle} = manualSchedule();
    renderWithProviders(<FeedWarmUp enabled platform="web" schedule={schedule} />);
    expect(rehearsal()).toBeNull();

    await idle();
    const drawn = rehearsal();
    expect(drawn).not.toBeNull();
    // Hidden from screen readers and touches, and out of the window.
    expect(drawn!.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(drawn!.props.accessibilityElementsHidden).toBe(true);
    expect(drawn!.props.pointerEvents).toBe('none');
    expect(drawn!.props.inert).toBe(true);
    expect(screen.queryByTestId('feed-warm-up')).toBeNull();
    // One card of each kind, drawn by the feed's own cards.
    for (const title of ['Jornada', 'Tutoría', 'Aviso', 'Informe']) {
      // The rehearsal repeats the samples three times, so a title may be found more than once; a
      // single-match query would throw on that.
      expect(screen.getAllByText(title, {includeHiddenElements: true}).length).toBeGreaterThan(0);
    }

    passFrames();
    expect(rehearsal()).toBeNull();
  });

  it('rehearses once: the form shown again later draws nothing more', async () => {
    const first = manualSchedule();
    const {unmount} = renderWithProviders(
      <FeedWarmUp enabled platform="web" schedule={first.schedule} />,
    );
    await first.idle();
    passFrames();
    unmount();

    // A fresh schedule has no calls of its own yet, so the check below sees just what the second
    // form does.
    const second = manualSchedule();
    renderWithProviders(<FeedWarmUp enabled platform="web" schedule={second.schedule} />);
    expect(second.schedule).not.toHaveBeenCalled();
    expect(rehearsal()).toBeNull();
  });

  it('waits while a sign-in runs, and gives way at once to one pressed during the drawing', async () => {
    const {schedule, idle} = manualSchedule();
    const {rerender} = renderWithProviders(
      <FeedWarmUp enabled={false} platform="web" schedule={schedule} />,
    );
    expect(schedule).not.toHaveBeenCalled();

    rerender(<FeedWarmUp enabled platform="web" schedule={schedule} />);
    await idle();
    expect(rehearsal()).not.toBeNull();

    // Turning `enabled` off has to remove the drawing within this rerender: no frames are passed
    // before the check.
    rerender(<FeedWarmUp enabled={false} platform="web" schedule={schedule} />);
    expect(rehearsal()).toBeNull();
    // The sign-in failed and the form is back: the rehearsal, begun already, is not drawn again.
    passFrames();
    rerender(<FeedWarmUp enabled platform="web" schedule={schedule} />);
    expect(rehearsal()).toBeNull();
  });

  it('cancels the wait when the form goes away first', () => {
    const {schedule, cancel} = manualSchedule();
    const {unmount} = renderWithProviders(
      <FeedWarmUp enabled platform="web" schedule={schedule} />,
    );
    unmount();

    expect(cancel).toHaveBeenCalled();
  });
});

describe('RehearsalBoundary', () => {
  it('drops a rehearsal that fails and leaves what is beside it', () => {
    // React reports errors a boundary catches to the console; silencing it keeps the expected one
    // out of the test output.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): React.ReactElement {
      throw new Error('a card that cannot be drawn');
    }
    renderWithProviders(
      <>
        <Text>Login</Text>
        <RehearsalBoundary>
          <Broken />
        </RehearsalBoundary>
      </>,
    );

    expect(screen.getByText('Login')).toBeTruthy();
    reported.mockRestore();
  });
});

describe('sampleReleases', () => {
  it('makes one release of each kind, as a first page holds them', () => {
    const kinds = sampleReleases().map(release => release.constructor);

    expect(kinds).toEqual([EventModel, EventGroupModel, NoticesModel, ReportModel]);
  });
});

describe('whenIdle', () => {
  const scope = globalThis as {
    requestIdleCallback?: unknown;
    cancelIdleCallback?: unknown;
  };
  const saved = {request: scope.requestIdleCallback, cancel: scope.cancelIdleCallback};
  afterEach(() => {
    scope.requestIdleCallback = saved.request;
    scope.cancelIdleCallback = saved.cancel;
  });

  it('asks the browser for its idle time, with a limit, and cancels through it', () => {
    // The 7 plays the handle a browser returns; the cancel function must pass the same value back.
    const request = jest.fn((_run: () => void, _options: {timeout: number}) => 7);
    const cancelIdle = jest.fn();
    scope.requestIdleCallback = request;
    scope.cancelIdleCallback = cancelIdle;
    const run = jest.fn();

    const cancel = whenIdle(run);
    expect(request).toHaveBeenCalledWith(run, {timeout: expect.any(Number)});
    cancel();
    expect(cancelIdle).toHaveBeenCalledWith(7);
  });

  it('without idle callbacks runs after a pause, unless cancelled', () => {
    scope.requestIdleCallback = undefined;
    scope.cancelIdleCallback = undefined;
    const run = jest.fn();
    whenIdle(run);
    const cancelled = jest.fn();
    // Cancelled straight away, before the clock moves, so its callback must still be uncalled
    // after the pause.
    whenIdle(cancelled)();

    // The clock is fake, so this second passes at once; the pause can be no longer than that if
    // `run` is to be called.
    jest.advanceTimersByTime(1_000);
    expect(run).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
