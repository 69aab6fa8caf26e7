import {
  Component,
  type ComponentType,
  type ErrorInfo,
  lazy,
  type ReactNode,
  Suspense,
  useCallback,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Text } from '@/components';
import { defaultPadding, STANDARD_WHITE } from '@/components/theme';
import { Normalize } from '@/config/metrics';
import { useTranslate } from '@/labels/useTranslate';
import { logger } from '@/utils/logger';

function ScreenNotLoaded({ onRetry }: { onRetry: () => void }) {
  const t = useTranslate();
  return (
    <View style={styles.failed} testID="lazy_screen.failed">
      <Text size={14} center accessibilityRole="alert">
        {t('screenNotLoaded')}
      </Text>
      <Button text={t('retry')} onPress={onRetry} style={styles.retry} testID="lazy_screen.retry" />
    </View>
  );
}

interface BoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

/** Keeps a screen that fails to load or draw from blanking the app: it shows a retry instead. */
class ScreenBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The stack names components only; the error passes through the log's redaction.
    logger.error('Screen not shown', { error, componentStack: info.componentStack });
  }

  render() {
    return this.state.failed ? (
      <ScreenNotLoaded onRetry={this.props.onRetry} />
    ) : (
      this.props.children
    );
  }
}

/**
 * A screen whose module loads when it is first drawn; nothing is drawn until then. A load
 * that fails (a chunk requested offline) shows a message with Retry, which loads it again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let failed = false;
  // React keeps a failed lazy component failed: a retry needs a new one.
  const attempt = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failed = true;
          throw error;
        },
      ),
    );
  let Loaded = attempt();

  function LazyScreen(props: P) {
    const [tries, setTries] = useState(0);
    const retry = useCallback(() => {
      if (failed) {
        failed = false;
        Loaded = attempt();
      }
      setTries((n) => n + 1);
    }, []);
    return (
      <ScreenBoundary key={tries} onRetry={retry}>
        <Suspense fallback={null}>
          <Loaded {...props} />
        </Suspense>
      </ScreenBoundary>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: defaultPadding * 2,
    backgroundColor: STANDARD_WHITE,
  },
  retry: { marginTop: Normalize(16), minWidth: Normalize(120) },
});
