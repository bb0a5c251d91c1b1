/*
 * Checks which driver setting reaches the underlying starters once the replacement has wrapped
 * them. A fake record of starters notes the useNativeDriver of each call, and the platform is
 * passed in as an argument, so one run covers web and phones alike.
 */
import {Animated} from 'react-native';
import {AnimationStarters, startAnimationsWithTheDriverThatExists} from './web_animation_driver';

function starters() {
  const asked: {useNativeDriver?: boolean}[] = [];
  const record = (_: unknown, config?: {useNativeDriver?: boolean}) => {
    asked.push({useNativeDriver: config?.useNativeDriver});
    return {} as Animated.CompositeAnimation;
  };
  const animated = {
    timing: record,
    spring: record,
    decay: record,
    event: (_mapping: unknown, config?: {useNativeDriver?: boolean}) => {
      asked.push({useNativeDriver: config?.useNativeDriver});
      return () => {};
    },
  } as unknown as AnimationStarters;
  return {animated, asked};
}

const value = new Animated.Value(0);

describe('the animation driver each platform has', () => {
  it.each([
    ['web', false],
    ['android', true],
    ['ios', true],
  ] as const)('on %s, an animation asking for the native driver runs with it: %s', (os, native) => {
    const {animated, asked} = starters();
    // Has to come before the calls below: on the web it swaps the starters on this record in
    // place, and the recording ones are then reached through the wrappers.
    startAnimationsWithTheDriverThatExists(animated, os);
    animated.timing(value, {toValue: 1, useNativeDriver: true});
    animated.spring(value, {toValue: 1, useNativeDriver: true});
    animated.decay(value, {velocity: 1, useNativeDriver: true});
    animated.event([], {useNativeDriver: true});
    // One entry for each of the four starters; one left unwrapped would record true on the web.
    expect(asked).toEqual(Array(4).fill({useNativeDriver: native}));
  });

  it('leaves an animation that asks for the page thread as it is', () => {
    const {animated, asked} = starters();
    startAnimationsWithTheDriverThatExists(animated, 'web');
    animated.timing(value, {toValue: 1, useNativeDriver: false});
    expect(asked).toEqual([{useNativeDriver: false}]);
  });
});
