import type { ImageSourcePropType } from 'react-native';

import { images } from './images';

/** Background picture of the conference card at the given 1-based position. */
export function getConferenceBgImage(position: number): ImageSourcePropType {
  if (position % 3 === 0) return images.Home5Image;
  if (position % 2 === 0) return images.Home4Image;
  return images.Home3Image;
}
