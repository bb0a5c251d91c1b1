/*
 * Draws a centred notice with a heading, a text and a button that leads to /home. Without a
 * message it says that the location was not found; with one it puts the app's title above the
 * given text.
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';
import {Button, Text} from 'react-native-paper';
import {SafeAreaView} from 'react-native-safe-area-context';
import {useAppLocalizations} from '../../l10n/app_localizations';
import {CustomRouter} from '../../router/custom_router';

/** Shown for a location that matches no route, or a screen opened without what it needs. */
export function NotFoundPage({message}: {message?: string}) {
  // Only a missing message selects the not-found texts: an empty string counts as given, so the
  // heading is the app's title and ?? keeps the empty text.
  const t = useAppLocalizations();
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.content}>
        <Text variant="headlineSmall" accessibilityRole="header">
          {message === undefined ? t.notFoundTitle : t.appTitle}
        </Text>
        <Text variant="bodyLarge" style={styles.message}>
          {message ?? t.notFoundMessage}
        </Text>
        <Button mode="contained" onPress={() => CustomRouter.router.go('/home')}>
          {t.backToHome}
        </Button>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1},
  content: {flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16},
  message: {textAlign: 'center'},
});
