import React, {useCallback, useEffect, useRef, useState} from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextStyle,
  View,
} from 'react-native';
import {useAppLocalizations} from '../../../l10n/app_localizations';
import {FixedColors} from '../../../theme/fixed_colors';
import {busyOpacity, useBusyAction} from '../../../style/common_classes/busy_action';
import {cachedStyle} from '../../../style/common_classes/style_cache';
import {useReduceMotion} from '../../../style/common_classes/reduce_motion';
import {TolviGlyph} from '../../../style/icons/tolvi_glyph';

const heartSize = 30;
const pressAnimationMs = 1000;
const countAnimationMs = 500;
const digitHeight = 20;
// The web has no native animation driver; elsewhere transforms run off the JS thread.
const useNativeDriver = Platform.OS !== 'web';

export interface MyLikeButtonProps {
  numberLikes: number;
  isLiked: boolean;
  /** The event's id. */
  id: number;
  /**
   * Receives the id and the state the button now shows. May give a promise (the like sent): the
   * button is busy until it settles, and a tap, Enter or Space meanwhile does nothing.
   */
  onLike: (id: number, liked: boolean) => unknown;
}

interface Shown {
  liked: boolean;
  count: number;
  /** The count shown before this one, to tell which digits changed. */
  previous: number;
}

const digitColours = new Map<string | number, TextStyle>();
const digitColour = (color: string) => cachedStyle(digitColours, color, () => ({color}));

interface DigitProps {
  digit: string;
  /** Where the digit slides in from: 1 below, -1 above, 0 it does not move. */
  from: number;
  color: string;
  onSettled: () => void;
}

/**
 * One digit of the count while the count moves. A digit that slides is a new element (its key
 * holds the digit), so only the changed digits slide in: from below when the count goes up, from
 * above when down. `onSettled` is told when the slide has ended.
 */
function CountDigit({digit, from, color, onSettled}: DigitProps) {
  if (from === 0) {
    return <Text style={[styles.digit, digitColour(color)]}>{digit}</Text>;
  }
  return <MovingDigit digit={digit} from={from} color={color} onSettled={onSettled} />;
}

function MovingDigit({digit, from, color, onSettled}: DigitProps) {
  const offset = useRef(new Animated.Value(from * digitHeight)).current;
  const settled = useRef(onSettled);
  settled.current = onSettled;
  useEffect(() => {
    const animation = Animated.timing(offset, {
      toValue: 0,
      duration: countAnimationMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    animation.start(({finished}) => {
      if (finished) {
        settled.current();
      }
    });
    return () => animation.stop();
  }, [offset, from]);
  return (
    <Animated.Text style={[styles.digit, {color, transform: [{translateY: offset}]}]}>
      {digit}
    </Animated.Text>
  );
}

/**
 * An animated heart with its count. A press shows the new state at once and moves the count by
 * one, without waiting for the server; the next rebuild from the record takes over again. While
 * the like sent is on its way the heart is busy and takes no other press.
 */
export function MyLikeButton({numberLikes, isLiked, id, onLike}: MyLikeButtonProps) {
  const t = useAppLocalizations();
  const [fromRecord, setFromRecord] = useState({id, liked: isLiked, count: numberLikes});
  const [shown, setShown] = useState<Shown>({
    liked: isLiked,
    count: numberLikes,
    previous: numberLikes,
  });
  // A record that changed since the last rebuild replaces whatever the last press showed. A list
  // that recycles its rows may hand this button another event: that shows without animation.
  if (fromRecord.id !== id || fromRecord.liked !== isLiked || fromRecord.count !== numberLikes) {
    setFromRecord({id, liked: isLiked, count: numberLikes});
    if (fromRecord.id !== id) {
      setShown({liked: isLiked, count: numberLikes, previous: numberLikes});
    } else if (shown.liked !== isLiked || shown.count !== numberLikes) {
      setShown({liked: isLiked, count: numberLikes, previous: shown.count});
    }
  }
  const scale = useRef(new Animated.Value(1)).current;
  // The heart sits in an animated view only from its first press: most hearts a feed draws are
  // never pressed, and an animated view costs several times a plain one to draw. Each press that
  // grows the heart counts here, and the growing starts once the animated view is in place.
  const [growths, setGrowths] = useState(0);
  // With reduced motion the heart and the count change in place, without growing or sliding.
  const reduceMotion = useReduceMotion();
  useEffect(() => {
    if (growths === 0) {
      return;
    }
    scale.setValue(1);
    const animation = Animated.sequence([
      Animated.timing(scale, {
        toValue: 1.3,
        duration: pressAnimationMs * 0.25,
        easing: Easing.out(Easing.quad),
        useNativeDriver,
      }),
      Animated.timing(scale, {
        toValue: 1,
        duration: pressAnimationMs * 0.75,
        easing: Easing.bounce,
        useNativeDriver,
      }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [growths, scale]);

  // Reports the state the press leads to, and gives what the report started.
  const onLikeButtonTapped = (liked: boolean): unknown => onLike(id, !liked);

  const press = useBusyAction(() => {
    const liked = !shown.liked;
    const sent = onLikeButtonTapped(shown.liked);
    setShown({liked, count: shown.count + (liked ? 1 : -1), previous: shown.count});
    scale.setValue(1);
    if (!reduceMotion) {
      setGrowths(count => count + 1);
    }
    return sent;
  });

  const color = shown.liked ? FixedColors.likedHeart : FixedColors.notLikedHeart;
  const text = String(shown.count);
  // Digits are matched from the right, so 9 → 10 changes the units and adds the tens.
  const before = String(shown.previous).padStart(text.length, ' ');
  const direction = Math.sign(shown.count - shown.previous);
  const digits = [...text].map((digit, index) => {
    const fromRight = text.length - 1 - index;
    const changed = before[before.length - 1 - fromRight] !== digit;
    return {digit, fromRight, from: changed && !reduceMotion ? direction : 0};
  });
  // Once its digits have slid in, the count is one text again. The slides of one change end
  // together, so the first to end settles the count and the others leave it as it is (the same
  // state draws nothing more); a count changed meanwhile has a newer `previous` and keeps sliding.
  const settle = useCallback(
    () =>
      setShown(now =>
        now.count === shown.count && now.previous !== now.count
          ? {...now, previous: now.count}
          : now,
      ),
    [shown.count],
  );
  const heart = (
    <TolviGlyph
      name={shown.liked ? 'heart' : 'heart-outline'}
      size={heartSize}
      color={color}
      testID={shown.liked ? 'like-heart-filled' : 'like-heart-outline'}
    />
  );

  return (
    <Pressable
      onPress={press.run}
      accessibilityRole="button"
      // The name holds the count seen beside the heart, so a voice command that says what it
      // sees finds the button; the state is the button's pressed state (selected on phones).
      accessibilityLabel={t.likeButtonName(shown.count)}
      accessibilityState={{selected: shown.liked, busy: press.busy}}
      aria-pressed={shown.liked}
      aria-busy={press.busy}
      hitSlop={8}
      // While the like is on its way the heart is faded, and stays focused for the keys.
      style={[styles.button, press.busy ? styles.busy : null]}>
      {/* The heart sits in an animated view only from its first press: most hearts a feed
          draws are never pressed, and each element counts when a list draws many cards. */}
      {growths > 0 ? <Animated.View style={{transform: [{scale}]}}>{heart}</Animated.View> : heart}
      {digits.every(d => d.from === 0) ? (
        // A count that does not move, as on every card just drawn, is one text.
        <Text testID="like-count" style={[styles.count, styles.digit, digitColour(color)]}>
          {text}
        </Text>
      ) : (
        <View style={[styles.count, styles.movingCount]} testID="like-count">
          {digits.map(d => (
            <CountDigit
              key={d.from === 0 ? String(d.fromRight) : `${d.fromRight}-${d.digit}`}
              digit={d.digit}
              from={d.from}
              color={color}
              onSettled={settle}
            />
          ))}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start'},
  busy: {opacity: busyOpacity},
  count: {marginLeft: 4},
  // As tall as its digits, so that a large text size grows the count instead of cutting it;
  // a digit sliding in shows only inside it.
  movingCount: {flexDirection: 'row', overflow: 'hidden'},
  digit: {fontSize: 16, lineHeight: digitHeight},
});
