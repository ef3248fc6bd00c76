// A stand-in for socket.io-client: no network, every socket kept for the test to drive.
type Handler = (...args: unknown[]) => void;

export class FakeSocket {
  readonly handlers = new Map<string, Set<Handler>>();
  readonly emitted: [string, ...unknown[]][] = [];
  connected = false;
  closed = false;
  readonly io = { on: () => undefined };

  constructor(
    readonly address: string,
    readonly options: {
      query?: Record<string, string>;
      auth?: (reply: (data: object) => void) => void;
    },
  ) {}

  on(event: string, handler: Handler) {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)!.add(handler);
    return this;
  }

  off(event: string, handler: Handler) {
    this.handlers.get(event)?.delete(handler);
    return this;
  }

  removeAllListeners() {
    this.handlers.clear();
    return this;
  }

  emit(event: string, ...args: unknown[]) {
    this.emitted.push([event, ...args]);
    return this;
  }

  /** Times the client asked to connect again by itself. */
  reconnects = 0;

  connect() {
    this.reconnects += 1;
    return this;
  }

  disconnect() {
    this.closed = true;
    this.connected = false;
    return this;
  }

  /** The auth data the socket would present now. */
  auth(): object {
    let data: object = {};
    this.options.auth?.((value) => (data = value));
    return data;
  }

  /** What the server does: connect (again) or send an event. */
  receive(event: string, ...args: unknown[]) {
    if (event === 'connect') this.connected = true;
    if (event === 'disconnect') this.connected = false;
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(...args);
  }
}

export const sockets: FakeSocket[] = [];

export function io(address: string, options: FakeSocket['options']) {
  const socket = new FakeSocket(address, options);
  sockets.push(socket);
  return socket;
}
