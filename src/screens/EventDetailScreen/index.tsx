import { useMemo } from 'react';

import { definitionBuilder, SCREEN_IDS } from '@/catalogue';
import { Container } from '@/components';
import { HeaderSecondary } from '@/components/headers/HeaderSecondary';
import { ViewWeb } from '@/components/web/ViewWeb';
import type { ScreenProps } from '@/navigation';
import { conferenceSelectors } from '@/store/conference';
import { useAppSelector } from '@/store/hooks';
import { userSelectors } from '@/store/user';
import { sourceForUser } from '@/utils/link';

export const EventDetailScreenId = SCREEN_IDS.EventDetailScreenId;
/** Shows the stored selected conference; it reads no parameters. */
export const EventDetailScreenDef = definitionBuilder(EventDetailScreenId);

/** The selected conference's page of the fair's site. */
export function EventDetailScreen({ componentId }: ScreenProps) {
  const conference = useAppSelector(conferenceSelectors.selected);
  const detail = useAppSelector(userSelectors.detail);
  const address = conference.ostrelUrl ?? '';
  // Rebuilt when the user changes, since a visitor's page carries the visitor's code.
  const source = useMemo(() => sourceForUser(address, detail), [address, detail]);

  return (
    <Container testID="event_detail">
      <HeaderSecondary componentId={componentId} goBack primary />
      <ViewWeb source={source} testID="event_detail.page" />
    </Container>
  );
}
