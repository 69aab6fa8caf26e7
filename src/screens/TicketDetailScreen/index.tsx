/*
 * Shows the visitor's stored ticket: QR code, holder, company, type, marks and the upgrades still
 * open. Ticket and profile are read from the store, so a change to either redraws the screen. The
 * QR text takes a detour through useTicketQrData, which builds it asynchronously, while the other
 * rows appear at once. Rows without a value are left out instead of being shown empty, except the
 * name.
 */
import { ScrollView, StyleSheet } from 'react-native';

import type { Ticket as TicketRecord, UserDetail } from '@/api/types';
import { definitionBuilder, SCREEN_IDS } from '@/catalogue';
import { Container, Text } from '@/components';
import { Header } from '@/components/headers/Header';
import { STANDARD_GREEN, STANDARD_TEXT_GREY } from '@/components/theme';
import { Normalize, STANDARD_BOTTOM_SPACE, WIDTH_DEVICE } from '@/config/metrics';
import { useTranslate } from '@/labels';
import type { ScreenProps } from '@/navigation';
import { useAppSelector } from '@/store/hooks';
import { userSelectors } from '@/store/user';
import { isFriendCard, isJournalist, isVip } from '@/utils/ticketFlags';

import { TicketInfoRow } from './TicketInfoRow';
import { TicketQrCode } from './TicketQrCode';
import { UpgradeTicketButtons } from './UpgradeTicketButtons';
import { useTicketQrData } from './useTicketQrData';

export const TicketDetailScreenId = SCREEN_IDS.TicketDetailScreenId;
export const TicketDetailScreenDef = definitionBuilder(TicketDetailScreenId);

/**
 * Leaves room for the column's side padding of Normalize(40) on both sides.
 */
const QR_SIDE = WIDTH_DEVICE - Normalize(80);

/** The profile's company wins while the profile has the field at all, even empty. */
function companyOf(detail: UserDetail, ticket: TicketRecord): string {
  // The two operators differ on purpose: ?? moves on to the ticket when agency is null or
  // undefined, but stops at an empty string. So agency '' with societyName 'Ticket Company' gives
  // '' and hides the row, while a missing agency gives 'Ticket Company'. The final || turns a
  // missing societyName into ''.
  return (detail.agency ?? ticket.societyName) || '';
}

/**
 * An empty ticket is a normal state here: the type, the marks and the offers drop out, and the
 * name and QR code remain.
 */
export function TicketDetailScreen({ componentId }: ScreenProps) {
  const t = useTranslate();
  const ticket = useAppSelector(userSelectors.ticket);
  const detail = useAppSelector(userSelectors.detail);
  // Undefined until the text for this very ticket object is built, also right after the ticket is
  // replaced. TicketQrCode then shows a blank square, so an outdated code is not displayed.
  const qrData = useTicketQrData(ticket);
  const company = companyOf(detail, ticket);

  // ticketType doubles as the label key for its own text, so a new type needs a label of the same
  // name. A missing name or surname becomes '', which leaves the joining space in place.
  return (
    <Container testID="ticket">
      <Header componentId={componentId} goBack />
      <ScrollView contentContainerStyle={styles.column}>
        <Text size={16} bold style={styles.heading}>
          {`${t('your ticket')}:`}
        </Text>
        <TicketQrCode value={qrData} size={QR_SIDE} />
        <TicketInfoRow
          testID="ticket.name"
          label={t('associate name')}
          value={`${detail.name ?? ''} ${detail.surname ?? ''}`}
        />
        {company ? (
          <TicketInfoRow testID="ticket.company" label={t('company')} value={company} />
        ) : null}
        {ticket.ticketType ? (
          <TicketInfoRow
            testID="ticket.type"
            label={t('ticket type')}
            value={t(ticket.ticketType)}
            valueColor={isJournalist(ticket) ? STANDARD_GREEN : STANDARD_TEXT_GREY}
          />
        ) : null}
        {isVip(ticket) ? (
          <Text testID="ticket.vip" size={14} bold color={STANDARD_GREEN} style={styles.mark}>
            {t('ticket vip')}
          </Text>
        ) : null}
        {isFriendCard(ticket) ? (
          <Text
            testID="ticket.friendCard"
            size={14}
            bold
            color={STANDARD_GREEN}
            style={styles.mark}
          >
            {t('friend card')}
          </Text>
        ) : null}
        <UpgradeTicketButtons />
      </ScrollView>
    </Container>
  );
}

/**
 * The column centres its children for the sake of the QR code; heading and mark set alignSelf to
 * return to the left edge.
 */
const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    paddingHorizontal: Normalize(40),
    paddingTop: Normalize(20),
    paddingBottom: Normalize(20) + STANDARD_BOTTOM_SPACE,
  },
  heading: { alignSelf: 'flex-start', marginBottom: Normalize(12) },
  mark: { alignSelf: 'flex-start', marginBottom: Normalize(8) },
});
