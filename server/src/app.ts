import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { join } from 'node:path';
import type { ChannelServer } from './realtime/channels.ts';
import { authHook, stillSignedInHook, tokenAuthenticator } from './auth/hook.ts';
import { attemptLimits, DEFAULT_ATTEMPT_LIMITS, type AttemptLimits } from './auth/limits.ts';
import { sweepTokens } from './auth/sessions.ts';
import { securityHeaders } from './security.ts';
import { compressAnswers } from './compression.ts';
import { allowOrigins } from './cors.ts';
import { jsonDeadline } from './deadline.ts';
import { openDatabase, type Database } from './db/connection.ts';
import { storedFilesRepository } from './db/storedFiles.ts';
import { DEFAULT_SESSION_LIMITS, tokensRepository, type SessionLimits } from './db/tokens.ts';
import { uploadAllowance } from './db/uploadUsage.ts';
import { usersRepository } from './db/users.ts';
import { installErrorHandling } from './errors.ts';
import { DEFAULT_LIMITS, type Limits } from './limits.ts';
import { loggerOptions, type LoggerSetting } from './logging.ts';
import { createMailer, DEFAULT_MAIL_FROM } from './mail/mailer.ts';
import type { PushSender } from './push/sender.ts';
import { Presence } from './realtime/presence.ts';
import { clusterAdapter } from './realtime/cluster.ts';
import { attachRealtime } from './realtime/server.ts';
import { apiRoutes } from './routes/index.ts';
import { DEFAULT_USAGE_LIMITS, type UsageLimits } from './settings.ts';
import { defaultTimeouts, type ConnectionTimeouts } from './timeouts.ts';
import { orphanSweeper } from './uploads/orphans.ts';
import { serveUploads } from './uploads/serve.ts';
import { imageStorage } from './uploads/storage.ts';
import { serveWebExport } from './web.ts';
import { serveAppLinkFiles, servePublicationLinks, type AppLinks } from './links.ts';

export type AppOptions = {
  dataDir: string;
  // postgres://… for PostgreSQL; the SQLite file in `dataDir` without it.
  databaseUrl?: string;
  // Uploaded files; several processes on one database share one folder.
  storageDir?: string;
  webDir: string;
  logger?: LoggerSetting;
  maxUploadBytes?: number;
  corsOrigins?: readonly string[];
  pushSender?: PushSender;
  timeouts?: Partial<ConnectionTimeouts>;
  // SMTP transport address for the mails; without it they go to DATA_DIR/outbox/ as files.
  smtpUrl?: string;
  mailFrom?: string;
  // Password restore requests per address and hour; 0 is no limit.
  restorePerAddress?: number;
  // Behind a proxy: which forwarded client address to believe (Fastify's `trustProxy`).
  trustProxy?: boolean | string[];
  limits?: Partial<AttemptLimits>;
  sessions?: Partial<SessionLimits>;
  // The service address the web page may also connect to (a build's EXPO_PUBLIC_POINT).
  servicePoint?: string;
  // The clock of the limits and session lifetimes (tests move it on).
  now?: () => number;
  memberLimits?: Partial<Limits>;
  // What one member may use up; each left out takes its default, 0 turns it off.
  usageLimits?: Partial<UsageLimits>;
  // How often files no row names are looked for (an hour unless a test says otherwise).
  orphanSweepIntervalMs?: number;
  // The phone apps that may open this host's links.
  appLinks?: AppLinks;
};

// How often tokens past their lifetime and attempts past every window are removed.
const SWEEP_EVERY_MS = 10 * 60 * 1000;

export const MAX_HEADER_BYTES = 1024 * 1024;

const HOUR_MS = 60 * 60 * 1000;
// A code lives 15 minutes and takes 5 guesses; an account gets 3 codes an hour.
export const RESTORE_LIMITS = {
  lifeMs: 15 * 60 * 1000,
  perAccount: 3,
  windowMs: HOUR_MS,
  wrongMax: 5,
};

export type PlovixApp = Database & {
  app: FastifyInstance;
  io: ChannelServer;
  presence: Presence;
  // Removes expired tokens (closing their channels) and old attempts now.
  sweep(): Promise<void>;
};

// The whole server on one Fastify instance; `app.close()` also ends the live channels and
// closes the database.
export async function buildApp(options: AppOptions): Promise<PlovixApp> {
  const maxUploadBytes = options.maxUploadBytes ?? 10 * 1024 * 1024;
  const timeouts = { ...defaultTimeouts(maxUploadBytes), ...options.timeouts };
  const limits = { ...DEFAULT_LIMITS, ...options.memberLimits };
  const usageLimits = { ...DEFAULT_USAGE_LIMITS, ...options.usageLimits };
  const database = await openDatabase({
    dataDir: options.dataDir,
    databaseUrl: options.databaseUrl,
  });
  const { db } = database;
  const app = Fastify({
    logger: loggerOptions(options.logger),
    // JSON bodies are small; a large one costs parsing before it can be refused.
    bodyLimit: limits.jsonBodyBytes,
    // Bodies are taken as sent: a number where text belongs is a bad request, not text.
    ajv: { customOptions: { coerceTypes: false } },
    requestTimeout: timeouts.requestMs,
    trustProxy: options.trustProxy ?? false,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      // The feed's query carries every id already shown; Node's 16 KiB would answer 431 after
      // about two thousand of them.
      maxHeaderSize: MAX_HEADER_BYTES,
      requestTimeout: timeouts.requestMs,
      headersTimeout: timeouts.headersMs,
      // How often the request and header limits are looked at (Node's own is 30 s).
      connectionsCheckingInterval: Math.min(5000, timeouts.headersMs),
    },
  });
  app.decorateRequest('memberId', 0);
  jsonDeadline(app, timeouts.jsonRequestMs);
  const users = usersRepository(db);
  installErrorHandling(app, async (memberId) => (await users.byId(memberId)) !== undefined);
  allowOrigins(app, options.corsOrigins ?? []);

  const now = options.now ?? Date.now;
  const tokens = tokensRepository(db, { ...DEFAULT_SESSION_LIMITS, ...options.sessions }, now);
  const attempts = attemptLimits(db, { ...DEFAULT_ATTEMPT_LIMITS, ...options.limits }, now);
  await securityHeaders(app, { webDir: options.webDir, servicePoint: options.servicePoint });
  const storage = imageStorage(options.storageDir ?? join(options.dataDir, 'uploads'));
  const storedFiles = storedFilesRepository(db);
  const orphans = orphanSweeper(storage, storedFiles, {
    minAgeMs: usageLimits.orphanMinAgeSeconds * 1000,
    intervalMs: options.orphanSweepIntervalMs,
    log: app.log,
  });
  await orphans.start();
  const presence = new Presence(db);
  await presence.start();
  app.addHook('onClose', async () => {
    await orphans.stop();
    await presence.stop().catch(() => {});
    await database.close();
  });
  const authenticate = tokenAuthenticator(tokens);
  const cluster = options.databaseUrl ? await clusterAdapter(options.databaseUrl) : undefined;
  cluster?.pool.on('error', (error) =>
    app.log.warn({ message: error.message }, 'live-channel adapter lost its connection'),
  );
  const realtime = attachRealtime(app.server, {
    cluster,
    authenticate,
    presence,
    db,
    corsOrigins: options.corsOrigins ?? [],
    announcementsPer10s: limits.channelAnnouncementsPer10s,
  });
  app.addHook('preClose', realtime.close);
  const sweep = async () => {
    await sweepTokens({ tokens, realtime });
    await attempts.sweep();
  };
  const sweeper = setInterval(() => {
    sweep().catch((error: unknown) =>
      app.log.warn({ message: String(error) }, 'sweeping expired sessions failed'),
    );
  }, SWEEP_EVERY_MS);
  sweeper.unref();
  app.addHook('preClose', async () => clearInterval(sweeper));
  app.addHook('onClose', async () => cluster?.close());
  await cluster?.ready();

  // Every form is read by `readForm` (uploads/form.ts), which sets its own limits; these hold
  // only for a form read some other way.
  await app.register(fastifyMultipart, {
    limits: { fileSize: maxUploadBytes, files: 1, fields: 5, fieldSize: 1024, parts: 8 },
  });

  await app.register(
    async (api) => {
      api.addHook('onRequest', authHook(authenticate));
      api.addHook('preValidation', stillSignedInHook(authenticate));
      await compressAnswers(api);
      await api.register(
        apiRoutes({
          db,
          users,
          tokens,
          attempts,
          storage,
          realtime,
          presence,
          maxUploadBytes,
          limits,
          usageLimits,
          uploadAllowance: uploadAllowance(db, usageLimits.uploadDailyBytes),
          push: options.pushSender,
          mailer: createMailer({
            smtpUrl: options.smtpUrl,
            from: options.mailFrom ?? DEFAULT_MAIL_FROM,
            outboxDir: join(options.dataDir, 'outbox'),
            log: app.log,
          }),
          restore: { ...RESTORE_LIMITS, perAddress: options.restorePerAddress ?? 20 },
        }),
      );
    },
    { prefix: '/api' },
  );

  serveUploads(app, storage, storedFiles.inChat);
  servePublicationLinks(app);
  if (options.appLinks) serveAppLinkFiles(app, options.appLinks);
  await serveWebExport(app, options.webDir);
  return { ...database, app, io: realtime.io, presence, sweep };
}
