import { NO_LIMITS_ENV } from '../../server/src/settings.ts';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const webDir = join(root, 'app', 'dist');

export type RunningServer = {
  url: string;
  dataDir: string;
  stop(): Promise<void>;
  /** Stops the server, runs `whileDown`, and starts it again on the same port and data. */
  restart(whileDown?: () => Promise<void>): Promise<void>;
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

type Place = {
  port: number;
  dataDir: string;
  web: string;
  // PostgreSQL; without it the SQLite file in `dataDir`, whatever the environment says.
  databaseUrl?: string;
  storageDir?: string;
  env?: Record<string, string>;
};

// For the benchmarks, which measure the bare path: no member's counts in the way.
export const MEMBER_LIMITS_OFF = {
  CHAT_MESSAGES_PER_MINUTE: '0',
  CHANNEL_ANNOUNCEMENTS_PER_10S: '0',
  ...NO_LIMITS_ENV,
};

async function spawnServer(
  args: string[],
  { port, dataDir, web, databaseUrl, storageDir, env }: Place,
): Promise<ChildProcess> {
  const child: ChildProcess = spawn(process.execPath, args, {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: web,
      DATABASE_URL: databaseUrl ?? '',
      STORAGE_DIR: storageDir ?? '',
      // Every member of a flow comes from loopback: the per-address limits would soon refuse
      // them. The per-account limits still hold.
      LIMITS_EXEMPT: '127.0.0.1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('running at')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
  return child;
}

// The real development server on a fresh data folder, serving the web export (the app's, or
// the one in `options.webDir`).
export async function startServer(
  options: {
    seed?: boolean;
    webDir?: string;
    databaseUrl?: string;
    storageDir?: string;
    env?: Record<string, string>;
  } = {},
): Promise<RunningServer> {
  const web = options.webDir ?? webDir;
  if (!existsSync(join(web, 'index.html'))) {
    throw new Error(`No web export in ${web}: run "npm run build -w app" first`);
  }
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'plovix-e2e-'));
  const args = ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')];
  if (options.seed) args.push('--seed');
  const url = `http://127.0.0.1:${port}`;
  const place = {
    port,
    dataDir,
    web,
    databaseUrl: options.databaseUrl,
    storageDir: options.storageDir,
    env: options.env,
  };
  let child = await spawnServer(args, place);
  const stopChild = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
  };
  return {
    url,
    dataDir,
    async stop() {
      await stopChild();
      rmSync(dataDir, { recursive: true, force: true });
    },
    async restart(whileDown) {
      await stopChild();
      await whileDown?.();
      // The same data and port: clients find the server where it was, with what it held.
      child = await spawnServer(
        args.filter((arg) => arg !== '--seed'),
        place,
      );
    },
  };
}
