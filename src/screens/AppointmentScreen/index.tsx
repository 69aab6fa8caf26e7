/*
 * Shows the fair's calendar page in a web frame under a header with back and scan buttons. The
 * address comes from the token and user detail in the store: appointmentSource picks the stand's
 * page or the account page, and the screen keeps that first answer in its state.
 */
import { useState } from 'react';

import type { UserDetail } from '@/api/types';
import { definitionBuilder, headerDestinations, SCREEN_IDS } from '@/catalogue';
import { Container, Header } from '@/components';
import { WebFrame } from '@/components/web/WebFrame';
import { userRoles } from '@/config/constants';
import { config } from '@/config/settings';
import type { ScreenProps } from '@/navigation';
import { useAppSelector } from '@/store/hooks';
import { userSelectors } from '@/store/user';
import { sourceForUser } from '@/utils/link';

export const AppointmentScreenId = SCREEN_IDS.AppointmentScreenId;
export const AppointmentScreenDef = definitionBuilder(AppointmentScreenId);

/** A logged-in exhibitor manages the stand's calendar; everyone else sees their own. */
export function appointmentSource(token: string, detail: UserDetail): { uri: string } {
  // Both conditions are needed: a detail can be in the store without a token, and then even an
  // exhibitor gets the account page.
  if (token && detail.role === userRoles.EXPOSITORS) {
    // A missing ostrelId gives an empty userCode, not the text "undefined".
    return {
      uri: `${config.siteUrl}/it/area-espositori/appstand/from-app?userCode=${detail.ostrelId ?? ''}`,
    };
  }
  return sourceForUser(`${config.siteUrl}/it/gestione-account/calendario/from-app`, detail);
}

/** The appointment calendar, chosen once when the screen first shows. */
export function AppointmentScreen({ componentId }: ScreenProps) {
  const token = useAppSelector(userSelectors.token);
  const detail = useAppSelector(userSelectors.detail);
  // The initializer runs on mount, so a later login or role change does not reload the frame.
  const [source] = useState(() => appointmentSource(token, detail));
  return (
    <Container testID="appointment_screen">
      <Header componentId={componentId} goBack showScan destinations={headerDestinations} />
      <WebFrame source={source} cacheEnabled={false} testID="appointment_screen.page" />
    </Container>
  );
}
