/*
 * Checks the key handler by passing it hand-made key events and watching a toggle mock, with
 * Platform.OS swapped for the platform under test.
 */
import {Platform} from 'react-native';
import {checkBoxKeys} from './check_box_keys';

const key = (name: string) => ({nativeEvent: {key: name}, preventDefault: jest.fn()});

describe('a check box on the keyboard', () => {
  afterEach(() => jest.restoreAllMocks());

  it('on the web ticks on Space, and keeps the page from scrolling; other keys are left alone', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const toggle = jest.fn();
    // Platform.OS is read when checkBoxKeys is called, not when a key arrives, so the swap to web
    // has to come first. On another platform the result is {} and the `onKeyDown!` calls below
    // would throw.
    const {onKeyDown} = checkBoxKeys(toggle);
    const space = key(' ');
    onKeyDown!(space);
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(space.preventDefault).toHaveBeenCalled();

    // Enter is the browser's own press; Tab and letters are not the box's.
    for (const other of ['Enter', 'Tab', 'a']) {
      const event = key(other);
      onKeyDown!(event);
      expect(event.preventDefault).not.toHaveBeenCalled();
    }
    expect(toggle).toHaveBeenCalledTimes(1);
  });

  it.each(['android', 'ios'] as const)('on %s adds nothing', os => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(checkBoxKeys(jest.fn())).toEqual({});
  });
});
