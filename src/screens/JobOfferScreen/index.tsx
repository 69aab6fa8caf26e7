import { definitionBuilder, SCREEN_IDS } from '@/catalogue';
import type { ScreenProps } from '@/navigation';

import { SitePage } from '../ExpositorScreen/SitePage';

export const JobOfferScreenId = SCREEN_IDS.JobOfferScreenId;
export const JobOfferScreenDef = definitionBuilder(JobOfferScreenId);

const PATHS = { it: '/it/cerca/from-app/?q=*&t=4&id=job' };

/** The site's job offers, from the cache when the page was seen before. */
export function JobOfferScreen({ componentId }: ScreenProps) {
  return (
    <SitePage
      componentId={componentId}
      testID="job_offer_screen"
      paths={PATHS}
      hasQuery
      cacheEnabled
    />
  );
}
