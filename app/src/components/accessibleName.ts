/**
 * A control's accessible name from its parts, empty ones left out. The texts the control shows
 * come first, in the order drawn, so that voice control finds it by what is on screen and a
 * screen reader says what is seen: accessibleName('12', 'Like') is "12, Like".
 */
export function accessibleName(...parts: (string | null | undefined | false)[]): string {
  return parts.filter((part): part is string => !!part && part.trim() !== '').join(', ');
}
