/*
 * Tests how readers of the reduce-motion hook share one question to the system and one
 * subscription, and how both end with the last reader. Spies stand in for the two
 * AccessibilityInfo calls before each test, so a test chooses the answer, when it comes and when a
 * change is sent. The store behind the hook lives as long as its module, so each test starts clean
 * only because the readers of the one before were unmounted.
 */
import {act, render, screen} from '@testing-library/react-native';
import React from 'react';
import {AccessibilityInfo, Text} from 'react-native';
import {useReduceMotion} from './reduce_motion';

function Reader({name}: {name: string}) {
  return <Text testID={name}>{String(useReduceMotion())}</Text>;
}

const shown = (name: string) => screen.getByTestId(name).props.children;

describe('useReduceMotion', () => {
  let changed: ((enabled: boolean) => void) | undefined;
  let remove: jest.Mock;
  let listen: jest.SpyInstance;
  let ask: jest.SpyInstance;
  beforeEach(() => {
    changed = undefined;
    remove = jest.fn();
    // Keeps the handler the store passes in, so a test can play the system by calling `changed`.
    listen = jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      event: string,
      handler: (enabled: boolean) => void,
    ) => {
      if (event === 'reduceMotionChanged') {
        changed = handler;
      }
      return {remove};
    }) as unknown as typeof AccessibilityInfo.addEventListener);
    ask = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  it('asks the system once for all its readers and tells each of them every change', async () => {
    render(
      <>
        <Reader name="a" />
        <Reader name="b" />
      </>,
    );
    expect([shown('a'), shown('b')]).toEqual(['false', 'false']);
    // The answer arrives through a promise; an empty async act lets it settle and the readers
    // redraw.
    await act(async () => {});
    expect([shown('a'), shown('b')]).toEqual(['true', 'true']);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(listen).toHaveBeenCalledTimes(1);

    await act(async () => changed?.(false));
    expect([shown('a'), shown('b')]).toEqual(['false', 'false']);
  });

  it('stops following when the last reader goes, and asks again for the next one', async () => {
    const first = render(<Reader name="a" />);
    await act(async () => {});
    first.unmount();
    expect(remove).toHaveBeenCalledTimes(1);

    // Counted after the first reader left, so the one extra call below belongs to the second
    // reader.
    const asked = ask.mock.calls.length;
    ask.mockResolvedValue(false);
    render(<Reader name="b" />);
    await act(async () => {});
    expect(shown('b')).toBe('false');
    expect(ask.mock.calls.length).toBe(asked + 1);
  });

  it('ignores an answer that comes after its last reader went', async () => {
    let answer: (enabled: boolean) => void = () => {};
    // The first question stays open until `answer` is called, by which time another reader has its
    // own answer of false. The late true belongs to the ended subscription and must not reach the
    // new reader.
    ask.mockReturnValue(new Promise<boolean>(resolve => (answer = resolve)));
    const first = render(<Reader name="a" />);
    first.unmount();
    ask.mockResolvedValue(false);
    render(<Reader name="b" />);
    await act(async () => answer(true));
    expect(shown('b')).toBe('false');
  });
});
