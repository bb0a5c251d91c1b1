// The feed's cell on the web; phones take web_list_cell.tsx, which leaves the list its own.
import React, {useCallback, useLayoutEffect, useRef} from 'react';
import {LayoutChangeEvent, StyleSheet, View, ViewProps, ViewStyle} from 'react-native';

type CellProps = ViewProps & {ref?: React.Ref<View>};

type SizeListener = (width: number, height: number) => void;

const listeners = new WeakMap<Element, SizeListener>();
let observer: ResizeObserver | undefined;

/** One observer for every cell, as the web renderer keeps one for every `onLayout`. */
function cellSizes(): ResizeObserver | undefined {
  if (observer === undefined && typeof ResizeObserver !== 'undefined') {
    observer = new ResizeObserver(entries => {
      for (const entry of entries) {
        const box = entry.borderBoxSize?.[0];
        const width = box?.inlineSize ?? entry.contentRect.width;
        const height = box?.blockSize ?? entry.contentRect.height;
        listeners.get(entry.target)?.(width, height);
      }
    });
  }
  return observer;
}

/**
 * The feed list's cell on the web. The list gives each cell an `onLayout`, to hear of a card
 * whose height changes between the list's own drawings (a font arriving, a count growing). The
 * web renderer serves `onLayout` from a resize observer but then measures the cell again, with
 * offset reads in a task of its own, and in a fast scroll that forced one more layout of the
 * page for every card drawn. The observer has already measured: its size is handed on as is.
 *
 * The cell also keeps its card's layout and painting to itself, so that a card drawn, changed or
 * moved by the list is laid out and painted again alone, not with the cards around it.
 */
export function WebListCell({ref, onLayout, style, ...props}: CellProps) {
  const node = useRef<Element | null>(null);
  // The list hands a new listener now and then; the observer reports to the one given last.
  const reported = useRef(onLayout);
  useLayoutEffect(() => {
    reported.current = onLayout;
  });

  const setRef = useCallback(
    (view: View | null) => {
      node.current = view as unknown as Element | null;
      if (typeof ref === 'function') {
        ref(view);
      } else if (ref) {
        ref.current = view;
      }
    },
    [ref],
  );

  useLayoutEffect(() => {
    const cell = node.current;
    const sizes = cellSizes();
    if (cell === null || sizes === undefined) {
      return undefined;
    }
    listeners.set(cell, (width, height) =>
      reported.current?.({
        nativeEvent: {layout: {x: 0, y: 0, width, height}},
      } as LayoutChangeEvent),
    );
    sizes.observe(cell);
    return () => {
      sizes.unobserve(cell);
      listeners.delete(cell);
    };
  }, []);

  return <View ref={setRef} {...props} style={[style, cellStyles.contained]} />;
}

const cellStyles = StyleSheet.create({
  // The page's containment key, which the web's style sheet takes and the phones' types do not
  // name. A card's shadow stays inside its cell's margins, so nothing painted is cut.
  contained: {contain: 'layout paint'} as ViewStyle,
});

/** The cell the feed's list draws its rows in: this one on the web. */
export function feedCellRenderer(): React.ComponentType<CellProps> | undefined {
  return WebListCell;
}
