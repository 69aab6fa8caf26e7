/*
 * Renders one conference as a picture card with three lines: name, place and start. The place and
 * start lines come from two pure functions, exported so that they can be tested without rendering.
 * Missing fields become empty strings, so a sparse record still gives a card of the same height.
 */
import { StyleSheet, View } from 'react-native';

import type { Conference } from '@/api/types';
import { getConferenceBgImage } from '@/config/conferenceImage';
import { fromIsoToFormat } from '@/config/dates';
import { Normalize } from '@/config/metrics';

import { Text } from '../text/Text';
import { SECONDARY_GRADIENT, STANDARD_WHITE } from '../theme';
import { ChevronCard } from './ChevronCard';

/** The stand followed by a dash when there is one, then the room. */
export function cardPlaceLine({ stand, room }: Conference): string {
  // An empty stand counts as absent. Stand "A12" with no room gives "A12 - ", dash included, and
  // the tests pin that form.
  return `${stand ? `${stand} - ` : ''}${room ?? ''}`;
}

export function cardStartLine({ date }: Conference): string {
  // Returns early so that the formatter is not called without a date.
  if (!date) return '';
  return `${fromIsoToFormat(date, 'dd/MM/yyyy')} - ${fromIsoToFormat(date, 'HH:mm')}`;
}

export interface ConferenceCardProps {
  conference: Conference;
  /** 1-based place in the list; picks the background picture. */
  position: number;
  onPress: () => void;
}

export function ConferenceCard({ conference, position, onPress }: ConferenceCardProps) {
  // The position also stands in for a missing _id in the test id, so it should be unique within
  // the list.
  return (
    <ChevronCard
      testID={`events.card.${conference._id ?? position}`}
      accessibilityLabel={conference.name}
      image={getConferenceBgImage(position)}
      gradient={SECONDARY_GRADIENT}
      onPress={onPress}
      containerStyle={styles.card}
    >
      <View style={styles.texts}>
        <Text size={14} bold color={STANDARD_WHITE} numberOfLines={2}>
          {conference.name ?? ''}
        </Text>
        <Text size={10} bold color={STANDARD_WHITE} numberOfLines={1} style={styles.line}>
          {cardPlaceLine(conference)}
        </Text>
        <Text size={10} bold color={STANDARD_WHITE} numberOfLines={1}>
          {cardStartLine(conference)}
        </Text>
      </View>
    </ChevronCard>
  );
}

const styles = StyleSheet.create({
  card: { height: Normalize(80), marginTop: Normalize(10) },
  texts: { flex: 1, marginRight: Normalize(10) },
  line: { marginTop: Normalize(3) },
});
