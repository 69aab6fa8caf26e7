import { useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import type { Sponsor } from '@/api/types';
import { STANDARD_WHITE } from '@/components/theme';
import { Normalize, WIDTH_DEVICE } from '@/config/metrics';
import { useTranslate } from '@/labels';
import { useAppSelector } from '@/store/hooks';
import { sponsorSelectors } from '@/store/sponsor';
import { userSelectors } from '@/store/user';
import { Link } from '@/utils/link';

export const SPONSOR_SECTION_HEIGHT = Normalize(80);
export const SPONSOR_ADVANCE_MS = 3000;

/** The page after `index`: back to the first after the last. */
export function nextSponsorIndex(index: number, count: number): number {
  return index === count - 1 ? 0 : index + 1;
}

export function SponsorSection() {
  const t = useTranslate();
  const sponsors = useAppSelector(sponsorSelectors.list);
  const token = useAppSelector(userSelectors.token);
  const detail = useAppSelector(userSelectors.detail);
  const list = useRef<FlatList<Sponsor>>(null);
  // The index outlives list changes; the state only redraws the dots.
  const indexRef = useRef(0);
  const [index, setIndex] = useState(0);

  useEffect(() => {
    const timer = setInterval(() => {
      const next = nextSponsorIndex(indexRef.current, sponsors.length);
      try {
        list.current?.scrollToIndex({ index: next, animated: true });
        indexRef.current = next;
        setIndex(next);
      } catch {
        // Fewer pages than the index: stay where we are.
      }
    }, SPONSOR_ADVANCE_MS);
    return () => clearInterval(timer);
  }, [sponsors, token, detail]);

  return (
    <View style={styles.strip} testID="home.sponsors">
      <FlatList
        ref={list}
        data={sponsors}
        horizontal
        pagingEnabled
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(item, position) => item._id ?? String(position)}
        extraData={index}
        getItemLayout={(_data, position) => ({
          length: WIDTH_DEVICE,
          offset: WIDTH_DEVICE * position,
          index: position,
        })}
        renderItem={({ item, index: position }) => (
          <Pressable
            testID={`home.sponsor.${item._id ?? position}`}
            accessibilityRole={item.url ? 'link' : 'image'}
            accessibilityLabel={t('sponsor')}
            accessibilityElementsHidden={position !== index}
            importantForAccessibility={position === index ? 'auto' : 'no-hide-descendants'}
            aria-hidden={position !== index}
            onPress={() => Link.openUrl(item.url)}
            style={styles.page}
          >
            <Image
              source={{ uri: item.sponsorImage?.full }}
              resizeMode="cover"
              style={styles.picture}
            />
          </Pressable>
        )}
      />
      <View style={styles.dots} pointerEvents="none">
        {sponsors.map((sponsor, position) => (
          <View
            key={sponsor._id ?? position}
            testID={position === index ? 'home.sponsor.dot.current' : 'home.sponsor.dot'}
            style={[styles.dot, position !== index && styles.dotIdle]}
          />
        ))}
      </View>
    </View>
  );
}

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
