import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Contact as ContactRecord } from '@/api/types';
import { ignoreRefusal, pushScreen, SCREEN_IDS } from '@/catalogue';
import { Icon, Row, Separator, Text } from '@/components';
import { DARK_TEXT, PRIMARY_COLOR, STANDARD_RED, STANDARD_TEXT_GREY } from '@/components/theme';
import { Normalize } from '@/config/metrics';
import { useTranslate } from '@/labels';
import { useLeadRefusal } from '@/leads/refused';
import { setContactSelected } from '@/store/contact';
import { useAppDispatch } from '@/store/hooks';
import { Contact } from '@/utils/contact';

const orDash = (text: string | undefined) => (text ? text : ' - ');

type Sync = 'waiting' | 'refused' | 'sent';

const SYNC_LABEL = {
  waiting: 'leadWaiting',
  refused: 'leadRefused',
  sent: 'leadOnServer',
} as const satisfies Record<Sync, string>;

const SYNC_ICON = {
  waiting: 'fas fa-clock',
  refused: 'fas fa-triangle-exclamation',
  sent: 'fas fa-cloud',
} as const satisfies Record<Sync, string>;

function SyncMark({ sync, id, label }: { sync: Sync; id: string; label: string }) {
  const color = sync === 'sent' ? STANDARD_TEXT_GREY : STANDARD_RED;
  return (
    <Row noFlex alignCenter testID={`contactList.row.${id}.${sync}`}>
      <Icon icon={SYNC_ICON[sync]} size={Normalize(11)} color={color} style={styles.syncIcon} />
      <Text size={10} color={color}>
        {label}
      </Text>
    </Row>
  );
}

/**
 * One lead. The row keeps the copy it took when it first appeared; the detail screen hands
 * its edits back into that copy.
 */
export const ContactRow = memo(function ContactRow({
  contact,
  componentId,
}: {
  contact: ContactRecord;
  componentId: string;
}) {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const [copy, setCopy] = useState(contact);
  const id = copy._id ?? '';

  const open = () => {
    dispatch(setContactSelected(copy));
    pushScreen(componentId, SCREEN_IDS.ContactDetailScreenId, {
      fromList: true,
      onGoBackToList: (changed) => setCopy((current) => ({ ...current, ...changed })),
    }).catch(ignoreRefusal);
  };

  // Live from the queue: a refusal may come after the row took its copy.
  const refusal = useLeadRefusal(Contact.isOffline(copy) ? id : undefined);
  const sync: Sync = refusal ? 'refused' : Contact.isOffline(copy) ? 'waiting' : 'sent';
  const name = `${orDash(copy.contactUserName)} ${orDash(copy.contactUserSurname)}`;
  const syncText = t(SYNC_LABEL[sync]);
  const spoken = `${name}, ${orDash(copy.contactUserAgency)}, ${syncText}`;
  return (
    <View>
      <Separator style={styles.separator} />
      <Row
        noFlex
        alignCenter
        touchableOpacity
        onPress={open}
        testID={`contactList.row.${id}`}
        accessibilityLabel={spoken}
        style={styles.row}
      >
        <View style={styles.lines}>
          <Text
            size={14}
            bold
            color={DARK_TEXT}
            numberOfLines={1}
            testID={`contactList.row.${id}.name`}
          >
            {name}
          </Text>
          <Text size={12} color={STANDARD_TEXT_GREY} numberOfLines={1}>
            {orDash(copy.contactUserAgency)}
          </Text>
          <SyncMark sync={sync} id={id} label={syncText} />
        </View>
        <Icon icon="far fa-chevron-right" size={Normalize(16)} color={PRIMARY_COLOR} />
      </Row>
    </View>
  );
});

const styles = StyleSheet.create({
  separator: { borderBottomWidth: StyleSheet.hairlineWidth, marginVertical: 0 },
  row: { paddingVertical: Normalize(10), paddingRight: Normalize(4) },
  lines: { flex: 1, marginRight: Normalize(10) },
  syncIcon: { marginRight: Normalize(4), marginTop: Normalize(2) },
});
