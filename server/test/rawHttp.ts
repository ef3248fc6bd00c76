import { connect, type Socket } from 'node:net';

export type RawAnswer = { status: number; body: string };

// A request written by hand on its own connection, so a test decides when each byte goes.
export function rawRequest(
  port: number,
  head: { path: string; headers: Record<string, string | number> },
) {
  const socket: Socket = connect(port, '127.0.0.1');
  const lines = [`POST ${head.path} HTTP/1.1`, 'Host: 127.0.0.1', 'Connection: close'];
  for (const [name, value] of Object.entries(head.headers)) lines.push(`${name}: ${value}`);
  socket.write(`${lines.join('\r\n')}\r\n\r\n`);
  let received = '';
  socket.setEncoding('latin1');
  socket.on('data', (chunk: string) => (received += chunk));
  socket.on('error', () => undefined);
  // Resolves once the server closes the connection, with what it answered, if anything.
  const closed = new Promise<RawAnswer | undefined>((resolve) =>
    socket.on('close', () => {
      const status = /^HTTP\/1\.1 (\d{3})/.exec(received);
      const body = received.slice(received.indexOf('\r\n\r\n') + 4);
      resolve(status ? { status: Number(status[1]), body } : undefined);
    }),
  );
  return {
    send: (bytes: Buffer | string) =>
      new Promise<void>((resolve) => socket.write(bytes, () => resolve())),
    closed,
    destroy: () => socket.destroy(),
  };
}
