// Fills a running server with many photo publications through its API.
import { DEMO_EMAIL, demoMembers } from '../../server/src/seed/members.ts';
import { publish, signInMember } from '../lib/publications.ts';
import { photo } from './photo.ts';

const PHOTO_SIDE = 160;
const PARALLEL = 8;

// Publications by the demo members other than the viewer, so all of them reach its feed.
export async function addPublications(url: string, count: number): Promise<void> {
  const authors: string[] = [];
  for (const member of demoMembers) {
    if (member.email !== DEMO_EMAIL) authors.push((await signInMember(url, member.email)).token);
  }
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const index = next++;
      await publish(url, authors[index % authors.length], {
        description: `Bench publication ${index}: a small gradient, nothing more.`,
        photo: { bytes: photo(index, PHOTO_SIDE), width: PHOTO_SIDE, height: PHOTO_SIDE },
      });
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
}
