import { point } from '@/core/settings';
import type { PublicationId } from '@/core/records';
import { base64 } from '@/platform/crypto';

// Five base-36 digits of a random fraction, padded in the rare case the fraction runs short.
function randomPart(random: () => number): string {
  return random().toString(36).slice(2, 7).padEnd(5, '0');
}

/** The shared address of a publication; a new random part each time. */
export function publicationLink(id: PublicationId, random: () => number = Math.random): string {
  return `${point}/link/publication/${randomPart(random)}${base64(String(id))}`;
}
