/*
 * Checks the home branch's stack from two sides: what the panes draw and which routes the
 * navigation state holds. At 1280 wide the list and the detail are drawn together although the
 * state stays a plain stack; at 900 or less the pages lie one over another. The tests open the
 * shell at an address and a width, and the branch's routes then tell an event that was replaced
 * from one that was pushed.
 */
import {act, fireEvent, screen, waitFor, within} from '@testing-library/react-native';
import {openEvent, settle} from '../../../test/list_detail_fixtures';
import {setWindowWidth} from '../../../test/render_with_providers';
import {branchRoutes, branchStack, openShellAt} from '../../../test/shell_navigation';
import {CustomRouter} from '../../router/custom_router';

const router = CustomRouter.router;

/**
 * Functions, so that each check looks up the pane in the tree as it is drawn at that moment.
 * getByTestId throws when there is none, so the checks for absence use queryByTestId.
 */
const detailPane = () => screen.getByTestId('detail-pane');
const listPane = () => screen.getByTestId('list-pane');

describe('the feed and the chosen event on wide windows', () => {
  it('over 900 wide: the detail pane asks for an event, then shows the one chosen beside the feed', async () => {
    await openShellAt('/home', 1280);
    expect(within(detailPane()).getByText('Choose an event')).toBeTruthy();
    expect(within(listPane()).getByText('Home')).toBeTruthy();

    await openEvent(7);
    expect(within(detailPane()).getByText('Event 7')).toBeTruthy();
    expect(within(detailPane()).queryByText('Choose an event')).toBeNull();
    expect(within(listPane()).getByText('Home')).toBeTruthy();
    expect(branchStack('HomeBranch')).toEqual(['home', 'eventDetail']);
  });

  it('another event chosen takes the place of the one shown, and Back closes the pane', async () => {
    await openShellAt('/home', 1280);
    await openEvent(7);
    await openEvent(8);
    expect(within(detailPane()).getByText('Event 8')).toBeTruthy();
    expect(screen.queryByText('Event 7')).toBeNull();
    // With both panes up, the push of event 8 is turned into a replace of event 7's route, so the
    // stack stays two deep. A plain push would leave three routes, and Back would show event 7
    // again.
    expect(branchStack('HomeBranch')).toEqual(['home', 'eventDetail']);

    fireEvent.press(within(detailPane()).getByLabelText('Back'));
    await waitFor(() => expect(router.location).toBe('/home'));
    expect(within(detailPane()).getByText('Choose an event')).toBeTruthy();
  });

  it('an event opened by its address shows beside the feed', async () => {
    await openShellAt('/eventDetail/abc', 1280);
    expect(branchStack('HomeBranch')).toEqual(['home', 'eventDetail']);
    // The id "abc" is not all digits and the address brings no record, so the event's route draws
    // the unavailable page, still inside the pane.
    expect(within(detailPane()).getByText(/^This page cannot be shown/)).toBeTruthy();
    expect(within(listPane()).getByText('Home')).toBeTruthy();
  });

  it("closes the pane's event by its own place: a registration's OK, and the router's page queries", async () => {
    await openShellAt('/home', 1280);
    await openEvent(7);
    // Index 0 is the feed, so index 1 is the event's route, and its key is what the router is
    // asked about.
    const detail = branchRoutes('HomeBranch')[1];
    expect(router.isPageShown(detail.key)).toBe(true);
    fireEvent.press(within(detailPane()).getByText('I plan to attend'));
    await waitFor(() => expect(router.location).toBe('/home'));
    expect(within(detailPane()).getByText('Choose an event')).toBeTruthy();
  });

  it('a form opened from the feed covers both panes in the centred column', async () => {
    await openShellAt('/home', 1280);
    await act(async () => {
      router.push('/addReleases').catch(() => {});
    });
    await waitFor(() => expect(router.location).toBe('/addReleases'));
    expect(branchStack('HomeBranch')).toEqual(['home', 'addReleases']);
    // The feed and its pane stay beneath, out of reach.
    expect(screen.queryByText('Choose an event')).toBeNull();
    act(() => router.pop());
    await waitFor(() => expect(within(detailPane()).getByText('Choose an event')).toBeTruthy());
  });

  // The split starts above 900, so 900 itself is the edge that must still get single pages.
  it.each([900, 600, 390])(
    'at %i wide: no panes; the event is a page of its own over the feed',
    async width => {
      await openShellAt('/home', width);
      expect(screen.queryByTestId('detail-pane')).toBeNull();
      expect(screen.queryByText('Choose an event')).toBeNull();
      await openEvent(7);
      await openEvent(8);
      // Each event is a page of the stack, as on a phone.
      expect(branchStack('HomeBranch')).toEqual(['home', 'eventDetail', 'eventDetail']);
      expect(screen.queryByTestId('detail-pane')).toBeNull();
    },
  );

  it('a window that widens moves the event shown into the pane, and one that narrows back out', async () => {
    await openShellAt('/home', 900);
    await openEvent(7);
    await act(async () => setWindowWidth(1280));
    await settle();
    expect(within(detailPane()).getByText('Event 7')).toBeTruthy();
    await act(async () => setWindowWidth(900));
    await settle();
    expect(screen.queryByTestId('detail-pane')).toBeNull();
    expect(screen.getByText('Event 7')).toBeTruthy();
    // Only the drawing changed with the width: event 7's route stayed on the stack throughout, so
    // the address still names it.
    expect(router.location).toBe('/eventDetail/7');
  });
});
