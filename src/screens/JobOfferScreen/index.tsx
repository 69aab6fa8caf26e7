import { definitionBuilder, SCREEN_IDS } from '@/catalogue';
import { Container } from '@/components';
import type { ScreenProps } from '@/navigation';

export const JobOfferScreenId = SCREEN_IDS.JobOfferScreenId;
export const JobOfferScreenDef = definitionBuilder(JobOfferScreenId);

/** Work in progress: replaced by the screen itself. */
export function JobOfferScreen(_props: ScreenProps) {
  return <Container testID="job_offer_screen" />;
}
