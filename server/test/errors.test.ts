/*
 * Throws prepared errors from routes of a bare Fastify app and checks the status, body and headers
 * that the installed error handling produces. Each case gets its own route, numbered by its
 * position in the table.
 */
import assert from 'node:assert/strict';
import Fastify from 'fastify';
import { test } from 'node:test';
import { installErrorHandling } from '../src/errors.ts';

/**
 * Without a code the error has no `code` property at all, so the lost connection case can be
 * recognised only by its message.
 */
const failure = (code: string | undefined, message = 'failed') =>
  Object.assign(new Error(message), code ? { code } : {});

test('database failures answer by what they mean, never with their text', async () => {
  const app = Fastify({ logger: false });
  installErrorHandling(app, async () => true);
  const cases: [string, Error, number][] = [
    ['refused connection', failure('ECONNREFUSED'), 503],
    ['server shutting down', failure('57P01'), 503],
    ['connection failure', failure('08006'), 503],
    ['connection lost', failure(undefined, 'Connection terminated unexpectedly'), 503],
    ['SQLite file locked', failure('SQLITE_BUSY'), 503],
    ['row gone (PostgreSQL)', failure('23503'), 404],
    ['row gone (SQLite)', failure('SQLITE_CONSTRAINT_FOREIGNKEY'), 404],
    ['number out of range', failure('22003'), 404],
    ['a fault of ours', failure(undefined, 'secret detail'), 500],
  ];
  // Routes are all added before the first `inject`, which readies the app; Fastify refuses new
  // routes after that.
  cases.forEach(([, error], index) =>
    app.get(`/case/${index}`, async () => {
      throw error;
    }),
  );
  for (const [what, , status] of cases) {
    // The route number is found again by case name, so names must stay unique: a repeated one
    // would hit the earlier case's route.
    const index = cases.findIndex(([name]) => name === what);
    const response = await app.inject({ url: `/case/${index}` });
    assert.equal(response.statusCode, status, what);
    assert.doesNotMatch(response.body, /secret detail|ECONN|57P01/, what);
    if (status === 503) assert.equal(response.headers['retry-after'], '5', what);
  }
  await app.close();
});
