import type { Conference } from '@/api/types';

/** Stand and room of the home carousel: whichever are given, joined by a dash. */
export function homePlaceLine({ stand, room }: Conference): string {
  return [stand, room].filter((part) => !!part).join(' - ');
}
