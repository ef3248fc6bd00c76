import type { FastifyRequest } from 'fastify';
import type { Writable } from 'node:stream';

export type LoggerSetting = boolean | { level?: string; stream?: Pick<Writable, 'write'> };

// Never in a log line: the bearer header, passwords, tokens. Request bodies are not logged at
// all; these paths also cover objects a handler might log by mistake.
const REDACT = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'password',
  'newPassword',
  'token',
  '*.password',
  '*.newPassword',
  '*.token',
];

const TOKEN_IN_QUERY = /([?&]token=)[^&]*/gi;

function request(req: FastifyRequest) {
  return {
    method: req.method,
    url: req.url.replace(TOKEN_IN_QUERY, '$1[redacted]'),
    remoteAddress: req.ip,
  };
}

export function loggerOptions(setting: LoggerSetting | undefined) {
  if (!setting) return false;
  return {
    level: 'info',
    ...(setting === true ? {} : setting),
    redact: { paths: REDACT, censor: '[redacted]' },
    serializers: { req: request },
  };
}
