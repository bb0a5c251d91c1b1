import React, {useEffect, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {ActivityIndicator, Button, Text, useTheme} from 'react-native-paper';
import {useAppLocalizations} from '../../l10n/app_localizations';
import {PageCode} from '../../utils/page_code';

/**
 * The page's own background, with a progress indicator, while its code is on its way: a page
 * opened shows at once that it is coming (its code can take a moment on the web).
 */
function PageBackground() {
  const theme = useTheme();
  const t = useAppLocalizations();
  return (
    <View style={[styles.page, styles.coming, {backgroundColor: theme.colors.background}]}>
      <ActivityIndicator accessibilityLabel={t.homeLoadingLabel} />
    </View>
  );
}

function LoadFailed({onRetry}: {onRetry: () => void}) {
  const t = useAppLocalizations();
  const theme = useTheme();
  return (
    <View style={[styles.page, styles.failed, {backgroundColor: theme.colors.background}]}>
      <Text variant="bodyLarge" style={styles.message}>
        {t.pageLoadFailedMessage}
      </Text>
      <Button mode="contained" onPress={onRetry}>
        {t.pageLoadRetry}
      </Button>
    </View>
  );
}

/**
 * A page whose code is fetched the first time it is opened, so that the first load carries only
 * what the sign-in form and the shell's frame need. The web build puts such pages in files of
 * their own; a phone's bundle holds them all, and the page is then ready at once. A page whose
 * code has come already (fetched ahead) is drawn at once, with no progress in between.
 *
 * The page takes the place of its progress by a state update of its own, not by a Suspense
 * boundary's retry: React renders a retry at a priority below every other update and never lets
 * it expire, and on the web the progress indicator's spin is a state update every frame, so a
 * page that takes longer than a frame to draw (a slow phone, a large page) would be started
 * again at every frame and never shown.
 */
export function lazyPage<P extends object>(
  load: (() => Promise<React.ComponentType<P>>) | PageCode<React.ComponentType<P>>,
): React.ComponentType<P> {
  // Fetched once for every mount; a fetch that failed is forgotten, so a retry fetches again.
  const code = load instanceof PageCode ? load : new PageCode(load);
  function LazyPage(props: P) {
    // Kept in a box: a component put into the state as it is would be called as an updater.
    const [page, setPage] = useState<{Page: React.ComponentType<P>} | 'failed' | undefined>(() => {
      const Page = code.loaded;
      return Page === undefined ? undefined : {Page};
    });
    const waiting = page === undefined;
    useEffect(() => {
      if (!waiting) {
        return undefined;
      }
      let mounted = true;
      code.load().then(
        Page => mounted && setPage({Page}),
        () => mounted && setPage('failed'),
      );
      return () => {
        mounted = false;
      };
    }, [waiting]);
    if (page === undefined) {
      return <PageBackground />;
    }
    if (page === 'failed') {
      return <LoadFailed onRetry={() => setPage(undefined)} />;
    }
    return <page.Page {...props} />;
  }
  return LazyPage;
}

const styles = StyleSheet.create({
  page: {flex: 1},
  coming: {alignItems: 'center', justifyContent: 'center'},
  failed: {alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16},
  message: {textAlign: 'center'},
});
