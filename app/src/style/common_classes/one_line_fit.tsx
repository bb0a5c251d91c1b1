import React, {useState} from 'react';
import {Platform, StyleSheet, Text, TextStyle, View} from 'react-native';

/** Room kept free of a field's text on each side, for its icons and padding. */
export interface FieldSides {
  left: number;
  right: number;
}

/** What a field's icons and padding take of its width, either side of its text. */
export function fieldSides(prefixIcon: string | undefined, suffixIcon: unknown): FieldSides {
  return {left: prefixIcon ? 56 : 16, right: suffixIcon ? 56 : 16};
}

/**
 * Whether a text drawn on one line, in `style`, fits a field: a field's label or hint is drawn
 * on one line and cut when longer, so a field whose text would be cut shows it elsewhere (above
 * the field, where it wraps). The text is measured by a copy drawn out of sight and out of reach
 * of screen readers, laid over the field less its `sides`: it fits when that copy takes no more
 * lines than a single letter beside it. Until both are laid out the text counts as fitting.
 */
export function useOneLineFit(
  text: string,
  style: TextStyle,
  sides: FieldSides,
): {fits: boolean; probe: React.ReactNode} {
  const [textHeight, setTextHeight] = useState<number>();
  const [lineHeight, setLineHeight] = useState<number>();
  const probe =
    text === '' ? null : (
      <View
        style={[styles.over, {left: sides.left, right: sides.right}]}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants">
        <Text
          style={[style, styles.unseen]}
          onLayout={e => setTextHeight(e.nativeEvent.layout.height)}>
          {text}
        </Text>
        <Text
          style={[style, styles.unseen]}
          onLayout={e => setLineHeight(e.nativeEvent.layout.height)}>
          X
        </Text>
      </View>
    );
  const fits =
    textHeight === undefined || lineHeight === undefined || textHeight < lineHeight * 1.5;
  return {fits, probe};
}

const styles = StyleSheet.create({
  over: {position: 'absolute', top: 0},
  unseen: Platform.select<TextStyle>({
    web: {visibility: 'hidden'} as TextStyle,
    default: {opacity: 0},
  }),
});
