import { chmodSync, closeSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';

// Folders and files of the server's data are its own: 0700 and 0600 whatever the umask, so
// that no other user of the machine reads the database or the uploads.
export const PRIVATE_FOLDER = 0o700;
export const PRIVATE_FILE = 0o600;

// Creates the folder (and missing parents) for this user only. A folder that already existed
// is left as its owner set it: it may be shared on purpose (/tmp, a mounted volume).
export function privateFolder(path: string): void {
  const first = mkdirSync(path, { recursive: true, mode: PRIVATE_FOLDER });
  if (first === undefined) return;
  for (let folder = path; ; folder = dirname(folder)) {
    chmodSync(folder, PRIVATE_FOLDER);
    if (folder === first || dirname(folder) === folder) break;
  }
}

// Creates the file empty when missing and makes it readable by this user only.
export function privateFile(path: string): void {
  closeSync(openSync(path, 'a', PRIVATE_FILE));
  chmodSync(path, PRIVATE_FILE);
}
