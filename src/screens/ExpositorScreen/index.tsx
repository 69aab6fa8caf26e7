/*
 * Shows the site's exhibitor list through SitePage, with a message handler bound to this
 * component's id so that a tap can replace the page with the map.
 */
import { definitionBuilder, SCREEN_IDS } from '@/catalogue';
import type { ScreenProps } from '@/navigation';
import { useExpositorMessages } from '@/utils/expositorClick';

import { SitePage } from './SitePage';

export const ExpositorScreenId = SCREEN_IDS.ExpositorScreenId;
export const ExpositorScreenDef = definitionBuilder(ExpositorScreenId);

/**
 * Both paths already hold a query, which is why hasQuery is set below.
 */
const PATHS = {
  it: '/it/elenco-ricerca-espositori/from-app?showMapButton=true',
  en: '/en/exhibitors-list/from-app?showMapButton=true',
};

/** The site's exhibitor list, fresh each time; a tapped exhibitor opens the map at its stand. */
export function ExpositorScreen({ componentId }: ScreenProps) {
  const onMessage = useExpositorMessages(componentId);
  return (
    <SitePage
      componentId={componentId}
      testID="expositor_screen"
      paths={PATHS}
      hasQuery
      cacheEnabled={false}
      onMessage={onMessage}
    />
  );
}
