import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { join } from 'node:path';
import type { Server as SocketServer } from 'socket.io';
import { authHook, stillSignedInHook, tokenAuthenticator } from './auth/hook.ts';
import { allowOrigins } from './cors.ts';
import { openDatabase, type Database } from './db/connection.ts';
import { storedFilesRepository } from './db/storedFiles.ts';
import { tokensRepository } from './db/tokens.ts';
import { usersRepository } from './db/users.ts';
import { installErrorHandling } from './errors.ts';
import { loggerOptions, type LoggerSetting } from './logging.ts';
import type { PushSender } from './push/sender.ts';
import { Presence } from './realtime/presence.ts';
import { clusterAdapter } from './realtime/cluster.ts';
import { attachRealtime } from './realtime/server.ts';
import { apiRoutes } from './routes/index.ts';
import { defaultTimeouts, type ConnectionTimeouts } from './timeouts.ts';
import { removeOrphanUploads } from './uploads/orphans.ts';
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
  // The phone apps that may open this host's links.
  appLinks?: AppLinks;
};

export const MAX_HEADER_BYTES = 1024 * 1024;

export type PlovixApp = Database & { app: FastifyInstance; io: SocketServer; presence: Presence };

// The whole server on one Fastify instance; `app.close()` also ends the live channels and
// closes the database.
export async function buildApp(options: AppOptions): Promise<PlovixApp> {
  const maxUploadBytes = options.maxUploadBytes ?? 10 * 1024 * 1024;
  const timeouts = { ...defaultTimeouts(maxUploadBytes), ...options.timeouts };
  const database = await openDatabase({
    dataDir: options.dataDir,
    databaseUrl: options.databaseUrl,
  });
  const { db } = database;
  const app = Fastify({
    logger: loggerOptions(options.logger),
    // Bodies are taken as sent: a number where text belongs is a bad request, not text.
    ajv: { customOptions: { coerceTypes: false } },
    requestTimeout: timeouts.requestMs,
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
  const users = usersRepository(db);
  installErrorHandling(app, async (memberId) => (await users.byId(memberId)) !== undefined);
  allowOrigins(app, options.corsOrigins ?? []);

  const tokens = tokensRepository(db);
  const storage = imageStorage(options.storageDir ?? join(options.dataDir, 'uploads'));
  const orphans = await removeOrphanUploads(storage, storedFilesRepository(db));
  if (orphans) app.log.info({ orphans }, 'removed upload files that no record names');
  const presence = new Presence(db);
  await presence.start();
  app.addHook('onClose', async () => {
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
  });
  app.addHook('preClose', realtime.close);
  app.addHook('onClose', async () => cluster?.close());
  await cluster?.ready();

  await app.register(fastifyMultipart, {
    limits: {
      fileSize: maxUploadBytes,
      files: 1,
      fields: 5,
      fieldSize: 1024,
      parts: 8,
    },
  });

  await app.register(
    async (api) => {
      api.addHook('onRequest', authHook(authenticate));
      api.addHook('preValidation', stillSignedInHook(authenticate));
      await api.register(
        apiRoutes({
          db,
          users,
          tokens,
          storage,
          realtime,
          presence,
          maxUploadBytes,
          push: options.pushSender,
        }),
      );
    },
    { prefix: '/api' },
  );

  serveUploads(app, storage);
  servePublicationLinks(app);
  if (options.appLinks) serveAppLinkFiles(app, options.appLinks);
  await serveWebExport(app, options.webDir);
  return { ...database, app, io: realtime.io, presence };
}
