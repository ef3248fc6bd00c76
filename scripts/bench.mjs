// The server benchmarks, then the app's web build and the browser ones (the client benchmark
// also builds its own exports with source maps),
// then the native build's sizes, and last the goal lines each of them printed, together.
import { spawn } from 'node:child_process';

const goals = [];

function run(workspace) {
  // The server's benchmarks run on PostgreSQL too when it is installed.
  const [command, ...args] =
    workspace === 'server'
      ? [
          'node',
          'scripts/with-postgres.mjs',
          '--or-without',
          'npm',
          'run',
          'bench',
          '-w',
          workspace,
        ]
      : ['npm', 'run', 'bench', '-w', workspace];
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let rest = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      const lines = (rest + chunk).split('\n');
      rest = lines.pop();
      goals.push(...lines.filter((line) => line.startsWith('GOAL ')));
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`bench -w ${workspace} exited with ${code}`)),
    );
  });
}

await run('server');
// The browser benchmarks serve app/dist: build it from this checkout, never a stale export.
await new Promise((resolve, reject) => {
  const child = spawn('npm', ['run', 'build', '-w', 'app'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  child.on('error', reject);
  child.on('exit', (code) =>
    code === 0 ? resolve() : reject(new Error(`build -w app exited with ${code}`)),
  );
});
await run('e2e');
// The release bundles and the assets shipped beside them, per platform.
await run('app');
console.log('\ngoals (reported, never asserted):');
// The server's bench repeats its own goal lines at its end: each is listed once.
for (const goal of new Set(goals)) console.log(`  ${goal.slice('GOAL '.length)}`);
