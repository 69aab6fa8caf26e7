/** A side menu: the centre, a dim backdrop while a panel is open, and the panels that slide in. */
import { useCallback, useMemo, useState } from 'react';
import { Animated, Pressable, View } from 'react-native';

import { presses } from '../back';
import { isSideVisible } from '../tree';
import type { Options, SideMenuNode } from '../types';
import { usePanelOffset } from './animations';
import { panelOffset, panelOpensOnRelease, panSupported, type Side } from './gestures';
import { MenuPanArea, type SidePan } from './panAreas';
import { coveredProps, hiddenProps, hostStyles, type RenderNode, useHost } from './shared';

/**
 * Fraction of the host width a panel takes: at a width of 393, 314.4 is rounded to 314.
 */
const PANEL_SHARE = 0.8;
const BACKDROP = 'rgba(0,0,0,0.5)';

type Props = { node: SideMenuNode; defaults: Options; renderNode: RenderNode };

/**
 * Whether a panel is open is read from the node's options, while a drag lives only here: moves
 * write straight to the animated value without a render, and the release asks for the new state
 * through `setSide`.
 */
export function SideMenuView({ node, defaults, renderNode }: Props) {
  // A side menu's own options are only its panels' state; screens inherit nothing from it.
  const { navigation, width, closeMenuLabel } = useHost();
  // While a side is set here, `usePanelOffset` starts no slide for it, so the finger alone moves
  // that panel.
  const [dragging, setDragging] = useState<Side | null>(null);
  const panelWidth = Math.round(width * PANEL_SHARE);
  const leftOpen = isSideVisible(node, 'left');
  const rightOpen = isSideVisible(node, 'right');
  const anyOpen = leftOpen || rightOpen;
  // The closed offset's sign picks the edge: at a panel width of 320 the left one rests at -320
  // and the right one at 320.
  const left = usePanelOffset(leftOpen, -panelWidth, dragging === 'left');
  const right = usePanelOffset(rightOpen, panelWidth, dragging === 'right');

  const menuId = node.id;
  const setSide = useCallback(
    (side: Side, visible: boolean) =>
      // The menu may be gone by the time the backdrop is tapped twice; nothing to close then.
      navigation.mergeOptions(menuId, { sideMenu: { [side]: { visible } } }).catch(() => undefined),
    [navigation, menuId],
  );

  const sideOptions = node.options.sideMenu;
  // Pushed screens (web pages, the map) pan their own content: there the menu opens from the
  // edge only, whatever the mode.
  const mode =
    presses(node.center) > 0 ? 'bezel' : (sideOptions?.openGestureMode ?? 'entireScreen');
  const present = { left: node.left !== undefined, right: node.right !== undefined };
  // A side without a panel is never enabled; one that has a panel is enabled unless its option is
  // explicitly false.
  const enabled = {
    left: present.left && sideOptions?.left?.enabled !== false,
    right: present.right && sideOptions?.right?.enabled !== false,
  };
  // Plain booleans for the dependency list below: `enabled` is a new object on every render and
  // would defeat the memo.
  const { left: leftEnabled, right: rightEnabled } = enabled;
  // `MenuPanArea` rebuilds its gestures whenever this object changes, so it must keep its identity
  // across unrelated renders.
  const sides = useMemo(() => {
    const isOpenBy = { left: leftOpen, right: rightOpen };
    const enabledBy = { left: leftEnabled, right: rightEnabled };
    const valueBy = { left: left.value, right: right.value };
    const sidePan = (side: Side): SidePan => {
      const open = isOpenBy[side];
      // A closed side cannot be dragged while the other is open, so a pan never brings in a second
      // panel.
      return {
        usable: panSupported && enabledBy[side] && (open || !(leftOpen || rightOpen)),
        open,
        fromEdge: mode === 'bezel',
        onStart: () => setDragging(side),
        // With a width of 320, a closed left panel dragged by 100 sits at -220; the result is
        // clamped, so it never passes 0.
        onMove: (x) => valueBy[side].setValue(panelOffset(side, open, x, panelWidth)),
        onRelease: (e) => {
          const opens = panelOpensOnRelease(side, open, e.translationX, e.velocityX, panelWidth);
          // When the state stays the same nothing is sent; clearing `dragging` is enough to slide
          // the panel back.
          if (opens !== open) void setSide(side, opens);
        },
        // Also runs after a cancelled pan, which skips `onRelease`; without it the panel would
        // stay where the finger left it.
        onDone: () => setDragging(null),
      };
    };
    return { left: sidePan('left'), right: sidePan('right') };
  }, [
    leftOpen,
    rightOpen,
    leftEnabled,
    rightEnabled,
    mode,
    panelWidth,
    left.value,
    right.value,
    setSide,
  ]);

  // The dragged side comes first, so the backdrop already fades in while a closed panel is being
  // pulled out.
  const backdropSide: Side | null = dragging ?? (leftOpen ? 'left' : rightOpen ? 'right' : null);
  const backdropValue = backdropSide === 'right' ? right.value : left.value;
  // Input ranges must ascend, so the right side flips its outputs instead. A left panel at -160 of
  // 320 gives 0.5.
  const backdropOpacity = useMemo(
    () =>
      backdropValue.interpolate({
        inputRange: backdropSide === 'right' ? [0, panelWidth] : [-panelWidth, 0],
        outputRange: backdropSide === 'right' ? [1, 0] : [0, 1],
        extrapolate: 'clamp',
      }),
    [backdropSide, backdropValue, panelWidth],
  );

  // Later siblings draw on top: centre, backdrop, then panels. The backdrop takes touches only
  // once a panel is open, not during an opening drag.
  return (
    <MenuPanArea menuId={menuId} sides={sides}>
      <View style={hostStyles.fill} {...(anyOpen ? coveredProps : {})}>
        {renderNode(node.center, defaults)}
      </View>
      {backdropSide ? (
        <Animated.View
          style={[
            hostStyles.fill,
            { opacity: backdropOpacity, pointerEvents: anyOpen ? 'auto' : 'none' },
          ]}
        >
          <Pressable
            testID={`navigation.sideMenu.${node.id}.backdrop`}
            accessibilityRole="button"
            accessibilityLabel={closeMenuLabel()}
            onPress={() => setSide(leftOpen ? 'left' : 'right', false)}
            style={[hostStyles.fill, { backgroundColor: BACKDROP }]}
          />
        </Animated.View>
      ) : null}
      {node.left ? (
        <SidePanel
          side="left"
          offset={left}
          width={panelWidth}
          testID={`navigation.sideMenu.${node.id}.left`}
        >
          {renderNode(node.left, defaults)}
        </SidePanel>
      ) : null}
      {node.right ? (
        <SidePanel
          side="right"
          offset={right}
          width={panelWidth}
          testID={`navigation.sideMenu.${node.id}.right`}
        >
          {renderNode(node.right, defaults)}
        </SidePanel>
      ) : null}
    </MenuPanArea>
  );
}

type SidePanelProps = {
  side: Side;
  offset: { value: Animated.Value; shown: boolean };
  width: number;
  testID: string;
  children: React.ReactNode;
};

/** A panel's screen mounts the first time the panel is shown, and stays mounted from then on. */
function SidePanel({ side, offset, width, testID, children }: SidePanelProps) {
  const { value, shown } = offset;
  const [used, setUsed] = useState(shown);
  // Set during render, so the children appear in the same pass as the panel; the `!used` check
  // keeps this from looping.
  if (shown && !used) setUsed(true);
  return (
    <Animated.View
      testID={testID}
      {...(shown ? {} : hiddenProps)}
      style={[
        panelStyle,
        side === 'left' ? { left: 0 } : { right: 0 },
        { width, transform: [{ translateX: value }] },
        shown ? null : hiddenProps.style,
      ]}
    >
      {used ? children : null}
    </Animated.View>
  );
}

const panelStyle = { position: 'absolute', top: 0, bottom: 0, backgroundColor: '#fff' } as const;
