/*
 * Lists the conferences held in the store, under a title and a workshop card. Showing the screen
 * requests the list, and the answer comes back through the store selector. A touched conference is
 * stored as the selected one before the detail screen is pushed.
 */
import { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { Conference } from '@/api/types';
import { definitionBuilder, ignoreRefusal, pushScreen, SCREEN_IDS } from '@/catalogue';
import { Container, Text } from '@/components';
import { ChevronCard, ConferenceCard, SectionTitle } from '@/components/conference';
import { HeaderSecondary } from '@/components/headers/HeaderSecondary';
import { PRIMARY_GRADIENT, STANDARD_WHITE } from '@/components/theme';
import { images } from '@/config/images';
import { Normalize, STANDARD_BOTTOM_SPACE } from '@/config/metrics';
import { useTranslate } from '@/labels';
import type { ScreenProps } from '@/navigation';
import { conferenceSelectors, getConferences, setConferenceSelected } from '@/store/conference';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { openWorkshop } from '@/utils/link';

export const EventsScreenId = SCREEN_IDS.EventsScreenId;
export const EventsScreenDef = definitionBuilder(EventsScreenId);

function WorkshopCard() {
  const t = useTranslate();
  // The result is discarded with void, as the card has nothing to do once the workshop has been
  // asked for.
  const open = () => void openWorkshop();
  return (
    <ChevronCard
      testID="events.workshop"
      accessibilityLabel={t('workshop')}
      image={images.Home5Image}
      gradient={PRIMARY_GRADIENT}
      onPress={open}
      containerStyle={styles.workshop}
    >
      <Text size={20} bold color={STANDARD_WHITE}>
        {t('workshop')}
      </Text>
    </ChevronCard>
  );
}

export function EventsScreen({ componentId }: ScreenProps) {
  const dispatch = useAppDispatch();
  const conferences = useAppSelector(conferenceSelectors.list);

  // Runs when the screen mounts, since the dispatch function stays the same between renders. Until
  // the answer arrives, the list shows what the store already holds.
  useEffect(() => {
    void dispatch(getConferences());
  }, [dispatch]);

  // The selection must be stored first: the detail screen takes no parameters and reads the
  // selected conference from the store.
  const open = (conference: Conference) => {
    dispatch(setConferenceSelected(conference));
    pushScreen(componentId, SCREEN_IDS.EventDetailScreenId).catch(ignoreRefusal);
  };

  // A conference without an id falls back to its index as the key, so the first such row gets "0"
  // if it leads the list. The position given to a card counts from 1.
  return (
    <Container testID="events">
      <HeaderSecondary componentId={componentId} goBack primary />
      <FlatList
        data={conferences}
        keyExtractor={(item, index) => item._id ?? String(index)}
        contentContainerStyle={styles.column}
        ListHeaderComponent={
          <View>
            <SectionTitle title="workshopScreen" />
            <WorkshopCard />
          </View>
        }
        renderItem={({ item, index }) => (
          <ConferenceCard conference={item} position={index + 1} onPress={() => open(item)} />
        )}
      />
    </Container>
  );
}

const styles = StyleSheet.create({
  column: {
    paddingHorizontal: Normalize(20),
    paddingBottom: Normalize(20) + STANDARD_BOTTOM_SPACE,
  },
  workshop: { height: Normalize(80) },
});
