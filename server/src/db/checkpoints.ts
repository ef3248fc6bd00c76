import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

// SQLite copies the write-ahead log back into the database file in a checkpoint, which
// syncs both files to disk. Run by the connection that commits (every 1000 pages by
// default), it holds the event loop for those syncs, several milliseconds each, and every
// request waits behind it. Here a worker thread of its own, on a connection of its own,
// checkpoints while the server goes on writing (WAL mode lets one checkpointer run beside the
// writer), so the log is synced as often as before or more, off the event loop. The
// server's connection keeps a checkpoint of its own for a log the worker could not keep
// short: under unbroken writing the log can only start again from its beginning after a
// checkpoint the writer runs itself.

// How often the worker looks for committed pages to copy back.
export const CHECKPOINT_EVERY_MS = 200;
// The server's own checkpoint, in pages of the log (SQLite's default is 1000).
export const BACKSTOP_PAGES = 10_000;
const DEFAULT_PAGES = 1000;

// The worker loads no TypeScript: its few lines are plain JavaScript. `data_version`
// changes when another connection commits; a checkpoint that finds nothing to copy costs
// nothing, but asking only after a change keeps an idle server idle.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('synchronous = NORMAL');
let seen = db.pragma('data_version', { simple: true });
const timer = setInterval(() => {
  // A fault here (a disk error) is the server's own connection's to report as it writes.
  try {
    const version = db.pragma('data_version', { simple: true });
    if (version === seen) return;
    seen = version;
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {}
}, workerData.everyMs);
parentPort.postMessage('ready');
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

type Connection = { pragma(text: string): unknown };

// Starts the checkpointing worker for the database `file` that `connection` writes; the
// answer stops it (before the connection is closed).
export function checkpointAside(connection: Connection, file: string): () => Promise<void> {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(WORKER, {
    eval: true,
    workerData: { file, driver, everyMs: CHECKPOINT_EVERY_MS },
  });
  let running = true;
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  // Only once the worker checkpoints does the server's own connection do so less often, and
  // as before again should the worker end.
  worker.once('message', () => {
    if (running) connection.pragma(`wal_autocheckpoint = ${BACKSTOP_PAGES}`);
  });
  worker.on('error', () => {});
  void exited.then(() => {
    if (running) connection.pragma(`wal_autocheckpoint = ${DEFAULT_PAGES}`);
    running = false;
  });
  worker.unref();
  return async () => {
    if (!running) return;
    running = false;
    // Held until it has closed its connection, or the process could end before.
    worker.ref();
    worker.postMessage('stop');
    await exited;
  };
}
