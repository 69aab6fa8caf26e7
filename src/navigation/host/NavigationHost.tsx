/** Draws the navigation tree: root, modals above it, overlays above everything. */
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useEffect, useMemo, useSyncExternalStore } from 'react';
import {
  Animated,
  BackHandler,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { layoutWidth, PHONE_COLUMN_MAX_WIDTH } from '@/config/metrics';

import { performBack } from '../back';
import type { NavigationCore } from '../core';
import { Navigation } from '../instance';
import { frontOptions } from '../tree';
import type { ComponentNode, LayoutNode, NavigationSnapshot, Options } from '../types';
import { syncBrowserHistory } from '../webHistory';
import { useEnterOffset } from './animations';
import { ComponentView, LayoutView } from './LayoutView';
import { GestureRoot } from './panAreas';
import { SafeAreas } from './SafeAreas';
import { coveredProps, HostContext } from './shared';

const PAGE_BACKGROUND = '#e9eaee';

type Props = {
  navigation?: NavigationCore;
  /** The spoken name of the dim backdrop that closes a side menu, read when drawn. */
  closeMenuLabel?: () => string;
  /** App-wide layers drawn above the whole tree, overlays included (the banner host). */
  children?: ReactNode;
};

const defaultCloseMenuLabel = () => 'Close menu';

export function NavigationHost({
  navigation = Navigation,
  closeMenuLabel = defaultCloseMenuLabel,
  children,
}: Props) {
  // Both functions are passed without their object, so they must work without `this`. getSnapshot
  // has to return the same object until something changes, or React would render again and again.
  const snapshot = useSyncExternalStore(navigation.subscribe, navigation.getSnapshot);
  const windowSize = useWindowDimensions();
  const width = layoutWidth(windowSize.width);
  const context = useMemo(
    () => ({ navigation, width, closeMenuLabel }),
    [navigation, width, closeMenuLabel],
  );

  useEffect(() => {
    // The store subscription above is an effect declared earlier, so the host is already listening
    // when this call leads to a new snapshot.
    navigation.notifyAppLaunched();
  }, [navigation]);

  useEffect(() => {
    // performBack's result is the handler's answer: true ends the press here, while false passes
    // it to handlers added earlier and finally to Android's default, which leaves the app.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      performBack(navigation),
    );
    return () => subscription.remove();
  }, [navigation]);

  useEffect(() => {
    // Without browser history there is nothing to sync, and the bare return leaves no cleanup.
    // Otherwise what syncBrowserHistory returns becomes the cleanup, run on unmount or when the
    // core changes.
    if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) return;
    return syncBrowserHistory(navigation, window.history, window);
  }, [navigation]);

  const { root, modals, overlays, defaultOptions } = snapshot;
  const statusBar = frontStatusBar(snapshot);

  // Sibling order is stacking order: root, modals, overlays, then `children`. A root with a new
  // key is mounted afresh. Only modals mark the root as covered; overlays do not. `children` sit
  // outside the context provider, so they get no host context from here.
  return (
    <GestureRoot style={styles.root}>
      <SafeAreas style={styles.page}>
        <View style={styles.column} testID="navigation.host">
          <HostContext.Provider value={context}>
            {root ? (
              <View
                key={root.key}
                style={StyleSheet.absoluteFill}
                {...(modals.length > 0 ? coveredProps : {})}
              >
                <LayoutView node={root} defaults={defaultOptions} />
              </View>
            ) : null}
            {modals.map((modal) => (
              <ModalView
                key={modal.key}
                node={modal}
                defaults={defaultOptions}
                height={windowSize.height}
              />
            ))}
            {overlays.map((overlay) => (
              <OverlayView key={overlay.key} node={overlay} defaults={defaultOptions} />
            ))}
          </HostContext.Provider>
          {children}
        </View>
      </SafeAreas>
      <StatusBar style={statusBar.style ?? 'auto'} hidden={statusBar.visible === false} />
    </GestureRoot>
  );
}

function frontStatusBar(snapshot: NavigationSnapshot): NonNullable<Options['statusBar']> {
  // With two modals index 1 is the front one; with none the index is -1, which reads undefined and
  // falls back to the root. Overlays are not consulted, so their options never reach the status
  // bar.
  const front: LayoutNode | null = snapshot.modals[snapshot.modals.length - 1] ?? snapshot.root;
  const options = front ? frontOptions(front, snapshot.defaultOptions) : snapshot.defaultOptions;
  return options.statusBar ?? {};
}

function ModalView({
  node,
  defaults,
  height,
}: {
  node: LayoutNode;
  defaults: Options;
  height: number;
}) {
  // The start height is read on mount only: in an 800-point window the modal begins 800 down and
  // rises to 0, and a later resize does not replay it.
  const offset = useEnterOffset(height, true);
  return (
    <Animated.View
      testID={`navigation.modal.${node.id}`}
      style={[StyleSheet.absoluteFill, { transform: [{ translateY: offset }] }]}
    >
      <LayoutView node={node} defaults={defaults} />
    </Animated.View>
  );
}

function OverlayView({ node, defaults }: { node: ComponentNode; defaults: Options }) {
  // Touches outside the overlay's own views reach the screens beneath when it asks so.
  const passThrough = node.options.overlay?.interceptTouchOutside === false;
  return (
    <View
      testID={`navigation.overlay.${node.id}`}
      style={[StyleSheet.absoluteFill, passThrough ? styles.passThrough : styles.takeTouches]}
    >
      <ComponentView node={node} defaults={defaults} transparent />
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the column clips what slides outside it, such as a closing side panel,
 * which would otherwise show on the page beside a narrow web column.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  // Created, not inline: the web honours pointerEvents only in a created style.
  passThrough: { pointerEvents: 'box-none' },
  takeTouches: { pointerEvents: 'auto' },
  page: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: Platform.OS === 'web' ? PAGE_BACKGROUND : '#fff',
  },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: Platform.OS === 'web' ? PHONE_COLUMN_MAX_WIDTH : undefined,
    overflow: 'hidden',
    backgroundColor: '#fff',
  },
});
