/**
 * The host's touch areas on phones: the stack's edge swipe-back and the side menu's pans,
 * drawn with react-native-gesture-handler. The web build has its own file without the library.
 */
import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import {
  Gesture,
  GestureDetector,
  GestureHandlerRootView,
  type GestureType,
} from 'react-native-gesture-handler';

import { ACTIVATION_OFFSET, EDGE_WIDTH, type Side, VERTICAL_GIVE_UP } from './gestures';
import { hostStyles } from './shared';

/** The pans of the side menu around a stack, which wait while a swipe-back may start. */
const MenuPanContext = createContext<GestureType[]>([]);

type PanEvent = { translationX: number; velocityX: number };

export function GestureRoot({
  style,
  children,
}: {
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
}

type SwipeBackProps = {
  testId: string;
  enabled: boolean;
  onStart: () => void;
  onMove: (translationX: number) => void;
  /** Called on release; `cancelled` when the system took the touch away. */
  onRelease: (event: PanEvent, cancelled: boolean) => void;
  children: ReactNode;
};

/** A pan that starts at the left edge and moves right. */
export function SwipeBackArea({
  testId,
  enabled,
  onStart,
  onMove,
  onRelease,
  children,
}: SwipeBackProps) {
  const menuPans = useContext(MenuPanContext);
  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .withTestId(testId)
      .runOnJS(true)
      .enabled(enabled)
      .hitSlop({ left: 0, width: EDGE_WIDTH })
      .activeOffsetX(ACTIVATION_OFFSET)
      .failOffsetY([-VERTICAL_GIVE_UP, VERTICAL_GIVE_UP])
      .onStart(onStart)
      .onUpdate((event) => onMove(event.translationX))
      .onEnd((event, success) => onRelease(event, !success));
    return enabled && menuPans.length > 0 ? pan.blocksExternalGesture(...[...menuPans]) : pan;
  }, [enabled, menuPans, onMove, onRelease, onStart, testId]);
  return (
    <GestureDetector gesture={gesture}>
      <View style={hostStyles.fill}>{children}</View>
    </GestureDetector>
  );
}

export type SidePan = {
  usable: boolean;
  open: boolean;
  /** Starts only from the edge strip (when closed). */
  fromEdge: boolean;
  onStart: () => void;
  onMove: (translationX: number) => void;
  onRelease: (event: PanEvent) => void;
  onDone: () => void;
};

type MenuPanProps = {
  menuId: string;
  sides: Record<Side, SidePan>;
  children: ReactNode;
};

/** The side menu's pans: towards the centre opens a panel, back towards its edge closes it. */
export function MenuPanArea({ menuId, sides, children }: MenuPanProps) {
  const { left, right } = sides;
  const pans = useMemo(() => {
    const pan = (side: Side, config: SidePan) => {
      const towardsCentre = side === 'left' ? ACTIVATION_OFFSET : -ACTIVATION_OFFSET;
      const gesture = Gesture.Pan()
        .withTestId(`navigation.sideMenu.${menuId}.${side}.pan`)
        .runOnJS(true)
        .enabled(config.usable)
        .activeOffsetX(config.open ? -towardsCentre : towardsCentre)
        .failOffsetY([-VERTICAL_GIVE_UP, VERTICAL_GIVE_UP])
        .onStart(config.onStart)
        .onUpdate((event) => config.onMove(event.translationX))
        // A cancelled pan changes nothing.
        .onEnd((event, success) => {
          if (success) config.onRelease(event);
        })
        .onFinalize(config.onDone);
      if (!config.open && config.fromEdge) {
        gesture.hitSlop(
          side === 'left' ? { left: 0, width: EDGE_WIDTH } : { right: 0, width: EDGE_WIDTH },
        );
      }
      return gesture;
    };
    return [pan('left', left), pan('right', right)];
  }, [left, right, menuId]);
  const gesture = useMemo(() => Gesture.Race(...pans), [pans]);
  return (
    <GestureDetector gesture={gesture}>
      <View style={hostStyles.fill}>
        <MenuPanContext.Provider value={pans}>{children}</MenuPanContext.Provider>
      </View>
    </GestureDetector>
  );
}
