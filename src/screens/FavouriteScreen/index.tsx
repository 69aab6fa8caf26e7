/*
 * Shows the site's favourites page through SitePage, with the same message handler as the
 * exhibitor list bound to this component's id.
 */
import { definitionBuilder, SCREEN_IDS } from '@/catalogue';
import type { ScreenProps } from '@/navigation';
import { useExpositorMessages } from '@/utils/expositorClick';

import { SitePage } from '../ExpositorScreen/SitePage';

export const FavouriteScreenId = SCREEN_IDS.FavouriteScreenId;
export const FavouriteScreenDef = definitionBuilder(FavouriteScreenId);

/**
 * There is no en path, so SitePage loads this one in English too.
 */
const PATHS = { it: '/it/gestione-account/preferiti/from-app?showMapButton=true' };

/** The visitor's favourites on the site, fresh each time; an exhibitor opens the map. */
export function FavouriteScreen({ componentId }: ScreenProps) {
  const onMessage = useExpositorMessages(componentId);
  return (
    <SitePage
      componentId={componentId}
      testID="favourite_screen"
      paths={PATHS}
      hasQuery
      cacheEnabled={false}
      onMessage={onMessage}
    />
  );
}
