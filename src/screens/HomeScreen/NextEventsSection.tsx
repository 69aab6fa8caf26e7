import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import type { Conference } from '@/api/types';
import { ignoreRefusal, pushScreen, SCREEN_IDS } from '@/catalogue';
import { Icon, Row, Text } from '@/components';
import { cardStartLine } from '@/components/conference';
import {
  ICON_SIZE,
  PRIMARY_COLOR,
  STANDARD_SHADOW,
  STANDARD_TEXT_GREY,
  STANDARD_WHITE,
} from '@/components/theme';
import { Normalize, WIDTH_DEVICE } from '@/config/metrics';
import { useTranslate } from '@/labels';
import { conferenceSelectors, setConferenceSelected } from '@/store/conference';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { homePlaceLine } from './conferenceText';

/**
 * The card, its pages and the layout given to the list share this width. They must stay equal, or
 * scrolling to an index would stop between two pages.
 */
export const EVENTS_CARD_WIDTH = WIDTH_DEVICE * 0.9;

/** Wraps around: after the last page comes the first, before the first the last. */
export function wrapIndex(index: number, count: number): number {
  // A remainder by zero is NaN, so an empty list answers 0.
  if (count <= 0) return 0;
  // The remainder keeps the sign of its left operand, so count is added before a second remainder
  // is taken. With 3 pages, -1 gives (-1 + 3) % 3 = 2, and 3 gives (0 + 3) % 3 = 0.
  return ((index % count) + count) % count;
}

interface ArrowProps {
  shown: boolean;
  testID: string;
  label: string;
  icon: string;
  onPress: () => void;
}

/** A page-turning arrow; its slot keeps the title centred when there is none. */
function Arrow({ shown, testID, label, icon, onPress }: ArrowProps) {
  return (
    <View style={styles.arrowSlot} testID={`${testID}.slot`}>
      {shown ? (
        <Icon
          testID={testID}
          accessibilityLabel={label}
          icon={icon}
          size={ICON_SIZE.md}
          color={PRIMARY_COLOR}
          onPress={onPress}
          style={styles.arrow}
        />
      ) : null}
    </View>
  );
}

/**
 * The page's own position is the base of its arrow targets, which may fall one step outside the
 * list at either end; onMove has to bring them back into range.
 */
interface PageProps {
  conference: Conference;
  position: number;
  current: boolean;
  withArrows: boolean;
  previousLabel: string;
  nextLabel: string;
  onMove: (target: number) => void;
  onOpen: (conference: Conference) => void;
}

/** One conference; it redraws only when its record, its place in view or a label changes. */
const ConferencePage = memo(function ConferencePage({
  conference,
  position,
  current,
  withArrows,
  previousLabel,
  nextLabel,
  onMove,
  onOpen,
}: PageProps) {
  // Shared by the page and its title, so both touch targets open the same conference.
  const open = () => onOpen(conference);
  return (
    // A touch anywhere on the page but the arrows opens it. The title stays its own button
    // for assistive technology, which would not reach arrows inside an accessible page.
    // Pages out of view are hidden from assistive technology, so only the shown one is read.
    <Pressable
      testID={`home.events.page.${conference._id ?? ''}`}
      accessible={false}
      onPress={open}
      style={styles.page}
      accessibilityElementsHidden={!current}
      importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!current}
    >
      <Row noFlex alignCenter spaceBetween>
        <Arrow
          shown={withArrows}
          testID="home.events.previous"
          label={previousLabel}
          icon="fas fa-chevron-left"
          onPress={() => onMove(position - 1)}
        />
        <Text
          testID={`home.events.title.${conference._id ?? ''}`}
          accessibilityRole="button"
          onPress={open}
          numberOfLines={1}
          underline
          lightBold
          size={13}
          color={PRIMARY_COLOR}
          center
          style={styles.name}
        >
          {conference.name ?? ''}
        </Text>
        <Arrow
          shown={withArrows}
          testID="home.events.next"
          label={nextLabel}
          icon="fas fa-chevron-right"
          onPress={() => onMove(position + 1)}
        />
      </Row>
      <Row noFlex spaceBetween style={styles.details}>
        <Text size={10} color={STANDARD_TEXT_GREY} numberOfLines={1} style={styles.place}>
          {homePlaceLine(conference)}
        </Text>
        <Text size={10} color={STANDARD_TEXT_GREY} numberOfLines={1}>
          {cardStartLine(conference)}
        </Text>
      </Row>
    </Pressable>
  );
});

const keyOf = (item: Conference, position: number) => item._id ?? String(position);

export const NextEventsSection = memo(function NextEventsSection({
  componentId,
  style,
}: {
  componentId: string;
  /** The card's place among its neighbours (margins). */
  style?: StyleProp<ViewStyle>;
}) {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const conferences = useAppSelector(conferenceSelectors.home);
  const strip = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  const count = conferences.length;
  // A list that shrank under the carousel leaves it on its last page, not past the end.
  const current = Math.min(index, Math.max(0, count - 1));
  if (current !== index) setIndex(current);

  // The strip keeps its scroll offset when its pages change; put it back on the current one.
  const laidOutCount = useRef(count);
  useEffect(() => {
    if (laidOutCount.current === count) return;
    laidOutCount.current = count;
    strip.current?.scrollTo({ x: current * EVENTS_CARD_WIDTH, animated: false });
  }, [count, current]);

  const goTo = useCallback(
    (target: number) => {
      const next = wrapIndex(target, count);
      strip.current?.scrollTo({ x: next * EVENTS_CARD_WIDTH, animated: true });
      setIndex(next);
    },
    [count],
  );

  const open = useCallback(
    (conference: Conference) => {
      dispatch(setConferenceSelected(conference));
      pushScreen(componentId, SCREEN_IDS.EventDetailScreenId).catch(ignoreRefusal);
    },
    [componentId, dispatch],
  );

  const previousLabel = t('previous');
  const nextLabel = t('next');
  return (
    <View style={[styles.card, style]} testID="home.events">
      <Row
        noFlex
        alignCenter
        justifyCenter
        onPress={() => pushScreen(componentId, SCREEN_IDS.EventsScreenId).catch(ignoreRefusal)}
        testID="home.events.heading"
        style={styles.heading}
      >
        <Icon icon="far fa-calendar" size={ICON_SIZE.sm} color={PRIMARY_COLOR} />
        <Text bold underline size={14} color={PRIMARY_COLOR} style={styles.headingText}>
          {t('nextEvents')}
        </Text>
      </Row>
      {count === 0 ? (
        <Text center color={STANDARD_TEXT_GREY} testID="home.events.empty" style={styles.empty}>
          {t('noConferences')}
        </Text>
      ) : (
        // At most ten pages: a paged strip, drawn whole, keeps list machinery off the home.
        <ScrollView
          ref={strip}
          horizontal
          pagingEnabled
          scrollEnabled={false}
          showsHorizontalScrollIndicator={false}
        >
          {conferences.map((conference, position) => (
            <ConferencePage
              key={keyOf(conference, position)}
              conference={conference}
              position={position}
              current={position === current}
              withArrows={count > 1}
              previousLabel={previousLabel}
              nextLabel={nextLabel}
              onMove={goTo}
              onOpen={open}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
});

/**
 * The place text may shrink, so a long stand and room gives way to the start line beside it.
 */
const styles = StyleSheet.create({
  card: {
    width: EVENTS_CARD_WIDTH,
    alignSelf: 'center',
    backgroundColor: STANDARD_WHITE,
    borderRadius: Normalize(12),
    paddingVertical: Normalize(10),
    overflow: 'hidden',
    ...STANDARD_SHADOW,
  },
  heading: { marginBottom: Normalize(8) },
  headingText: { marginLeft: Normalize(6) },
  empty: { paddingHorizontal: Normalize(15), paddingVertical: Normalize(8) },
  page: { width: EVENTS_CARD_WIDTH, paddingHorizontal: Normalize(10) },
  arrowSlot: { width: Normalize(32), alignItems: 'center' },
  arrow: { padding: Normalize(4) },
  name: { width: WIDTH_DEVICE / 2 },
  details: { marginTop: Normalize(6), paddingHorizontal: Normalize(6) },
  place: { flexShrink: 1, marginRight: Normalize(8) },
});
