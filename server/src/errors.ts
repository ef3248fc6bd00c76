import type { FastifyError, FastifyInstance } from 'fastify';
import { TOKEN_REFUSED } from './auth/hook.ts';
import { isForeignKeyViolation, isOutOfRange, isUnavailable } from './db/dialect.ts';

// Thrown by handlers for an answer with a reason: `throw new HttpError(402, 'User already exists')`.
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

// Library errors whose own status is not the one callers should see. The multipart limits
// are answered by the form reader (uploads/form.ts).
const STATUS_BY_CODE: Record<string, number> = {
  FST_INVALID_MULTIPART_CONTENT_TYPE: 400,
  FST_INVALID_JSON_FIELD_ERROR: 400,
};

const REASON_BY_CODE: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'Malformed JSON body',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Empty JSON body',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Request body is too large',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Expected a multipart form',
};

// `memberExists` tells a request that raced its own account's deletion (its member is gone
// by the time it writes) from a fault of ours.
export function installErrorHandling(
  app: FastifyInstance,
  memberExists: (memberId: number) => Promise<boolean>,
): void {
  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    if (error.validation) {
      return reply.code(400).send({ error: error.message });
    }
    const status = STATUS_BY_CODE[error.code] ?? error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      if (error instanceof HttpError) reply.headers(error.headers);
      // The member of the token is gone (the account was deleted while the request ran).
      if (status === 401 && error.message === 'Unauthorized') reply.headers(TOKEN_REFUSED);
      return reply.code(status).send({ error: REASON_BY_CODE[error.code] ?? error.message });
    }
    if (isUnavailable(error)) {
      request.log.warn({ code: (error as { code?: string }).code }, 'database unavailable');
      return reply
        .code(503)
        .header('retry-after', '5')
        .send({ error: 'The service is unavailable for a moment; try again' });
    }
    if (request.memberId && !(await memberExists(request.memberId))) {
      return reply.code(401).headers(TOKEN_REFUSED).send({ error: 'Unauthorized' });
    }
    // A row the write refers to was deleted while the request ran.
    if (isForeignKeyViolation(error)) {
      return reply.code(404).send({ error: 'What this refers to no longer exists' });
    }
    // A number no row can have (an id beyond 32 bits, given as text): nothing is there.
    if (isOutOfRange(error)) return reply.code(404).send({ error: 'Not found' });
    // A bug: logged with the request's method and path only (the logger redacts secrets).
    request.log.error({ err: error }, 'unexpected error');
    return reply.code(500).send({ error: 'Internal server error' });
  });
}
