import React, {Suspense, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {ActivityIndicator, Button, Text, useTheme} from 'react-native-paper';
import {useAppLocalizations} from '../../l10n/app_localizations';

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

interface BoundaryProps {
  onRetry: () => void;
  children: React.ReactNode;
}

/** Catches a page whose code could not be fetched (a dropped connection) and offers a retry. */
class LoadFailureBoundary extends React.Component<BoundaryProps, {failed: boolean}> {
  override state = {failed: false};

  static getDerivedStateFromError() {
    return {failed: true};
  }

  override render() {
    return this.state.failed ? <LoadFailed onRetry={this.props.onRetry} /> : this.props.children;
  }
}

function lazyOf<P extends object>(load: () => Promise<React.ComponentType<P>>) {
  return React.lazy(() => load().then(component => ({default: component})));
}

/**
 * A page whose code is fetched the first time it is opened, so that the first load carries only
 * what the sign-in and the feed need. The web build puts each such page in a file of its own; a
 * phone's bundle holds them all, and the page is then ready at once.
 */
export function lazyPage<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
): React.ComponentType<P> {
  let Page = lazyOf(load);
  function LazyPage(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      // A failed fetch stays failed in its lazy component: start a fresh one.
      Page = lazyOf(load);
      setAttempt(n => n + 1);
    };
    return (
      <LoadFailureBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<PageBackground />}>
          <Page {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  return LazyPage;
}

const styles = StyleSheet.create({
  page: {flex: 1},
  coming: {alignItems: 'center', justifyContent: 'center'},
  failed: {alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16},
  message: {textAlign: 'center'},
});
