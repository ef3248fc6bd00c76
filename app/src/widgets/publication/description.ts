export const LIST_CUT = 50;

export type ShownDescription = { text: string; more: boolean };

/**
 * What the card writes of a description: all of it in detail mode, the first characters in list
 * mode with " READ MORE" whenever something was cut. Counted in code points so an emoji is never
 * split in half.
 */
export function shownDescription(
  description: string | null | undefined,
  listMode: boolean,
): ShownDescription | undefined {
  if (description === null || description === undefined || description === '') return undefined;
  if (!listMode) return { text: description, more: false };
  const characters = Array.from(description);
  return {
    text: characters.slice(0, LIST_CUT).join(''),
    more: characters.length > LIST_CUT,
  };
}
