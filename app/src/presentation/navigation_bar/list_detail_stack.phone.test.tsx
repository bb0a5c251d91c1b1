/*
 * Runs the stack of the feed and the chosen event through the platform's own way back, at 1280
 * wide, where two panes stand, and at 800, where the event covers the feed. Both cases open the
 * feed, choose event 7, go back through pressBack and wait for the router to give the feed's
 * address before they look at the branch's stack.
 */
import {act, fireEvent, screen, waitFor, within} from '@testing-library/react-native';
import {DeviceEventEmitter, Platform} from 'react-native';
import {openEvent} from '../../../test/list_detail_fixtures';
import {branchStack, openShellAt} from '../../../test/shell_navigation';
import {CustomRouter} from '../../router/custom_router';

const router = CustomRouter.router;

/** Back as each phone gives it: Android's system Back, iOS's back button in the app bar. */
function pressBack() {
  if (Platform.OS === 'android') {
    // The act call lets the updates set off by the event finish first; fireEvent in the other
    // branch brings its own.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  } else {
    // The event page's own button: the feed has none.
    fireEvent.press(screen.getByLabelText('Back'));
  }
}

describe(`the feed and the chosen event on a ${Platform.OS} tablet`, () => {
  it('shows the event beside the feed, and Back closes the pane, then leaves the feed as it is', async () => {
    await openShellAt('/home', 1280);
    await openEvent(7);
    expect(within(screen.getByTestId('detail-pane')).getByText('Event 7')).toBeTruthy();
    expect(within(screen.getByTestId('list-pane')).getByText('Home')).toBeTruthy();

    pressBack();
    await waitFor(() => expect(router.location).toBe('/home'));
    expect(within(screen.getByTestId('detail-pane')).getByText('Choose an event')).toBeTruthy();
    expect(branchStack('HomeBranch')).toEqual(['home']);
  });

  it('on a narrow window Back closes the event page over the feed', async () => {
    await openShellAt('/home', 800);
    await openEvent(7);
    expect(screen.queryByTestId('detail-pane')).toBeNull();
    pressBack();
    await waitFor(() => expect(router.location).toBe('/home'));
    expect(branchStack('HomeBranch')).toEqual(['home']);
  });
});
