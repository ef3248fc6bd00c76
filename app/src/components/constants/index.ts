/*
 * Gathers the formatters, theme, pictures and helpers behind one import, and bundles two values
 * from the core settings into env.
 */
import { point, startpoint } from '@/core/settings';
import * as utils from './utils';

export { formatDate, formatDuration } from './dates';
export type { DatePattern } from './dates';

export { theme } from './theme';
export type { Theme, ColorName, FontName, SpacingName, FontSizeName, RadiusName } from './theme';
export { images, pictures } from './images';
export type { PictureName } from './images';
export { utils };

export const env = { point, startpoint };
