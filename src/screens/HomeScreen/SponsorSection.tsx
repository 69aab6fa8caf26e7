/*
 * Runs a strip of sponsor pictures that moves on by itself, with a row of dots laid over its lower
 * edge. An interval works out the next index, scrolls the list and then updates both a ref, which
 * the timer reads, and a state, which marks the current page and dot. Touching a picture logs the
 * click and opens the sponsor's url.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, type ListRenderItem, Pressable, StyleSheet, View } from 'react-native';

import type { Sponsor } from '@/api/types';
import { STANDARD_WHITE } from '@/components/theme';
import { Normalize, WIDTH_DEVICE } from '@/config/metrics';
import { useTranslate } from '@/labels';
import { useAppSelector } from '@/store/hooks';
import { sponsorSelectors } from '@/store/sponsor';
import { userSelectors } from '@/store/user';
import { Analytics } from '@/utils/analytics';
import { Link } from '@/utils/link';

export const SPONSOR_SECTION_HEIGHT = Normalize(80);
export const SPONSOR_ADVANCE_MS = 3000;

/** The page after `index`: back to the first after the last. */
export function nextSponsorIndex(index: number, count: number): number {
  // With 3 sponsors the index runs 0, 1, 2, 0; with a single one it stays at 0.
  return index === count - 1 ? 0 : index + 1;
}

interface SponsorPageProps {
  sponsor: Sponsor;
  position: number;
  current: boolean;
  label: string;
}

/** One picture; it redraws only when its sponsor or whether it is the shown one changes. */
const SponsorPage = memo(function SponsorPage({
  sponsor,
  position,
  current,
  label,
}: SponsorPageProps) {
  // The role follows the url: a picture with one is announced as a link, one without as a plain
  // image. Pictures out of view are hidden from assistive technology.
  return (
    <Pressable
      testID={`home.sponsor.${sponsor._id ?? position}`}
      accessibilityRole={sponsor.url ? 'link' : 'image'}
      accessibilityLabel={label}
      accessibilityElementsHidden={!current}
      importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!current}
      onPress={() => {
        // The click is logged before the link is opened and without looking at the url, so a
        // sponsor that has none is logged too.
        Analytics.logClickSponsor(sponsor);
        void Link.openUrl(sponsor.url);
      }}
      style={styles.page}
    >
      <Image
        source={{ uri: sponsor.sponsorImage?.full }}
        resizeMode="cover"
        style={styles.picture}
      />
    </Pressable>
  );
});

/**
 * Takes nothing but the flag, so an advance redraws just the dot left and the dot reached.
 */
const Dot = memo(function Dot({ current }: { current: boolean }) {
  return (
    <View
      testID={current ? 'home.sponsor.dot.current' : 'home.sponsor.dot'}
      style={[styles.dot, !current && styles.dotIdle]}
    />
  );
});

const keyOf = (item: Sponsor, position: number) => item._id ?? String(position);
/**
 * Each page is as wide as the device, matching the page style; on a device 360 wide, page 2 starts
 * at 720.
 */
const pageLayout = (_data: ArrayLike<Sponsor> | null | undefined, position: number) => ({
  length: WIDTH_DEVICE,
  offset: WIDTH_DEVICE * position,
  index: position,
});

export const SponsorSection = memo(function SponsorSection() {
  const t = useTranslate();
  const sponsors = useAppSelector(sponsorSelectors.list);
  // The token and the detail are read only as effect dependencies: a change in either restarts the
  // interval, and the next advance comes a full delay later.
  const token = useAppSelector(userSelectors.token);
  const detail = useAppSelector(userSelectors.detail);
  const list = useRef<FlatList<Sponsor>>(null);
  // The index outlives list changes; the state only redraws the dots.
  const indexRef = useRef(0);
  const [index, setIndex] = useState(0);
  const label = t('sponsor');

  // The timer takes its position from the ref, so index need not be a dependency and an advance
  // does not restart the interval. A new sponsors list does restart it, which keeps the captured
  // length current.
  useEffect(() => {
    const timer = setInterval(() => {
      // No list is drawn while there are no sponsors: nothing to move, as a failed move.
      if (!list.current) return;
      const next = nextSponsorIndex(indexRef.current, sponsors.length);
      try {
        // The ref and the state change only after the scroll was accepted, so a throw leaves both
        // on the old page.
        list.current.scrollToIndex({ index: next, animated: true });
        indexRef.current = next;
        setIndex(next);
      } catch {
        // Fewer pages than the index: stay where we are.
      }
    }, SPONSOR_ADVANCE_MS);
    // Runs before each restart and on unmount, so two timers never advance the strip together.
    return () => clearInterval(timer);
  }, [sponsors, token, detail]);

  const renderItem = useCallback<ListRenderItem<Sponsor>>(
    ({ item, index: position }) => (
      <SponsorPage sponsor={item} position={position} current={position === index} label={label} />
    ),
    [index, label],
  );

  return (
    <View style={styles.strip} testID="home.sponsors">
      {/* Until the sponsors come, an empty list would only measure itself on the first frame. */}
      {sponsors.length > 0 ? (
        <FlatList
          ref={list}
          data={sponsors}
          horizontal
          pagingEnabled
          scrollEnabled={false}
          showsHorizontalScrollIndicator={false}
          keyExtractor={keyOf}
          extraData={index}
          getItemLayout={pageLayout}
          renderItem={renderItem}
        />
      ) : null}
      <View style={styles.dots} pointerEvents="none">
        {sponsors.map((sponsor, position) => (
          <Dot key={keyOf(sponsor, position)} current={position === index} />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { height: SPONSOR_SECTION_HEIGHT, width: WIDTH_DEVICE },
  page: { width: WIDTH_DEVICE, height: SPONSOR_SECTION_HEIGHT },
  picture: { width: '100%', height: '100%' },
  dots: {
    position: 'absolute',
    bottom: Normalize(6),
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: Normalize(6),
    height: Normalize(6),
    borderRadius: Normalize(3),
    marginHorizontal: Normalize(3),
    backgroundColor: STANDARD_WHITE,
  },
  dotIdle: { opacity: 0.6 },
});
