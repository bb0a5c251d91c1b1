/*
 * Exercises the like button from the outside: it presses the heart, rebuilds with other props, and
 * reads the heart's test id, the drawn digits and the accessibility state. The first group covers
 * how a press and a later record share the shown state. The others cover the busy time while a
 * promise is pending, the name and state told to screen readers, and the reduced motion setting,
 * for which the platform's accessibility calls are replaced so a test can choose and change the
 * answer.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import React from 'react';
import {AccessibilityInfo, Animated} from 'react-native';
import {renderWithProviders} from '../../../../test/render_with_providers';
import {MyLikeButton} from './my_like_button';

// The icon font loads asynchronously and redraws the icon late; the heart's look is its wrapper's.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({
  __esModule: true,
  default: 'MaterialCommunityIcons',
}));

/**
 * Looks the button up again on each call, since its name changes with the count. The pattern is
 * the English label, so the Spanish test queries by its own name.
 */
const heart = () => screen.getByRole('button', {name: /^Like, \d+$/});
type Node = ReturnType<typeof screen.getByTestId> | string;
/**
 * Walks down to the strings, because the count is one text at rest but a row of separate digit
 * texts while it slides; both must read the same.
 */
const textOf = (node: Node): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');
/** The digits shown beside the heart, read the way they are drawn. */
const count = () => textOf(screen.getByTestId('like-count'));

describe('MyLikeButton', () => {
  it.each([
    [false, 3, 'like-heart-outline', '3'],
    [true, 3, 'like-heart-filled', '3'],
  ])('liked %s with %d likes shows the %s heart', (isLiked, likes, heartId, shown) => {
    renderWithProviders(
      <MyLikeButton numberLikes={likes} isLiked={isLiked} id={7} onLike={jest.fn()} />,
    );
    expect(screen.getByTestId(heartId)).toBeTruthy();
    expect(count()).toBe(shown);
  });

  it('shows the new state at once and reports it, before any rebuild', () => {
    const onLike = jest.fn();
    renderWithProviders(<MyLikeButton numberLikes={3} isLiked={false} id={7} onLike={onLike} />);

    fireEvent.press(heart());
    expect(onLike).toHaveBeenCalledWith(7, true);
    expect(screen.getByTestId('like-heart-filled')).toBeTruthy();
    expect(heart().props.accessibilityState).toMatchObject({selected: true});
    expect(count()).toBe('4');

    // The props still say 3 and not liked, so this press toggles from the shown state: 4 goes back
    // to 3.
    fireEvent.press(heart());
    expect(onLike).toHaveBeenLastCalledWith(7, false);
    expect(screen.getByTestId('like-heart-outline')).toBeTruthy();
    expect(count()).toBe('3');
  });

  it('counts a like once when the record it was rebuilt from has been toggled too', () => {
    const record = {numberLikes: 9, isLiked: false};
    // The record is changed during the press, before the rebuild. The rebuild then brings 10 and
    // liked, which the button already shows, so the count stays at 10 and does not become 11.
    const onLike = (_id: number, liked: boolean) => {
      record.isLiked = liked;
      record.numberLikes += liked ? 1 : -1;
    };
    const ui = () => (
      <MyLikeButton
        numberLikes={record.numberLikes}
        isLiked={record.isLiked}
        id={7}
        onLike={onLike}
      />
    );
    const {rerender} = renderWithProviders(ui());

    fireEvent.press(heart());
    rerender(ui());
    expect(count()).toBe('10');
    expect(screen.getByTestId('like-heart-filled')).toBeTruthy();

    fireEvent.press(heart());
    rerender(ui());
    expect(count()).toBe('9');
  });

  it('follows a record changed elsewhere, such as on the detail page', () => {
    const {rerender} = renderWithProviders(
      <MyLikeButton numberLikes={3} isLiked={false} id={7} onLike={jest.fn()} />,
    );
    rerender(<MyLikeButton numberLikes={4} isLiked id={7} onLike={jest.fn()} />);
    expect(count()).toBe('4');
    expect(screen.getByTestId('like-heart-filled')).toBeTruthy();
  });

  it('shows another event as it is when its row is reused for it', () => {
    const onLike = jest.fn();
    const {rerender} = renderWithProviders(
      <MyLikeButton numberLikes={3} isLiked={false} id={7} onLike={onLike} />,
    );
    // The press is not reflected in a record (the feed did not find the event).
    fireEvent.press(heart());
    expect(count()).toBe('4');

    // Only the id differs from the first render. Comparing liked and count alone would miss the
    // change and leave the pressed 4 on event 8.
    rerender(<MyLikeButton numberLikes={3} isLiked={false} id={8} onLike={onLike} />);
    expect(count()).toBe('3');
    expect(screen.getByTestId('like-heart-outline')).toBeTruthy();
    fireEvent.press(heart());
    expect(onLike).toHaveBeenLastCalledWith(8, true);
  });

  it('a row reused for another event changes the count it shows in place', () => {
    const {rerender} = renderWithProviders(
      <MyLikeButton numberLikes={12} isLiked={false} id={7} onLike={jest.fn()} />,
    );
    const drawn = screen.getByTestId('like-count');

    rerender(<MyLikeButton numberLikes={34} isLiked={false} id={8} onLike={jest.fn()} />);
    expect(count()).toBe('34');
    // The same drawn node must remain. A new id sets the previous count equal to the new one, so
    // no digit moves and the single text is updated, not swapped for a row of digits.
    expect(screen.getByTestId('like-count')).toBe(drawn);
  });

  it('draws a count that does not move as one text, and its changed digits while they slide', () => {
    jest.useFakeTimers();
    try {
      renderWithProviders(
        <MyLikeButton numberLikes={19} isLiked={false} id={7} onLike={jest.fn()} />,
      );
      const texts = () => screen.getByTestId('like-count').children;
      expect(texts()).toEqual(['19']);

      fireEvent.press(heart());
      // 19 → 20: both digits change, each slides in on its own.
      expect(texts()).toHaveLength(2);
      expect(count()).toBe('20');
      expect(screen.UNSAFE_queryAllByType(Animated.Text)).toHaveLength(2);

      // Each slide lasts 500 ms, so one second ends both. The first to end makes the previous
      // count 20 as well, no digit differs any more, and the single text returns.
      act(() => jest.advanceTimersByTime(1000));
      expect(texts()).toEqual(['20']);
      expect(screen.UNSAFE_queryAllByType(Animated.Text)).toHaveLength(0);
    } finally {
      // Runs even when an expectation fails, so fake timers never leak into the tests that follow.
      jest.useRealTimers();
    }
  });

  it('reads its label in the device language', () => {
    renderWithProviders(
      <MyLikeButton numberLikes={0} isLiked={false} id={7} onLike={jest.fn()} />,
      {
        locale: 'es',
      },
    );
    expect(screen.getByRole('button', {name: 'Me gusta, 0'})).toBeTruthy();
  });
});

describe('MyLikeButton while its like is on its way', () => {
  it('is busy and takes no other press until what the like sent has settled', async () => {
    // Holds the resolver of the promise the latest like returned, so the test decides when the
    // like settles.
    let answer: () => void = () => {};
    const onLike = jest.fn(() => new Promise<void>(resolve => (answer = resolve)));
    renderWithProviders(<MyLikeButton numberLikes={3} isLiked={false} id={7} onLike={onLike} />);

    fireEvent.press(heart());
    expect(heart().props.accessibilityState).toMatchObject({selected: true, busy: true});
    fireEvent.press(heart());
    fireEvent.press(heart());
    expect(onLike.mock.calls).toEqual([[7, true]]);
    expect(screen.getByTestId('like-heart-filled')).toBeTruthy();
    expect(count()).toBe('4');

    // The async act lets the promise settle and the busy state redraw before the next expectation;
    // without it the following press could still be ignored.
    await act(async () => answer());
    expect(heart().props.accessibilityState).toMatchObject({busy: false});
    fireEvent.press(heart());
    expect(onLike).toHaveBeenLastCalledWith(7, false);
    expect(count()).toBe('3');
  });
});

describe('MyLikeButton for screen readers', () => {
  it('names the count it shows and tells its state, before and after a press', () => {
    renderWithProviders(<MyLikeButton numberLikes={9} isLiked={false} id={7} onLike={jest.fn()} />);
    const before = screen.getByRole('button', {name: 'Like, 9'});
    expect(before.props.accessibilityState).toMatchObject({selected: false});
    expect(before.props['aria-pressed']).toBe(false);

    fireEvent.press(before);
    const after = screen.getByRole('button', {name: 'Like, 10'});
    expect(after.props.accessibilityState).toMatchObject({selected: true});
    expect(after.props['aria-pressed']).toBe(true);
  });
});

describe('MyLikeButton and reduced motion', () => {
  // The handler registered for the reduced motion event, kept so a test can announce a change; it
  // is cleared before each test.
  let changed: ((enabled: boolean) => void) | undefined;
  beforeEach(() => {
    changed = undefined;
    const listen = (event: string, handler: unknown) => {
      if (event === 'reduceMotionChanged') {
        changed = handler as (enabled: boolean) => void;
      }
      return {remove: jest.fn()};
    };
    jest
      .spyOn(AccessibilityInfo, 'addEventListener')
      .mockImplementation(listen as unknown as typeof AccessibilityInfo.addEventListener);
  });
  // Also undoes the spies on the animation timing made inside the tests, so their calls are not
  // carried over.
  afterEach(() => jest.restoreAllMocks());

  async function renderWithReduceMotion(enabled: boolean) {
    // Must be set before the render, so that the button finds this answer when it asks for the
    // setting.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(enabled);
    renderWithProviders(<MyLikeButton numberLikes={3} isLiked={false} id={7} onLike={jest.fn()} />);
    // The setting comes through a promise; this empty async act lets it arrive and redraw the
    // button before a test presses the heart.
    await act(async () => {});
  }

  it.each([
    [false, 'grows the heart and slides the count in', true],
    [true, 'changes the heart and the count in place', false],
  ])('with reduce motion %s %s', async (enabled, _what, animates) => {
    await renderWithReduceMotion(enabled);
    // Spied on only after the render, so the calls counted come from the press. The real timing
    // still runs underneath.
    const timing = jest.spyOn(Animated, 'timing');
    fireEvent.press(heart());
    expect(count()).toBe('4');
    expect(screen.getByTestId('like-heart-filled')).toBeTruthy();
    expect(timing.mock.calls.length > 0).toBe(animates);
  });

  it.each([
    [false, 'grows in an animated view from the first press on', 1],
    [true, 'stays in its plain view', 0],
  ])('with reduce motion %s the heart %s', async (enabled, _what, animated) => {
    await renderWithReduceMotion(enabled);
    expect(screen.UNSAFE_queryAllByType(Animated.View)).toHaveLength(0);
    fireEvent.press(heart());
    const frames = screen.UNSAFE_queryAllByType(Animated.View);
    expect(frames).toHaveLength(animated);
    expect(screen.getByTestId('like-heart-filled')).toBeTruthy();
    fireEvent.press(heart());
    // After a second press the animated view is still there, once: the button counts its growths
    // and never returns to the plain view.
    expect(screen.UNSAFE_queryAllByType(Animated.View)).toHaveLength(animated);
    expect(screen.getByTestId('like-heart-outline')).toBeTruthy();
  });

  it('follows the setting when it changes while the button is shown', async () => {
    await renderWithReduceMotion(false);
    // Plays the platform telling that the setting was turned on; the press after it must start no
    // animation, though the button was first drawn with motion allowed.
    await act(async () => changed?.(true));
    const timing = jest.spyOn(Animated, 'timing');
    fireEvent.press(heart());
    expect(timing).not.toHaveBeenCalled();
  });
});
