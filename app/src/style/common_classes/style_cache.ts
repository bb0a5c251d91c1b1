import {ImageStyle, StyleSheet, TextStyle, ViewStyle} from 'react-native';

/**
 * A style made once per `key` and registered with the style sheet. A style written in place is
 * turned into page styles again on every draw on the web; one registered is turned once. For
 * styles that take one of a few values (a colour from the theme, a padding), as a card's do.
 */
export function cachedStyle<S extends ViewStyle | TextStyle | ImageStyle>(
  cache: Map<string | number, S>,
  key: string | number,
  make: () => S,
): S {
  let found = cache.get(key);
  if (found === undefined) {
    found = StyleSheet.create({style: make()}).style;
    cache.set(key, found);
  }
  return found;
}
