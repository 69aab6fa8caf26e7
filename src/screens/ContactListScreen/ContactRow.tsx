/*
 * Draws one lead of the contacts list from its id: name, agency and a mark for whether it is
 * waiting, refused or on the server. The row reads the lead from the store itself, so the list has
 * to pass down nothing but ids. One state, worked out from the lead and any refusal, picks the
 * mark's label, icon and colour. A press selects the lead in the store and then opens the detail.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Contact as ContactRecord } from '@/api/types';
import { ignoreRefusal, pushScreen, SCREEN_IDS } from '@/catalogue';
import { Icon, Row, Separator, Text } from '@/components';
import { DARK_TEXT, PRIMARY_COLOR, STANDARD_RED, STANDARD_TEXT_GREY } from '@/components/theme';
import { Normalize } from '@/config/metrics';
import { useTranslate } from '@/labels';
import { useLeadRefusal } from '@/leads/refused';
import { contactSelectors, selectLead } from '@/store/contact';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { Contact } from '@/utils/contact';

/**
 * Used while the store has no lead for the id: the row then draws dashes instead of failing on a
 * missing record.
 */
const NO_LEAD: ContactRecord = Object.freeze({});

/**
 * An empty string counts as missing too. The dash brings its own spaces, so a lead with only the
 * first name "Aldo" reads "Aldo  - ".
 */
const orDash = (text: string | undefined) => (text ? text : ' - ');

type Sync = 'waiting' | 'refused' | 'sent';

/**
 * "satisfies" makes the compiler ask for an entry for each state, while "as const" keeps the exact
 * label keys for the translation.
 */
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

/** One lead, drawn from its one copy in the store: a saved edit shows here at once. */
export const ContactRow = memo(function ContactRow({
  id,
  componentId,
}: {
  id: string;
  componentId: string;
}) {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const lead = useAppSelector((state) => contactSelectors.lead(state, id)) ?? NO_LEAD;

  const open = () => {
    // Selected before the push, because the detail takes its lead from the store and keeps the one
    // selected at its first drawing.
    dispatch(selectLead(id));
    pushScreen(componentId, SCREEN_IDS.ContactDetailScreenId, { fromList: true }).catch(
      ignoreRefusal,
    );
  };

  const offline = Contact.isOffline(lead);
  // A hook has to run at each drawing, so for a lead that is not offline it gets undefined instead
  // of being skipped.
  const refusal = useLeadRefusal(offline ? id : undefined);
  // The refusal is tested first: a refused lead is still an offline one and would otherwise show
  // as waiting.
  const sync: Sync = refusal ? 'refused' : offline ? 'waiting' : 'sent';
  const name = `${orDash(lead.contactUserName)} ${orDash(lead.contactUserSurname)}`;
  const syncText = t(SYNC_LABEL[sync]);
  const spoken = `${name}, ${orDash(lead.contactUserAgency)}, ${syncText}`;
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
            {orDash(lead.contactUserAgency)}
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
