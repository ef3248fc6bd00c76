/**
 * Maps truthy values to 1, and null, undefined or 0 to 0.
 */
export const flag = (value: unknown): 0 | 1 => (value ? 1 : 0);
