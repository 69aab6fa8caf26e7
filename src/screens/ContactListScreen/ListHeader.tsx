/*
 * Builds the header above the leads: search field, title, a line on unsent leads, and the current
 * sort beside the button that opens the filters. It holds no state: text, sort and count come in
 * as props, and typing or pressing goes back to the owner through callbacks.
 */
import { StyleSheet, View } from 'react-native';

import { Icon, InputText, Row, Text, Title } from '@/components';
import { PRIMARY_COLOR, STANDARD_RED, STANDARD_TEXT_GREY } from '@/components/theme';
import { Normalize } from '@/config/metrics';
import { useTranslate } from '@/labels';
import { sortLabel } from '@/screens/DrawerFilterScreen/sortChoices';

export interface ListHeaderProps {
  search: string;
  /**
   * Receives the text at each change, with no delay here; the screen debounces it before it
   * becomes a filter.
   */
  onSearch: (text: string) => void;
  /**
   * The raw sort value of the filters, which sortLabel turns into a label key for the translation.
   */
  sort: string | undefined;
  onOpenFilters: () => void;
  /**
   * Taken from the store's queue count and not from the filtered rows, so it need not match the
   * number of waiting rows on screen.
   */
  waitingCount: number;
}

function WaitingLine({ count }: { count: number }) {
  const t = useTranslate();
  // A count of 3 gives the red clock, the label with a colon and a separate bold 3; 0 gives the
  // grey check and the all-sent label, with no number.
  const waiting = count > 0;
  return (
    <Row noFlex alignCenter justifyCenter style={styles.waiting} testID="contactList.waiting">
      <Icon
        icon={waiting ? 'fas fa-clock' : 'fas fa-check'}
        size={Normalize(12)}
        color={waiting ? STANDARD_RED : STANDARD_TEXT_GREY}
        style={styles.waitingIcon}
      />
      <Text size={12} color={waiting ? STANDARD_RED : STANDARD_TEXT_GREY} center>
        {waiting ? `${t('leadsWaitingCount')}: ` : t('allLeadsSent')}
      </Text>
      {waiting ? (
        <Text size={12} bold color={STANDARD_RED} testID="contactList.waiting.count">
          {String(count)}
        </Text>
      ) : null}
    </Row>
  );
}

/** Search, title, sync state and sort row; it scrolls with the list. */
export function ListHeader({
  search,
  onSearch,
  sort,
  onOpenFilters,
  waitingCount,
}: ListHeaderProps) {
  const t = useTranslate();
  return (
    <View style={styles.header}>
      <InputText
        testID="contactList.search"
        label={t('search')}
        value={search}
        onChangeText={onSearch}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Title style={styles.title} testID="contactList.title">
        {t('scanned visitors')}
      </Title>
      <WaitingLine count={waitingCount} />
      <Row noFlex alignCenter spaceBetween style={styles.sortRow}>
        <Text size={14} color={PRIMARY_COLOR} testID="contactList.sort">
          {`${t('sort-by')} `}
          <Text size={14} bold color={PRIMARY_COLOR} testID="contactList.sort.value">
            {t(sortLabel(sort))}
          </Text>
        </Text>
        <Icon
          testID="contactList.filter"
          accessibilityLabel={t('openFilters')}
          icon="far fa-filter"
          size={Normalize(20)}
          color={PRIMARY_COLOR}
          onPress={onOpenFilters}
          style={styles.filter}
        />
      </Row>
    </View>
  );
}

/**
 * The funnel's 44 is its size of 20 plus 12 of padding on both sides; the right margin of -12
 * cancels the padding there, so the icon still lines up with the row's end.
 */
const styles = StyleSheet.create({
  header: { paddingTop: Normalize(16) },
  title: { textAlign: 'center', marginVertical: Normalize(8) },
  waiting: { marginBottom: Normalize(8), flexWrap: 'wrap' },
  waitingIcon: { marginRight: Normalize(6) },
  sortRow: { marginBottom: Normalize(6) },
  // A touch target of at least 44 points around the funnel.
  filter: { padding: Normalize(12), marginRight: -Normalize(12) },
});
