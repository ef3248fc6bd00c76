import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones page by swiping; only the browser's wheel needs help. */
export function usePagerWheel(_frame: RefObject<View | null>, _onTurn: (by: -1 | 1) => void) {}
