import React, {useEffect, useRef} from 'react';
import {ScrollView, StyleSheet, View} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';
import {WidgetsKavro} from '../../style/widgets_kavro';

/**
 * The sign-in screens' frame: a column that scrolls when it does not fit, inside the safe area,
 * covered by the loading overlay while a request runs. `maxWidth` limits and centres the column.
 */
export function AuthFormLayout({
  loading,
  maxWidth,
  children,
}: {
  loading: boolean;
  maxWidth?: number;
  children: React.ReactNode;
}) {
  return (
    <SafeAreaView style={styles.fill}>
      {new WidgetsKavro().progressHudKavro(
        loading,
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={[styles.column, maxWidth !== undefined && {maxWidth}]}>{children}</View>
        </ScrollView>,
      )}
    </SafeAreaView>
  );
}

/** False once the screen has gone away, so late answers open nothing on a screen no one sees. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => mounted.current;
}

const styles = StyleSheet.create({
  fill: {flex: 1},
  content: {alignItems: 'center'},
  column: {width: '100%'},
});
