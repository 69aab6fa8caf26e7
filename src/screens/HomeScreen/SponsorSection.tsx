import { memo, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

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

export const SponsorSection = memo(function SponsorSection() {
  const t = useTranslate();
  const sponsors = useAppSelector(sponsorSelectors.list);
  const token = useAppSelector(userSelectors.token);
  const detail = useAppSelector(userSelectors.detail);
  const strip = useRef<ScrollView>(null);
  // The index outlives list changes; the state only redraws the dots.
  const indexRef = useRef(0);
  const [index, setIndex] = useState(0);
  const label = t('sponsor');

  useEffect(() => {
    const timer = setInterval(() => {
      // No strip is drawn while there are no sponsors: nothing to move.
      if (!strip.current) return;
      const next = nextSponsorIndex(indexRef.current, sponsors.length);
      // Fewer pages than the index: stay where we are.
      if (next >= sponsors.length) return;
      // A plain scroll with no scroll handler: the move itself commits nothing, only the dots.
      strip.current.scrollTo({ x: next * WIDTH_DEVICE, animated: true });
      indexRef.current = next;
      setIndex(next);
    }, SPONSOR_ADVANCE_MS);
    return () => clearInterval(timer);
  }, [sponsors, token, detail]);

  return (
    <View style={styles.strip} testID="home.sponsors">
      {/* Until the sponsors come, an empty list would only measure itself on the first frame. */}
      {sponsors.length > 0 ? (
        // A handful of pages: a paged strip, drawn whole, keeps list machinery off the home.
        <ScrollView
          ref={strip}
          horizontal
          pagingEnabled
          scrollEnabled={false}
          showsHorizontalScrollIndicator={false}
        >
          {sponsors.map((sponsor, position) => (
            <SponsorPage
              key={keyOf(sponsor, position)}
              sponsor={sponsor}
              position={position}
              current={position === index}
              label={label}
            />
          ))}
        </ScrollView>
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
