/** A stack: its top screen in front, the ones under it kept mounted; iOS pops with an edge swipe. */
import { useCallback, useMemo, useState } from 'react';
import { Animated } from 'react-native';

import { frontOptions, mergeOptions } from '../tree';
import type { Options, StackNode } from '../types';
import { slide, useEnterOffset } from './animations';
import { swipeBackPops, swipeBackSupported } from './gestures';
import { SwipeBackArea } from './panAreas';
import { hiddenProps, hostStyles, type RenderNode, useHost } from './shared';

const SWIPE_SETTLE_MS = 200;

/** The card that was on top while the new top slides in over it. */
type Transition = { under: string; top: string } | null;

type Props = { node: StackNode; defaults: Options; renderNode: RenderNode };

export function StackView({ node, defaults, renderNode }: Props) {
  const { width, navigation } = useHost();
  const inherited = useMemo(() => mergeOptions(defaults, node.options), [defaults, node.options]);
  const keys = node.children.map((c) => c.key);
  const topKey = keys[keys.length - 1];
  const underKey = keys[keys.length - 2];
  const top = node.children[node.children.length - 1];
  const [seen, setSeen] = useState({ keys, topKey });
  const [transition, setTransition] = useState<Transition>(null);
  const [swiping, setSwiping] = useState(false);
  const [drag, setDrag] = useState(() => new Animated.Value(0));
  if (seen.topKey !== topKey) {
    // A new top that was not in the stack before was pushed: it slides in over the old top.
    const pushed = !seen.keys.includes(topKey);
    setSeen({ keys, topKey });
    setTransition(pushed && seen.topKey ? { under: seen.topKey, top: topKey } : null);
    setSwiping(false);
    // A new top starts where it belongs, with a travel of its own: the old one may still be
    // tied to the card a swipe carried away or a new stack root dropped, whose native view
    // is gone.
    setDrag(new Animated.Value(0));
  }

  const canSwipe =
    swipeBackSupported &&
    node.children.length > 1 &&
    top !== undefined &&
    frontOptions(top, inherited).popGesture !== false;
  const topId = top?.id;
  const startSwipe = useCallback(() => setSwiping(true), [setSwiping]);
  const moveSwipe = useCallback((x: number) => drag.setValue(Math.max(0, x)), [drag]);
  const releaseSwipe = useCallback(
    (event: { translationX: number; velocityX: number }, cancelled: boolean) => {
      const settleBack = () => slide(drag, 0, () => setSwiping(false), SWIPE_SETTLE_MS);
      // A cancelled swipe (a call, another gesture taking over) never pops.
      if (cancelled || !topId || !swipeBackPops(event.translationX, event.velocityX, width)) {
        settleBack();
        return;
      }
      // Gone already (a back press won the race): put the card back.
      slide(drag, width, () => navigation.pop(topId).catch(settleBack), SWIPE_SETTLE_MS);
    },
    [drag, navigation, setSwiping, topId, width],
  );

  return (
    <SwipeBackArea
      testId={`navigation.stack.${node.id}.swipeBack`}
      enabled={canSwipe}
      onStart={startSwipe}
      onMove={moveSwipe}
      onRelease={releaseSwipe}
    >
      {node.children.map((child) => {
        const isTop = child.key === topKey;
        const visible =
          isTop || transition?.under === child.key || (swiping && child.key === underKey);
        return (
          <StackCard
            key={child.key}
            animate={transition?.top === child.key}
            width={width}
            drag={isTop ? drag : undefined}
            onEntered={() => setTransition(null)}
            hidden={!visible}
          >
            {renderNode(child, inherited)}
          </StackCard>
        );
      })}
    </SwipeBackArea>
  );
}

type StackCardProps = {
  animate: boolean;
  width: number;
  /** The finger's travel, for the top card only. */
  drag?: Animated.Value;
  hidden: boolean;
  onEntered: () => void;
  children: React.ReactNode;
};

function StackCard({ animate, width, drag, hidden, onEntered, children }: StackCardProps) {
  const offset = useEnterOffset(width, animate, onEntered);
  const translateX = useMemo(() => (drag ? Animated.add(offset, drag) : offset), [drag, offset]);
  // One element type whatever the state, so hiding a card never remounts its screen.
  return (
    <Animated.View
      {...(hidden ? hiddenProps : {})}
      style={[hostStyles.fill, { transform: [{ translateX }] }, hidden ? hiddenProps.style : null]}
    >
      {children}
    </Animated.View>
  );
}
