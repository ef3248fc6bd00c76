import { startpoint } from './settings';

export type ServiceResponse<T = unknown> = {
  status: number;
  /** Only a 200's body is the operation's type: read it through `dataOf` or `listOf`. */
  data: unknown;
  /** The type of a 200's body; never set, it only carries `T` to `dataOf`. */
  readonly ok?: T;
  /** Seconds the server asks to wait before trying again (its "Retry-After"), when it said. */
  retryAfter?: number;
};

/** The body of a 200, as the operation types it; undefined for any other answer or none. */
export const dataOf = <T>(answer: ServiceResponse<T> | undefined): T | undefined =>
  answer?.status === 200 ? (answer.data as T) : undefined;

/** The rows of a 200 whose body is a list; undefined for any other answer, or a body that is none. */
export const listOf = <T>(answer: ServiceResponse<readonly T[]> | undefined): T[] | undefined =>
  answer?.status === 200 && Array.isArray(answer.data) ? (answer.data as T[]) : undefined;

/** How long a request without a file may go unanswered: past the server's own 30 s for one. */
export const ANSWER_DEADLINE_MS = 45_000;

export type CallOptions = { token?: string; body?: unknown; form?: FormData };

type TokenRefused = (token: string) => void;
let tokenRefused: TokenRefused | undefined;

/**
 * Tells `listener` of every answer by which the server refuses a token itself (unknown, expired
 * or revoked: a 401 saying "invalid_token"), as opposed to refusing one request.
 */
export function onTokenRefused(listener: TokenRefused | undefined): void {
  tokenRefused = listener;
}

const refusesToken = (response: Response) =>
  response.status === 401 &&
  /invalid_token/.test(response.headers?.get?.('WWW-Authenticate') ?? '');

/** "Retry-After" as seconds: a count of seconds or an HTTP date; nothing when unreadable. */
export function retryAfterSeconds(
  value: string | null | undefined,
  now = Date.now(),
): number | undefined {
  if (!value) return undefined;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text);
  // An HTTP date names its day and zone; a bare number or sign would parse as a year.
  const at = /[a-z]/i.test(text) ? Date.parse(text) : NaN;
  if (Number.isNaN(at)) return undefined;
  return Math.max(0, Math.ceil((at - now) / 1000));
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * One request to the API. Resolves to the answer whatever its status, and to undefined when no
 * complete answer arrived; never rejects, so callers branch on the value only.
 */
export async function call<T = unknown>(
  method: 'GET' | 'POST',
  path: string,
  options: CallOptions = {},
): Promise<ServiceResponse<T> | undefined> {
  const headers: Record<string, string> = {};
  if (options.token != null) headers.Authorization = `Bearer ${options.token}`;

  let body: string | FormData | undefined;
  if (method === 'POST') {
    if (options.form) {
      // No Content-Type by hand: the client must add "multipart/form-data; boundary=...".
      body = options.form;
    } else {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(options.body ?? {});
    }
  }

  // A request without a file that stays unanswered counts as no connection, so a screen never
  // waits for ever on a network that swallowed it. Uploads may be slow but steady: no deadline.
  const deadline = options.form ? undefined : new AbortController();
  const timer = deadline && setTimeout(() => deadline.abort(), ANSWER_DEADLINE_MS);
  try {
    const response = await fetch(startpoint + path, {
      method,
      headers,
      body,
      ...(deadline && { signal: deadline.signal }),
    });
    const text = await response.text();
    const answer: ServiceResponse<T> = { status: response.status, data: parse(text) as T };
    const retryAfter = retryAfterSeconds(response.headers?.get?.('Retry-After'));
    if (retryAfter !== undefined) answer.retryAfter = retryAfter;
    if (options.token != null && refusesToken(response)) {
      try {
        tokenRefused?.(options.token);
      } catch {
        // the caller gets its answer all the same
      }
    }
    return answer;
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}
