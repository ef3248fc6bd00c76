import type {
  ArchiveEntry,
  ChatSummary,
  CommentRecord,
  DatingCard,
  MessageRecord,
  NotificationRecord,
  PublicationRecord,
  Session,
  UserRecord,
} from '@plovix/contract';
import type { ServiceResponse } from '@/core/call';
import { startpoint } from '@/core/settings';
import { OK, type Ok } from './answers';
import type { Arriving } from './records';

// One stand-in for the server at the fetch seam: the app's own services and `call` run as they
// do on a phone, and a test says what the server answers and reads what it was sent.

export type Method = 'GET' | 'POST';

/** One request as the server would have received it. */
export type Received = {
  method: Method;
  /** The path under the API's root, without its query. */
  path: string;
  query: Record<string, string>;
  /** The JSON body, parsed; undefined for a GET or a form. */
  body: unknown;
  form?: FormData;
  /** The bearer token, when one was sent. */
  token?: string;
};

/** The body of a 200 on the routes that carry records, as the contract writes them. */
export type Records = {
  'GET chat/list': ChatSummary[];
  'GET chat/archive/list': ArchiveEntry[];
  'POST chat/messages': MessageRecord[];
  'POST chat/create': MessageRecord;
  'POST comment/list': CommentRecord[];
  'GET notification/list': NotificationRecord[];
  'GET publication/all': PublicationRecord[];
  'POST publication/get': PublicationRecord[];
  'POST publication/my': PublicationRecord[];
  'GET likes/get': PublicationRecord[];
  'GET user/get': UserRecord;
  'POST user/find': UserRecord;
  'POST user/search': UserRecord[];
  'POST user/login': Session;
  'POST user/register': Session;
  'POST user/restore/confirm': Session;
  'POST user/create/secret': Session;
  'POST user/get/secret': Session;
  'POST user/go/main': Session;
  'POST user/go/token': Session;
  'POST dating/recomendations': DatingCard[];
  'GET dating/matches': DatingCard[];
  'GET dating/likes/list': DatingCard[];
  'GET dating/dislikes/list': DatingCard[];
};

/** What a 200 on `path` carries: its records as they may arrive, or anything off the table. */
export type Body<
  M extends Method = Method,
  P extends string = string,
> = `${M} ${P}` extends keyof Records ? Arriving<Records[`${M} ${P}`]> : unknown;

type Extra = { headers?: Record<string, string> };

/** An answer not made by `ok` (a refusal, or a 200 off the contract on purpose), or none. */
export type Refusal = (ServiceResponse & { [OK]?: never } & Extra) | undefined;

/**
 * What the server says: an answer, or none at all (undefined: the connection failed). A 200 made
 * by `ok` carries the route's records; an answer written out by hand may carry anything.
 */
export type Answer<T = unknown> = (Ok<T> & Extra) | Refusal;

/** What a test may answer a request to `path` with. */
export type AnswerTo<M extends Method, P extends string> = Answer<Body<M, P>>;

/** An answer, one worked out from the request, or one that comes when the test lets it. */
export type Reply<T = unknown> =
  Answer<T> | Promise<Answer<T>> | ((request: Received) => Answer<T> | Promise<Answer<T>>);

export { ok } from './answers';

/** A form's parts in order: text as text, a file as the `{ uri, name, type }` it was given. */
export type FormPart = [field: string, value: unknown];

type PhoneFormData = FormData & {
  getParts(): ({ fieldName: string; string?: string } & Record<string, unknown>)[];
};

/** The parts of the form a request carried; none for a JSON body. */
export function partsOf(request: Received): FormPart[] {
  if (!request.form) return [];
  return (request.form as PhoneFormData).getParts().map(({ fieldName, headers, ...part }) => {
    void headers;
    return [fieldName, 'string' in part ? part.string : part];
  });
}

/** An answer the test holds open; `answer` lets it through. */
export type Held = { reply: Promise<Answer>; answer(answer: Answer): Promise<void> };

const routeKey = (method: Method, path: string) => `${method} ${path}`;

function received(url: string, init: RequestInit = {}): Received {
  const relative = url.startsWith(startpoint) ? url.slice(startpoint.length) : url;
  const [path, search = ''] = relative.split('?');
  const method = (init.method ?? 'GET') as Method;
  const headers = (init.headers ?? {}) as Record<string, string>;
  const token = headers.Authorization?.replace(/^Bearer /, '');
  const request: Received = {
    method,
    path,
    query: Object.fromEntries(new URLSearchParams(search)),
    body: undefined,
  };
  if (token !== undefined) request.token = token;
  if (typeof init.body === 'string') request.body = JSON.parse(init.body);
  else if (init.body) request.form = init.body as FormData;
  return request;
}

function response(answer: NonNullable<Answer>) {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(answer.headers ?? {}))
    headers[name.toLowerCase()] = value;
  if (answer.retryAfter !== undefined) headers['retry-after'] = String(answer.retryAfter);
  const text = typeof answer.data === 'string' ? answer.data : (JSON.stringify(answer.data) ?? '');
  return {
    status: answer.status,
    headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
    text: async () => text,
  };
}

function createFakeApi() {
  const standing = new Map<string, Reply>();
  const queued = new Map<string, Reply[]>();
  let log: Received[] = [];

  const replyFor = (request: Received): Reply => {
    const keys = [routeKey(request.method, request.path)];
    const search = new URLSearchParams(request.query).toString();
    if (search) keys.unshift(routeKey(request.method, `${request.path}?${search}`));
    for (const key of keys) {
      const queue = queued.get(key);
      // An undefined reply in the queue is a failed connection, not the end of the queue.
      if (queue?.length) return queue.shift();
    }
    for (const key of keys) if (standing.has(key)) return standing.get(key);
    return undefined;
  };

  const fetch = async (url: string, init?: RequestInit) => {
    const request = received(url, init);
    log.push(request);
    const reply = replyFor(request);
    const answer = await (typeof reply === 'function' ? reply(request) : reply);
    if (answer === undefined) throw new TypeError('Network request failed');
    return response(answer);
  };

  return {
    fetch,
    /** Every later request to `path` gets `reply` (after any answers queued with `once`). */
    on<M extends Method, P extends string>(method: M, path: P, reply: Reply<Body<M, P>>) {
      standing.set(routeKey(method, path), reply as Reply);
      return this;
    },
    /** The next requests to `path` get these replies, one each, in order. */
    once<M extends Method, P extends string>(method: M, path: P, ...replies: Reply<Body<M, P>>[]) {
      const key = routeKey(method, path);
      queued.set(key, [...(queued.get(key) ?? []), ...(replies as Reply[])]);
      return this;
    },
    /** The next request to `path` waits until the test answers it. */
    hold(method: Method, path: string): Held {
      let release: (answer: Answer) => void = () => {};
      const reply = new Promise<Answer>((resolve) => (release = resolve));
      this.once(method, path, () => reply);
      return {
        reply,
        answer: async (answer) => {
          release(answer);
          await reply;
        },
      };
    },
    /** The requests received so far, oldest first; only those to `path` when it is given. */
    calls(method?: Method, path?: string): Received[] {
      return log.filter(
        (request) =>
          (method === undefined || request.method === method) &&
          (path === undefined || request.path === path),
      );
    },
    /** The JSON bodies sent to `path`, oldest first. */
    bodies(method: Method, path: string): unknown[] {
      return this.calls(method, path).map((request) => request.body);
    },
    /** "METHOD path" of every request so far, in order. */
    requested(): string[] {
      return log.map((request) => routeKey(request.method, request.path));
    },
    reset() {
      standing.clear();
      queued.clear();
      log = [];
    },
  };
}

export type FakeApi = ReturnType<typeof createFakeApi>;

/** The fake server of this test file, in place of `fetch` and emptied before each test. */
export const fakeApi = createFakeApi();

// The phone's FormData, which keeps a file part as the object the app appended, as the native
// upload path expects; jest's own would turn it into text.
const realFetch = global.fetch;
const RealFormData = global.FormData;
global.fetch = fakeApi.fetch as unknown as typeof fetch;
global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
beforeEach(() => fakeApi.reset());
afterAll(() => {
  global.fetch = realFetch;
  global.FormData = RealFormData;
});
