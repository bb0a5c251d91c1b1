import {Platform} from 'react-native';

/** The part of a web key event a check box reads. */
interface KeyEvent {
  nativeEvent: {key: string};
  preventDefault(): void;
}

/**
 * The key handling a check box of ours adds on the web, where the browser presses a control
 * drawn as a check box on Enter alone: Space ticks it too, as it does a native check box (and
 * does not scroll the page). Phones have no such key: nothing is added there.
 */
export function checkBoxKeys(toggle: () => void): {onKeyDown?: (event: KeyEvent) => void} {
  if (Platform.OS !== 'web') {
    return {};
  }
  return {
    onKeyDown: event => {
      if (event.nativeEvent.key === ' ' || event.nativeEvent.key === 'Spacebar') {
        event.preventDefault();
        toggle();
      }
    },
  };
}
