/*
 * Draws what a list shows around its items: a line for when there are none, and a footer with a
 * spinner while loading. Both hold no state and rely on the caller's flags; neither looks at the
 * list itself.
 */
import { ActivityIndicator, StyleSheet } from 'react-native';

import { Normalize } from '@/config/metrics';

import { Row } from '../layout/Row';
import { PRIMARY_COLOR } from '../theme';
import { Text } from './Text';

/** The empty-list line; hidden while the list refreshes. */
export function NoItemsComponents({
  label,
  isRefreshing,
}: {
  label: string;
  isRefreshing?: boolean;
}) {
  if (isRefreshing) return null;
  return (
    <Row justifyCenter alignCenter noFlex testID="list.empty">
      <Text size={12} center>
        {label}
      </Text>
    </Row>
  );
}

export function ListFooterComponent({ loading }: { loading?: boolean }) {
  // An idle footer is an empty Row, not null.
  if (!loading) return <Row noFlex />;
  return (
    <Row justifyCenter alignCenter noFlex style={styles.loading} testID="list.footer.loading">
      <ActivityIndicator size="small" color={PRIMARY_COLOR} />
    </Row>
  );
}

const styles = StyleSheet.create({
  loading: { marginBottom: Normalize(10) },
});
