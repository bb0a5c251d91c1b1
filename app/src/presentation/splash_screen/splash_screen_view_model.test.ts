/*
 * Drives the view model's logging on fake timers with a stubbed session check, and reads the
 * outcome from a spy on the router's go, so no real navigation takes place. The cases cover the
 * address chosen for each result, the 500 ms minimum, the feed's head start and a screen that goes
 * away early. Each test starts logging without awaiting it, moves the clock and only then awaits
 * the promise; awaiting first would hang, since the minimum-time timer fires only when the clock
 * is moved.
 */
import {DoLoginSplashScreen} from '../../domain/auth/usecase/do_login_splash_screen';
import {SessionCheckOutput} from '../../entities/enums/session_check_output';
import {CustomRouter} from '../../router/custom_router';
import {SplashScreenViewModel} from './splash_screen_view_model';

/** The feed's first load, begun by a restored session; nothing is sent. */
const feedFirstLoad = {start: jest.fn()};
/** The feed's code fetched ahead by a restored session. */
const prefetchFeed = jest.fn();

/** A check that restores the session when `run` gives true and is refused when it gives false. */
function viewModelWith(run: () => Promise<boolean>) {
  // The stub awaits run, so a rejection from run comes out of check as a rejection, and a promise
  // left open keeps check waiting.
  const useCase = new DoLoginSplashScreen();
  jest
    .spyOn(useCase, 'check')
    .mockImplementation(async () =>
      (await run()) ? SessionCheckOutput.restored : SessionCheckOutput.refused,
    );
  // The two undefined arguments keep the constructor's defaults for the signed-in and offline
  // questions, so that the fifth can be given.
  return new SplashScreenViewModel(useCase, feedFirstLoad, undefined, undefined, prefetchFeed);
}

let go: jest.SpyInstance;
beforeEach(() => {
  // Both mocks live outside the tests, so their counts go back to zero here; the exact call counts
  // below depend on it.
  feedFirstLoad.start.mockReset();
  prefetchFeed.mockReset();
  jest.useFakeTimers();
  go = jest.spyOn(CustomRouter.router, 'go').mockResolvedValue();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SplashScreenViewModel.logging', () => {
  it.each([
    ['a restored session goes home', () => Promise.resolve(true), '/home'],
    ['a refused session goes to login', () => Promise.resolve(false), '/login'],
    ['a failing check goes to login', () => Promise.reject(new Error('store')), '/login'],
  ])('%s, not before 500 ms even when the answer is immediate', async (_, run, path) => {
    const done = viewModelWith(run).logging();

    // One millisecond short of splashMinimumMs: the check has answered by now, so only the timer
    // still holds logging back, and the next 1 ms releases it.
    await jest.advanceTimersByTimeAsync(499);
    expect(go).not.toHaveBeenCalled();

    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(go).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith(path);
  });

  it("begins the feed's first load and fetches its code as soon as the session is restored, within the 500 ms", async () => {
    const done = viewModelWith(() => Promise.resolve(true)).logging();
    // Advancing by 0 leaves the 500 ms timer waiting but lets settled promises run on, which is
    // enough for the check's answer to start the feed's load.
    await jest.advanceTimersByTimeAsync(0);
    expect(feedFirstLoad.start).toHaveBeenCalledTimes(1);
    expect(prefetchFeed).toHaveBeenCalledTimes(1);
    expect(go).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(500);
    await done;
    expect(go).toHaveBeenCalledWith('/home');
  });

  it.each([
    ['refused', () => Promise.resolve(false)],
    ['failing', () => Promise.reject(new Error('store'))],
  ])('begins nothing for the feed after a %s check', async (_, run) => {
    const done = viewModelWith(run).logging();
    await jest.advanceTimersByTimeAsync(500);
    await done;
    expect(feedFirstLoad.start).not.toHaveBeenCalled();
    expect(prefetchFeed).not.toHaveBeenCalled();
  });

  it('waits for a slow check past the 500 ms', async () => {
    let answer: (restored: boolean) => void = () => {};
    // logging calls check, and so run, before it first waits, so answer already holds the real
    // resolve when this line ends.
    const done = viewModelWith(() => new Promise(resolve => (answer = resolve))).logging();

    await jest.advanceTimersByTimeAsync(2000);
    expect(go).not.toHaveBeenCalled();

    answer(true);
    // The timer fired long ago, so the answer alone lets logging finish and the clock need not
    // move again.
    await done;
    expect(go).toHaveBeenCalledWith('/home');
  });

  it.each([
    ['with a session kept, opens home, where the copies of the last reads show', true, ['/home']],
    ['signed out, tells the login screen so', false, ['/login', {noConnection: true}]],
  ])('when the check could not reach the server: %s', async (_, signedIn, navigation) => {
    const useCase = new DoLoginSplashScreen();
    jest.spyOn(useCase, 'check').mockResolvedValue(SessionCheckOutput.noConnection);
    const isSignedIn = jest.fn(async () => signedIn);
    // The default prefetch is left in place because it is reached only after a restored session,
    // which this check never reports.
    const done = new SplashScreenViewModel(useCase, feedFirstLoad, isSignedIn).logging();
    await jest.advanceTimersByTimeAsync(500);
    await done;
    // Comparing the whole call list checks the count and the arguments together: home must come
    // without an extra, login with noConnection.
    expect(go.mock.calls).toEqual([navigation]);
    expect(feedFirstLoad.start).not.toHaveBeenCalled();
  });

  it.each([
    ['a browser that knows it is offline says so', true, ['/login', {noConnection: true}]],
    ['a device that may be online says nothing', false, ['/login']],
  ])('with no session to check, %s on the login screen', async (_, offline, navigation) => {
    const useCase = new DoLoginSplashScreen();
    jest.spyOn(useCase, 'check').mockResolvedValue(SessionCheckOutput.refused);
    const isSignedIn = jest.fn(async () => false);
    // A refused check counts as no connection only when the offline question gives true; then the
    // signed-in question is asked too, and its false leads to login with the extra.
    const viewModel = new SplashScreenViewModel(useCase, feedFirstLoad, isSignedIn, () => offline);
    const done = viewModel.logging();
    await jest.advanceTimersByTimeAsync(500);
    await done;
    expect(go.mock.calls).toEqual([navigation]);
  });

  it('asks nothing more of the device after a session the server refused', async () => {
    const isSignedIn = jest.fn(async () => true);
    const useCase = new DoLoginSplashScreen();
    jest.spyOn(useCase, 'check').mockResolvedValue(SessionCheckOutput.refused);
    const done = new SplashScreenViewModel(useCase, feedFirstLoad, isSignedIn).logging();
    await jest.advanceTimersByTimeAsync(500);
    await done;
    // isSignedIn would answer true, so asking it here would have led to /home; /login shows that
    // the refusal settled the matter.
    expect(go.mock.calls).toEqual([['/login']]);
  });

  it('stays put when its screen has gone before the check ends', async () => {
    const viewModel = viewModelWith(() => Promise.resolve(false));
    const done = viewModel.logging();
    // The check has begun but its answer has not been handled. logging still waits out both parts,
    // then finds the disposed mark and returns before any call to go.
    viewModel.dispose();
    await jest.advanceTimersByTimeAsync(500);
    await done;
    expect(go).not.toHaveBeenCalled();
  });
});
