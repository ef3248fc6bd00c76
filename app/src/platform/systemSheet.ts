/** The system's own screens the app opens over itself. */
export type SystemSheet = 'share' | 'review' | 'permission' | 'picker';

// How long after a sheet's call settles its pause may still arrive: Android's share chooser
// answers as soon as it is shown, and the activity pauses just after.
export const SHEET_SETTLE_MS = 1000;

type Open = { kind: SystemSheet; paused: boolean; settledAt?: number };
let open: Open | undefined;

/**
 * Runs `show`, which opens a system sheet, marking the sheet as the app's own for as long as
 * it is up: the pause it causes is no leaving. The mark ends when the app is back in front
 * after that pause, or shortly after `show` settles when no pause came.
 */
export async function withSystemSheet<T>(kind: SystemSheet, show: () => Promise<T>): Promise<T> {
  const sheet: Open = { kind, paused: false };
  open = sheet;
  try {
    return await show();
  } finally {
    sheet.settledAt = Date.now();
  }
}

/**
 * The sheet behind a change of the app's foreground state, if one is up. Called once per
 * change: coming back to the front ends the sheet.
 */
export function systemSheetBehind(
  state: 'active' | 'inactive' | 'background',
): SystemSheet | undefined {
  const sheet = open;
  if (!sheet) return undefined;
  // Closed a while ago without ever pausing the app: this change is not its doing.
  const settled = sheet.settledAt;
  if (!sheet.paused && settled !== undefined && Date.now() - settled >= SHEET_SETTLE_MS) {
    open = undefined;
    return undefined;
  }
  if (state === 'active') {
    if (sheet.paused) open = undefined;
  } else {
    sheet.paused = true;
  }
  return sheet.kind;
}
