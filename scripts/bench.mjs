// The server benchmarks, then the client one in the browser, which needs the web export:
// it is built first when app/dist has none.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const run = (command) => execSync(command, { stdio: 'inherit' });

run('npm run bench -w server');
if (!existsSync('app/dist/index.html')) run('npm run build -w app');
run('npm run bench -w e2e');
