import { masterClient } from '@/api/clients';
import type { Sponsor } from '@/api/types';

/** A sponsor is shown only with a picture; records without one are dropped. */
function hasPicture(sponsor: unknown): sponsor is Sponsor {
  if (!sponsor || typeof sponsor !== 'object') return false;
  const image = (sponsor as Sponsor).sponsorImage;
  if (!image || typeof image !== 'object' || Object.keys(image).length === 0) return false;
  return typeof image.full === 'string' && image.full.length > 0;
}

/** The fair's sponsors that have a picture, in server order. */
export async function fetchSponsors(): Promise<Sponsor[]> {
  const response = await masterClient.get<unknown>('sponsors');
  const body = response.data;
  // Anything but a list would empty the strip on a garbled answer: treat it as a failure.
  if (!Array.isArray(body)) throw new Error('The sponsors answer is not a list');
  return body.filter(hasPicture);
}
