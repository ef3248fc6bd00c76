// The navigator's theme takes the same colour set, so keep the keys it knows.
export const theme = {
  colors: {
    primary: '#0D99FF',
    secondary: '#0D99FF',
    background: '#FFFFFF',
    card: '#f5f8fa',
    text: '#283039',
    border: '#DCE0E7',
    notification: '#FD4E36',
    default: '#93979c',
    danger: '#e31c0d',
  },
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
