/*
 * Draws one notification as a title, a body and, for a long body, a link that expands or collapses
 * it. The texts are picked by the language in the store, and the line limit comes from the
 * read-more hook, which measures the body when it is laid out. Each row therefore keeps its own
 * expanded state.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppNotification } from '@/api/types';
import { LinkButton, Text } from '@/components';
import { PRIMARY_COLOR, STANDARD_WHITE } from '@/components/theme';
import { Normalize } from '@/config/metrics';
import { useTranslate } from '@/labels';
import { useAppSelector } from '@/store/hooks';
import { userSelectors } from '@/store/user';

import { BODY_LINE_HEIGHT, useLongBody } from './bodyLines';

const ROW_BORDER = 'rgba(1,33,76,0.45)';

/** The title and body written in the given language; empty where that language is missing. */
export function textsIn(
  notification: AppNotification,
  language: string,
): { title: string; body: string } {
  // The list and any entry in it may be missing. The first entry of the language wins, and no
  // other language stands in for an absent one.
  const entry = (notification.languages ?? []).find((e) => e?.language === language);
  // Anything that is not a string, such as a title left out of the entry, becomes an empty string,
  // so the row still draws.
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { title: text(entry?.title), body: text(entry?.body) };
}

export interface NotificationItemProps {
  notification: AppNotification;
  testID?: string;
}

/**
 * Thanks to memo, a redraw of the list skips rows whose props are unchanged; a language change
 * still gets through, because the row reads it from the store itself.
 */
export const NotificationItem = memo(function NotificationItem({
  notification,
  testID = 'notification.item',
}: NotificationItemProps) {
  const t = useTranslate();
  const language = useAppSelector(userSelectors.getLanguage);
  const { title, body } = textsIn(notification, language);
  // The limit must start out undefined: the first layout then measures the whole body, and only
  // one above three lines turns on the limit and the link.
  const { long, expanded, numberOfLines, onBodyLayout, toggle } = useLongBody();

  return (
    <View testID={testID} style={styles.row}>
      <Text testID={`${testID}.title`} size={14} bold>
        {title}
      </Text>
      <Text
        testID={`${testID}.body`}
        style={styles.body}
        numberOfLines={numberOfLines}
        ellipsizeMode="tail"
        onLayout={onBodyLayout}
      >
        {body}
      </Text>
      {long ? (
        <LinkButton
          testID={`${testID}.toggle`}
          onPress={toggle}
          buttonStyle={styles.toggle}
          textColor={PRIMARY_COLOR}
          textStyle={styles.toggleText}
          text={t(expanded ? 'readLess' : 'readMore')}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    width: '100%',
    alignItems: 'flex-start',
    backgroundColor: STANDARD_WHITE,
    borderBottomWidth: 1,
    borderBottomColor: ROW_BORDER,
    paddingHorizontal: Normalize(20),
    paddingVertical: Normalize(12),
  },
  body: { lineHeight: BODY_LINE_HEIGHT, marginTop: Normalize(4) },
  toggle: { marginTop: Normalize(6), marginBottom: 0 },
  toggleText: { fontSize: Normalize(11), fontWeight: '600' },
});
