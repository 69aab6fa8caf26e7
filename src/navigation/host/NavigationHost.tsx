/** Draws the navigation tree: root, modals above it, overlays above everything. */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import {
  Animated,
  BackHandler,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { layoutWidth, PHONE_COLUMN_MAX_WIDTH } from '@/config/metrics';

import { backAction } from '../back';
import type { NavigationCore } from '../core';
import { Navigation } from '../instance';
import { frontOptions } from '../tree';
import type { ComponentNode, LayoutNode, NavigationSnapshot, Options } from '../types';
import { useEnterOffset } from './animations';
import { ComponentView, coveredProps, HostContext, LayoutView } from './LayoutView';

const PAGE_BACKGROUND = '#e9eaee';

type Props = {
  navigation?: NavigationCore;
  /** The spoken name of the dim backdrop that closes a side menu, read when drawn. */
  closeMenuLabel?: () => string;
};

const defaultCloseMenuLabel = () => 'Close menu';

export function NavigationHost({
  navigation = Navigation,
  closeMenuLabel = defaultCloseMenuLabel,
}: Props) {
  const snapshot = useSyncExternalStore(navigation.subscribe, navigation.getSnapshot);
  const window = useWindowDimensions();
  const width = layoutWidth(window.width);
  const context = useMemo(
    () => ({ navigation, width, closeMenuLabel }),
    [navigation, width, closeMenuLabel],
  );

  useEffect(() => {
    navigation.notifyAppLaunched();
  }, [navigation]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      handleBack(navigation),
    );
    return () => subscription.remove();
  }, [navigation]);

  const { root, modals, overlays, defaultOptions } = snapshot;
  const statusBar = frontStatusBar(snapshot);

  return (
    <View style={styles.page}>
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
              height={window.height}
            />
          ))}
          {overlays.map((overlay) => (
            <OverlayView key={overlay.key} node={overlay} defaults={defaultOptions} />
          ))}
        </HostContext.Provider>
      </View>
      <StatusBar style={statusBar.style ?? 'auto'} hidden={statusBar.visible === false} />
    </View>
  );
}

/** True when the press was used; false lets the platform handle it (leave the app). */
function handleBack(navigation: NavigationCore): boolean {
  const action = backAction(navigation.getSnapshot());
  const ignore = () => undefined;
  switch (action.type) {
    case 'closeSide':
      navigation
        .mergeOptions(action.menuId, { sideMenu: { [action.side]: { visible: false } } })
        .catch(ignore);
      return true;
    case 'pop':
      navigation.pop(action.componentId).catch(ignore);
      return true;
    case 'dismissModal':
      navigation.dismissModal(action.componentId).catch(ignore);
      return true;
    case 'none':
      return false;
  }
}

function frontStatusBar(snapshot: NavigationSnapshot): NonNullable<Options['statusBar']> {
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
      style={[StyleSheet.absoluteFill, { pointerEvents: passThrough ? 'box-none' : 'auto' }]}
    >
      <ComponentView node={node} defaults={defaults} transparent />
    </View>
  );
}

const styles = StyleSheet.create({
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
