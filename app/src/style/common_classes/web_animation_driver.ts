import {Animated, Platform, PlatformOSType} from 'react-native';

/** The ways an animation is started, as a writable record. */
export interface AnimationStarters {
  timing: typeof Animated.timing;
  spring: typeof Animated.spring;
  decay: typeof Animated.decay;
  event: typeof Animated.event;
}

/**
 * The web has no native animation driver: react-native-web runs every animation on the page's
 * own thread and says so, once per page load, in a console warning when an animation asks for
 * the native driver. The toolkit's text fields, progress indicators and snack bars ask for it on
 * every platform, as soon as they are drawn. On the web every animation is therefore started
 * with the driver that exists there, the one that runs it anyway; phones keep theirs.
 */
export function startAnimationsWithTheDriverThatExists(
  animated: AnimationStarters = Animated as unknown as AnimationStarters,
  os: PlatformOSType = Platform.OS,
): void {
  if (os !== 'web') {
    return;
  }
  const {timing, spring, decay, event} = animated;
  const onThisThread = <C extends {useNativeDriver?: boolean}>(config: C): C =>
    config.useNativeDriver ? {...config, useNativeDriver: false} : config;
  animated.timing = (value, config) => timing(value, onThisThread(config));
  animated.spring = (value, config) => spring(value, onThisThread(config));
  animated.decay = (value, config) => decay(value, onThisThread(config));
  animated.event = ((argMapping, config) =>
    event(argMapping, config && onThisThread(config))) as typeof Animated.event;
}
