import React, {Suspense, useState} from 'react';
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

function lazyOf<P extends object>(code: PageCode<React.ComponentType<P>>) {
  return React.lazy(() => code.load().then(component => ({default: component})));
}

/**
 * A page whose code is fetched the first time it is opened, so that the first load carries only
 * what the sign-in form and the shell's frame need. The web build puts each such page in a file
 * of its own; a phone's bundle holds them all, and the page is then ready at once. A page whose
 * code has come already (fetched ahead) is drawn at once, with no progress in between.
 */
export function lazyPage<P extends object>(
  load: (() => Promise<React.ComponentType<P>>) | PageCode<React.ComponentType<P>>,
): React.ComponentType<P> {
  const code = load instanceof PageCode ? load : new PageCode(load);
  let Page = lazyOf(code);
  function LazyPage(props: P) {
    const [attempt, setAttempt] = useState(0);
    // Decided once, when mounted: a page drawn through its progress stays in that tree.
    const [Loaded] = useState(() => code.loaded);
    if (Loaded !== undefined) {
      return <Loaded {...props} />;
    }
    const retry = () => {
      // A failed fetch stays failed in its lazy component: start a fresh one.
      Page = lazyOf(code);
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
