/*
 * Shows the user's notifications from the store in a modal list. One load function, run on mount
 * and again on pull-to-refresh, clears the unread flag and dispatches the fetch. The list is not
 * taken from that call: rows are drawn from the store through the selector. Closing dismisses the
 * modal, and the culture button does the same before asking the store to show the language sheet.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, StyleSheet } from 'react-native';

import type { AppNotification } from '@/api/types';
import { definitionBuilder, ignoreRefusal, SCREEN_IDS } from '@/catalogue';
import { Container, Header, NoItemsComponents, Title } from '@/components';
import { PRIMARY_COLOR } from '@/components/theme';
import { Normalize, STANDARD_BOTTOM_SPACE } from '@/config/metrics';
import { useTranslate } from '@/labels';
import { Navigation, type ScreenProps } from '@/navigation';
import { getMyNotificationList } from '@/notifications/notificationList';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import {
  setHomeCultureModalVisible,
  setUserHasNotificationToRead,
  userSelectors,
} from '@/store/user';
import { logger } from '@/utils/logger';

import { NotificationItem } from './NotificationItem';

export const NotificationScreenId = SCREEN_IDS.NotificationId;
export const NotificationScreenDef = definitionBuilder(NotificationScreenId);

/** The home screen's language sheet opens this long after the list has gone. */
export const LANGUAGE_SHEET_DELAY_MS = 10;

/**
 * An item without an _id is keyed by position, so the third such row gets "index-2". That fallback
 * key belongs to the place, not the item, and shifts when rows are inserted above it.
 */
const keyOf = (item: AppNotification, index: number) => item._id ?? `index-${index}`;

const renderItem: ListRenderItem<AppNotification> = ({ item, index }) => (
  <NotificationItem notification={item} testID={`notification.item.${keyOf(item, index)}`} />
);

export function NotificationScreen({ componentId }: ScreenProps) {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const notifications = useAppSelector(userSelectors.notifications);
  const [refreshing, setRefreshing] = useState(false);

  // Opening the list is what marks everything read, whatever the server then answers.
  const load = useCallback(async () => {
    // Dispatched before the await, so a failed fetch still leaves the flag cleared.
    dispatch(setUserHasNotificationToRead(false));
    await dispatch(getMyNotificationList());
  }, [dispatch]);

  // load depends only on dispatch, so this runs on mount and not after each store change.
  useEffect(() => {
    load().catch((error: unknown) => logger.warn('Notification list not loaded', error));
  }, [load]);

  // Only a pull turns the spinner on; the first load leaves refreshing false. The catch comes
  // before the finally, so the spinner also stops after a failure.
  const refresh = useCallback(() => {
    setRefreshing(true);
    load()
      .catch((error: unknown) => logger.warn('Notification list not refreshed', error))
      .finally(() => setRefreshing(false));
  }, [load]);

  const close = () => {
    Navigation.dismissModal(componentId).catch(ignoreRefusal);
  };
  // The catch sits before the then, so the sheet is still requested when the dismissal is refused.
  const openLanguages = () => {
    void Navigation.dismissModal(componentId)
      .catch(ignoreRefusal)
      .then(() => {
        setTimeout(() => dispatch(setHomeCultureModalVisible(true)), LANGUAGE_SHEET_DELAY_MS);
      });
  };

  return (
    <Container testID="notification_screen">
      <Header componentId={componentId} goBack={close} showCulture onCulturePress={openLanguages} />
      <Title testID="notification.title" style={styles.title}>
        {t('notifications')}
      </Title>
      <FlatList
        testID="notification.list"
        data={notifications}
        keyExtractor={keyOf}
        renderItem={renderItem}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        ListEmptyComponent={
          <NoItemsComponents label={t('noNotification')} isRefreshing={refreshing} />
        }
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            tintColor={PRIMARY_COLOR}
            colors={[PRIMARY_COLOR]}
          />
        }
      />
    </Container>
  );
}

/**
 * flexGrow lets the content fill the list's height even when there are no rows.
 */
const styles = StyleSheet.create({
  title: { marginHorizontal: Normalize(20), marginVertical: Normalize(15) },
  content: { flexGrow: 1, paddingBottom: Normalize(20) + STANDARD_BOTTOM_SPACE },
});
