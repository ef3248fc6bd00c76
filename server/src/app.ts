import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Server as SocketServer } from 'socket.io';
import { authHook, tokenAuthenticator } from './auth/hook.ts';
import { allowOrigins } from './cors.ts';
import { openDatabase, type Db } from './db/connection.ts';
import { tokensRepository } from './db/tokens.ts';
import { usersRepository } from './db/users.ts';
import { installErrorHandling } from './errors.ts';
import { loggerOptions, type LoggerSetting } from './logging.ts';
import type { PushSender } from './push/sender.ts';
import { Presence } from './realtime/presence.ts';
import { attachRealtime } from './realtime/server.ts';
import { apiRoutes } from './routes/index.ts';
import { serveUploads } from './uploads/serve.ts';
import { imageStorage } from './uploads/storage.ts';
import { serveWebExport } from './web.ts';

export type AppOptions = {
  dataDir: string;
  webDir: string;
  logger?: LoggerSetting;
  maxUploadBytes?: number;
  corsOrigins?: readonly string[];
  pushSender?: PushSender;
};

export const MAX_HEADER_BYTES = 1024 * 1024;

export type PlovixApp = { app: FastifyInstance; db: Db; io: SocketServer; presence: Presence };

// The whole server on one Fastify instance; `app.close()` also ends the live channels and
// closes the database.
export async function buildApp(options: AppOptions): Promise<PlovixApp> {
  const db = openDatabase(options.dataDir);
  const app = Fastify({
    logger: loggerOptions(options.logger),
    // Bodies are taken as sent: a number where text belongs is a bad request, not text.
    ajv: { customOptions: { coerceTypes: false } },
    // The feed's query carries every id already shown; Node's 16 KiB would answer 431 after
    // about two thousand of them.
    http: { maxHeaderSize: MAX_HEADER_BYTES },
  });
  app.decorateRequest('memberId', 0);
  app.addHook('onClose', async () => db.close());
  installErrorHandling(app);
  allowOrigins(app, options.corsOrigins ?? []);

  const users = usersRepository(db);
  const tokens = tokensRepository(db);
  const storage = imageStorage(options.dataDir);
  const presence = new Presence();
  const authenticate = tokenAuthenticator(tokens);
  const realtime = attachRealtime(app.server, {
    authenticate,
    presence,
    db,
    corsOrigins: options.corsOrigins ?? [],
  });
  app.addHook('preClose', realtime.close);

  await app.register(fastifyMultipart, {
    limits: {
      fileSize: options.maxUploadBytes ?? 10 * 1024 * 1024,
      files: 1,
      fields: 5,
      fieldSize: 1024,
      parts: 8,
    },
  });

  await app.register(
    async (api) => {
      api.addHook('onRequest', authHook(authenticate));
      await api.register(
        apiRoutes({
          db,
          users,
          tokens,
          storage,
          realtime,
          presence,
          maxUploadBytes: options.maxUploadBytes ?? 10 * 1024 * 1024,
          push: options.pushSender,
        }),
      );
    },
    { prefix: '/api' },
  );

  serveUploads(app, storage);
  await serveWebExport(app, options.webDir);
  return { app, db, io: realtime.io, presence };
}
