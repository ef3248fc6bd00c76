import { theme } from '@/components';

export const NOTCH_COLOR = theme.colors.primary;
export const NOTCH_WIDTH = 14;
export const NOTCH_HEIGHT = 9;

// In a 14 x 9 box, stretched to whatever box it is drawn in.
export const NOTCH_PATH =
  'M0 0H14V0C12.2084 0.59719 11 2.2738 11 4.16228V5C11 7.20914 9.20914 9 7 9V9C4.79086 9 3 7.20914 3 5V4.16228C3 2.2738 1.79157 0.59719 0 0V0Z';
