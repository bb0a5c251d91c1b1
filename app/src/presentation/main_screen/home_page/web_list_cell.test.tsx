/*
 * Tests the web cell by importing the .web module by name and putting a hand-driven fake in place
 * of the global ResizeObserver. A test draws a cell, takes the fake from its static list and calls
 * report itself, so a size reaches onLayout only when the test sends one. The cell's module keeps
 * its observer in a module variable, made at the first draw, so the same fake serves the later
 * tests too.
 */
import {render} from '@testing-library/react-native';
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {WebListCell, feedCellRenderer} from './web_list_cell.web';

type Entry = Pick<ResizeObserverEntry, 'target' | 'borderBoxSize' | 'contentRect'>;

/** The browser's resize observer, driven by hand: one is made, as the page makes one. */
class FakeResizeObserver {
  /**
   * Not emptied between tests: the cell's module makes its observer once, so after a reset later
   * tests would find no made[0].
   */
  static made: FakeResizeObserver[] = [];
  observed = new Set<unknown>();
  constructor(readonly report: (entries: Entry[]) => void) {
    FakeResizeObserver.made.push(this);
  }
  observe(target: unknown) {
    this.observed.add(target);
  }
  unobserve(target: unknown) {
    this.observed.delete(target);
  }
  disconnect() {
    this.observed.clear();
  }
}

/**
 * Without the box, borderBoxSize[0] is undefined and the cell falls back to the width and height
 * of contentRect.
 */
const resized = (target: unknown, width: number, height: number, withBox = true): Entry => ({
  target: target as Element,
  borderBoxSize: withBox ? [{inlineSize: width, blockSize: height}] : [],
  contentRect: {width, height} as DOMRectReadOnly,
});

describe('feedCellRenderer', () => {
  it('on the web is WebListCell', () => {
    expect(feedCellRenderer()).toBe(WebListCell);
  });
});

describe('WebListCell', () => {
  const realObserver = global.ResizeObserver;
  beforeAll(() => {
    // Has to be in place before the first draw, when the cell's module creates the observer it
    // then keeps.
    global.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;
  });
  afterAll(() => {
    global.ResizeObserver = realObserver;
  });

  function drawCell(onLayout: jest.Mock) {
    const ref = React.createRef<View>();
    const screen = render(
      <WebListCell ref={ref} onLayout={onLayout} style={{top: 40}}>
        <Text>card</Text>
      </WebListCell>,
    );
    return {screen, ref, observer: FakeResizeObserver.made[0]};
  }

  it('draws its children in a view that measures nothing itself, handing the list its node', () => {
    const {screen, ref, observer} = drawCell(jest.fn());
    const view = screen.UNSAFE_getByType(View);
    expect(view.props.onLayout).toBeUndefined();
    // The list's place for the cell, and the cell's card kept to itself in layout and paint.
    expect(StyleSheet.flatten(view.props.style)).toEqual({top: 40, contain: 'layout paint'});
    expect(screen.getByText('card')).toBeTruthy();
    expect(ref.current).not.toBeNull();
    expect(observer.observed.has(ref.current)).toBe(true);
  });

  it.each([
    ['its border box', true],
    ['its content rectangle, where the browser gives no box', false],
  ])('reports the size the observer measured, from %s', (_how, withBox) => {
    const onLayout = jest.fn();
    const {ref, observer} = drawCell(onLayout);
    observer.report([resized(ref.current, 390, 273, withBox)]);
    expect(onLayout).toHaveBeenCalledTimes(1);
    expect(onLayout.mock.calls[0][0].nativeEvent.layout).toEqual({
      x: 0,
      y: 0,
      width: 390,
      height: 273,
    });
  });

  it('reports to the listener given last, and stops hearing the cell once it is gone', () => {
    const first = jest.fn();
    const last = jest.fn();
    const {screen, ref, observer} = drawCell(first);
    screen.rerender(
      <WebListCell ref={ref} onLayout={last}>
        <Text>card</Text>
      </WebListCell>,
    );
    // Kept before the unmount, which sets ref.current to null.
    const node = ref.current;
    observer.report([resized(node, 390, 300)]);
    expect(first).not.toHaveBeenCalled();
    expect(last).toHaveBeenCalledTimes(1);

    screen.unmount();
    expect(observer.observed.has(node)).toBe(false);
    // The unmount deleted this node's listener, so the report finds nobody to call and the count
    // stays at one.
    observer.report([resized(node, 390, 320)]);
    expect(last).toHaveBeenCalledTimes(1);
  });

  it('keeps one observer for every cell', () => {
    drawCell(jest.fn());
    drawCell(jest.fn());
    // Counts the draws of earlier tests as well, and is still one.
    expect(FakeResizeObserver.made).toHaveLength(1);
  });
});
