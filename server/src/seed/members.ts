/*
 * Holds the seven demo members as plain data, from which seedEmpty creates accounts, draws
 * pictures and writes publications. The other seeders find the same people again by e-mail or
 * username, and seedPeople also relies on their order. A change here can therefore alter follows,
 * comments or dating profiles without any error being raised.
 */
import type { Palette, Scene, Shape } from './art.ts';

export type DemoMember = {
  name: string;
  /**
   * COMMENTS in social.ts names writers and authors by this; a comment whose writer is not found
   * is skipped silently.
   */
  username: string;
  /**
   * The key by which seedDating and seedPeople find the row; PROFILES and REACTIONS repeat it, so
   * change them together.
   */
  email: string;
  status: '' | 'gold' | 'silver' | 'platinum';
  /**
   * City and about are also copied from the member's row into the dating profile, if there is one.
   */
  city: string;
  about: string;
  /**
   * Colours the avatar, the background and every photo of the member, while the shape goes to the
   * avatar alone.
   */
  palette: Palette;
  shape: Shape;
  // A private account: its publications reach only the members it follows.
  closed?: boolean;
  /**
   * Each scene becomes one picture, so two scenes make one publication with two pictures. COMMENTS
   * picks an author's publication by index: index 1 needs at least two of them, or the comment is
   * left out.
   */
  publications: { description: string; scenes: Scene[] }[];
};

/**
 * Shared with the other seeders so that they mean the same account; seedPeople does nothing when
 * no row has it.
 */
export const DEMO_EMAIL = 'demo@plovix.app';

/**
 * Order matters to seedPeople, which leaves out the demo member and slices the rest: entries 0 to
 * 2 (Mira, Theo, Ada) follow the demo member, who follows entries 1 to 3 (Theo, Ada, Lukas).
 */
export const demoMembers: DemoMember[] = [
  {
    name: 'Demo Member',
    username: 'demo',
    email: DEMO_EMAIL,
    status: 'gold',
    city: 'Lisbon',
    about: 'The demo account. Look around, post something, write to the others.',
    palette: {
      from: [255, 138, 101],
      to: [142, 68, 173],
      accent: [255, 236, 179],
      ink: [44, 22, 60],
    },
    shape: 'circle',
    publications: [
      { description: 'Evening light over the river.', scenes: ['sunset', 'waves'] },
      { description: 'New tiles for the kitchen, what do you think?', scenes: ['tiles'] },
    ],
  },
  {
    name: 'Mira Solano',
    username: 'mira.solano',
    email: 'mira.solano@plovix.app',
    status: 'platinum',
    city: 'Valencia',
    about: 'Painter, early riser, collector of odd ceramics.',
    palette: {
      from: [67, 206, 162],
      to: [24, 90, 157],
      accent: [255, 255, 255],
      ink: [10, 40, 60],
    },
    shape: 'ring',
    publications: [
      { description: 'Studio study in blue and green.', scenes: ['waves', 'orbits', 'tiles'] },
    ],
  },
  {
    name: 'Theo Brandt',
    username: 'theo_b',
    email: 'theo.brandt@plovix.app',
    status: 'silver',
    city: 'Hamburg',
    about: 'Cycling the coast one weekend at a time.',
    palette: { from: [247, 151, 30], to: [255, 210, 0], accent: [33, 33, 33], ink: [60, 30, 10] },
    shape: 'triangle',
    publications: [{ description: 'Made it to the lighthouse before dark.', scenes: ['sunset'] }],
  },
  {
    name: 'Ada Okafor',
    username: 'ada.okafor',
    email: 'ada.okafor@plovix.app',
    status: '',
    city: 'Lagos',
    about: 'Software by day, synthesizers by night.',
    palette: {
      from: [131, 96, 195],
      to: [46, 191, 145],
      accent: [255, 221, 87],
      ink: [20, 20, 40],
    },
    shape: 'diamond',
    publications: [
      { description: 'Patch of the week.', scenes: ['orbits'] },
      { description: '', scenes: ['waves', 'sunset'] },
    ],
  },
  {
    name: 'Lukas Varga',
    username: 'lukas',
    email: 'lukas.varga@plovix.app',
    status: 'gold',
    city: 'Budapest',
    about: 'Architecture photos and too much coffee.',
    palette: { from: [238, 9, 121], to: [255, 106, 0], accent: [255, 245, 230], ink: [50, 10, 30] },
    shape: 'stripes',
    publications: [{ description: 'Facades of the old town.', scenes: ['tiles', 'waves'] }],
  },
  {
    name: 'Yuki Tanaka',
    username: 'yuki.t',
    email: 'yuki.tanaka@plovix.app',
    status: '',
    city: 'Osaka',
    about: '',
    palette: { from: [0, 180, 219], to: [0, 131, 176], accent: [255, 183, 197], ink: [0, 40, 60] },
    shape: 'rings',
    publications: [],
  },
  {
    name: 'Noor Haddad',
    username: 'noor.h',
    email: 'noor.haddad@plovix.app',
    status: 'silver',
    city: 'Amman',
    about: 'Sketchbook pages. Friends only.',
    palette: {
      from: [67, 206, 162],
      to: [24, 90, 157],
      accent: [255, 241, 200],
      ink: [10, 40, 50],
    },
    shape: 'diamond',
    closed: true,
    publications: [{ description: 'Page 41 of the sketchbook.', scenes: ['orbits'] }],
  },
];
