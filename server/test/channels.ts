import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { io as connect, type Socket } from 'socket.io-client';
import { bearer, multipart, type Member } from './helpers.ts';

// A live channel as a test sees it: the socket and every event it received, in order.
export type Channel = { socket: Socket; events: [string, unknown][] };

// Opens a channel of the member to the server at `url` and waits until it is connected;
// `opened` collects the sockets for closing after the tests.
export async function openChannel(
  url: string,
  who: Member,
  opened: Socket[],
  token = who.token,
): Promise<Channel> {
  const socket = connect(url, {
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
    auth: { token },
    query: { user: `USER-${who.user.id}` },
  });
  opened.push(socket);
  const events: [string, unknown][] = [];
  socket.onAny((event: string, payload: unknown) => events.push([event, payload]));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });
  return { socket, events };
}

export const received = (c: Channel, event: string) =>
  c.events.filter(([name]) => name === event).map(([, payload]) => payload);

// Waits for the check to hold, a few seconds at most.
export async function eventually(check: () => boolean | Promise<boolean>, what: string) {
  for (let tries = 0; !(await check()); tries++) {
    assert.ok(tries < 150, `${what}: not in time`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

// A text message through "chat/create", as the app sends it; answers the stored record.
export async function sendText(app: FastifyInstance, from: Member, to: Member, text: string) {
  const form = multipart([
    { name: 'filewidth', value: '0' },
    { name: 'fileheight', value: '0' },
    { name: 'userID', value: String(to.user.id) },
    { name: 'message', value: text },
  ]);
  const response = await app.inject({
    method: 'POST',
    url: '/api/chat/create',
    headers: { ...bearer(from.token), ...form.headers },
    payload: form.payload,
  });
  assert.equal(response.statusCode, 200, response.body);
  return response.json();
}
