// Installs the workspace's packages when a fresh clone has none yet, so that
// `npm start` and `npm test` work as the first commands run.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const marker = 'node_modules/.package-lock.json';
const stale =
  !existsSync(marker) || statSync(marker).mtimeMs < statSync('package-lock.json').mtimeMs;
if (stale) {
  console.log('Installing packages (npm ci)...');
  execSync('npm ci', { stdio: 'inherit' });
}
