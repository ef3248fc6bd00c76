// The one place that spells colours and sizes; styles elsewhere name a token.
// The brand colours sit in brand.json, which the app config (plain Node) reads as well.
import brand from './brand.json';

// The navigator's theme takes the same colour set, so keep the keys it knows.
// Every text colour reads at 4.5:1 or more on the backgrounds it is drawn on (AA).
const colors = {
  primary: brand.primary,
  secondary: brand.primary,
  background: brand.background,
  card: '#f5f8fa',
  text: '#283039',
  border: '#DCE0E7',
  notification: '#D63A22',
  default: '#6b6f75',
  danger: '#e31c0d',
  // Beyond the navigator's set.
  white: 'white',
  black: 'black',
  transparent: 'transparent',
  shadow: '#000',
  disabled: '#999',
  error: '#d32f2f',
  placeholder: '#6e6e6e',
  toast: '#252525',
  /** The phone's notification light, as Android's channel takes it (#AARRGGBB). */
  notificationLight: '#FF231F7C',
  /** A member who is connected right now. */
  online: '#8bc34a',
  /** Small print: times and hints. */
  muted: '#6e6e6e',
  /** Behind a chat row's swipe actions. */
  lilac: '#f0ecfb',
  /** A switch's track, off and on. */
  switchTrackOff: '#f1f1f1',
  switchTrackOn: '#cad5ff',
  /** Behind a sheet or dialog. */
  scrim: 'rgba(0, 0, 0, 0.4)',
  scrimLight: 'rgba(0, 0, 0, 0.3)',
  /** Under controls drawn over a video or a picture. */
  overlay: 'rgba(0, 0, 0, 0.5)',
  overlayDark: 'rgba(0, 0, 0, 0.6)',
  /** The dating cards: the like and dislike badges and buttons, the band under the text. */
  heart: '#ea4c89',
  cross: '#222',
  glass: 'rgba(255, 255, 255, 0.3)',
  shade: 'rgba(0, 0, 0, 0.9)',
  chip: '#eeeeee',
};

// The account tiers' gradients, left to right, and the colour of text drawn on them; the
// lightest stop still holds the label at 4.5:1.
const tiers = {
  gold: { gradient: ['#7a5a1a', '#85611a', '#8f6816', '#946b00', '#9a6f00'], text: colors.white },
  silver: { gradient: ['#646567', '#68696b', '#6c6d6e', '#707071', '#747474'], text: colors.white },
  platinum: { gradient: ['#b2b7c1', '#bdc0c7', '#c8c8ce', '#d2d2d4', '#dbdbdb'], text: '#2a2835' },
} as const;

// Margins, paddings and gaps.
const spacing = {
  _2xs: 3,
  xs: 5,
  sm: 8,
  md: 10,
  lg: 15,
  xl: 20,
  _2xl: 25,
  _3xl: 30,
} as const;

const fontSize = {
  _2xs: 10,
  xs: 11,
  sm: 12,
  md: 13,
  lg: 15,
  xl: 18,
  _2xl: 26,
  _3xl: 28,
} as const;

// Corner radii; a circle or a pill takes half its own height instead.
const radius = {
  _2xs: 3,
  xs: 4,
  sm: 8,
  md: 10,
  lg: 15,
  xl: 20,
} as const;

// The widest the app is drawn: a wider browser window shows it as a centred column.
const layout = { column: 600 } as const;

export const theme = {
  colors,
  tiers,
  spacing,
  fontSize,
  radius,
  layout,
  // Family names under which the root loads the three faces.
  fonts: {
    regular: 'GoogleSans',
    medium: 'GoogleSansMedium',
    bold: 'GoogleSansBold',
  },
};

export type Theme = typeof theme;
export type ColorName = keyof Theme['colors'];
export type FontName = keyof Theme['fonts'];
export type SpacingName = keyof Theme['spacing'];
export type FontSizeName = keyof Theme['fontSize'];
export type RadiusName = keyof Theme['radius'];
