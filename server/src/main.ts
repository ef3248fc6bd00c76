import { buildApp } from './app.ts';
import { pushSenderFromEnv } from './push/select.ts';
import { seedDemo } from './seed/index.ts';
import { DEMO_EMAIL } from './seed/members.ts';
import { readSettings } from './settings.ts';

let settings: ReturnType<typeof readSettings>;
try {
  settings = readSettings();
} catch (error) {
  // A setting that cannot be used is told in one line, not as a stack.
  console.error(`Plovix cannot start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
const built = await buildApp({
  dataDir: settings.dataDir,
  databaseUrl: settings.databaseUrl,
  storageDir: settings.storageDir,
  webDir: settings.webDir,
  maxUploadBytes: settings.maxUploadBytes,
  corsOrigins: settings.corsOrigins,
  pushSender: pushSenderFromEnv(),
  timeouts: settings.timeouts,
  smtpUrl: settings.smtpUrl,
  mailFrom: settings.mailFrom,
  restorePerAddress: settings.restorePerAddress,
  trustProxy: settings.trustProxy,
  limits: settings.limits,
  sessions: settings.sessions,
  servicePoint: settings.servicePoint,
  memberLimits: settings.memberLimits,
  usageLimits: settings.usageLimits,
  appLinks: settings.appLinks,
  logger: { level: settings.logLevel },
});

if (settings.seed) {
  const result = await seedDemo(built, {
    storageDir: settings.storageDir,
    password: settings.demoPassword,
  });
  if (result.seeded) {
    // The password itself is never printed: it is the DEMO_PASSWORD setting.
    console.log(`Demo sign-in: ${DEMO_EMAIL} with the password set as DEMO_PASSWORD`);
    console.log(`Other demo members (same password): ${result.emails.slice(1).join(', ')}`);
  }
}

const { app } = built;
let closing = false;
async function shutdown(signal: string) {
  if (closing) process.exit(1); // a second signal: stop waiting
  closing = true;
  app.log.info({ signal }, 'shutting down');
  try {
    await app.close();
    process.exit(0);
  } catch (error) {
    console.error(error);
    process.exit(1);
  }
}
process.on('SIGINT', () => void shutdown('SIGINT'));
process.on('SIGTERM', () => void shutdown('SIGTERM'));

await app.listen({ port: settings.port, host: settings.host });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
console.log(`Plovix is running at http://${host}:${port}`);
