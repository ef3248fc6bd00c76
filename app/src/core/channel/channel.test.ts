/*
 * Checks the room names and list updates as plain functions, then drives `openChannel` through a
 * fake socket in place of a server. `open` makes a channel, `lastSocket` fetches the socket just
 * created, `receive` plays an event from the server, and the fake's records (`emitted`,
 * `reconnects`, `closed`) show what the channel did. `lastSocket` has to be read after the channel
 * is opened and before another one is.
 */
import { sockets } from '../../../test/fakeSocket';
import type { MessageRecord } from '@/core/records';
import { openChannel } from './openChannel';
import { edited, received, removed } from './receive';
import { joinable, roomOf } from './rooms';
import { arriving } from '../../../test/records';

const lastSocket = () => sockets[sockets.length - 1];

// The expected names are the product of the two ids times 1000: 7 × 12 gives 84000 in either
// order, and so does 2 × 42.
test.each<[number, number, string]>([
  [7, 12, 'ROOM-84000'],
  [12, 7, 'ROOM-84000'],
  // Only the product counts: the server keeps such pairs apart.
  [2, 42, 'ROOM-84000'],
  [0, 7, 'ROOM-0'],
])('room of %i and %i is %s', (partner, own, room) => {
  expect(roomOf(partner, own)).toBe(room);
});

test('a room without a partner is never joined', () => {
  expect(joinable(roomOf(0, 7))).toBe(false);
  expect(joinable(roomOf(NaN, 7))).toBe(false);
  expect(joinable(roomOf(12, 7))).toBe(true);
});

describe('receiving in a room', () => {
  const message = (id: number | string, senderID: number | string, text = 'hi'): MessageRecord =>
    arriving<MessageRecord>({
      id,
      senderID,
      message: text,
      createdAt: '2026-12-24T10:00:00Z',
    });
  // Newest first: a received message is expected in front of these.
  const list = [message(2, 12), message(1, 7)];

  test.each<[string, MessageRecord[] | undefined]>([
    ['the partner’s message goes first', [message(3, '12'), ...list]],
    ['the member’s own echo is dropped', undefined],
    ['a stranger’s message is dropped', undefined],
  ])('%s', (_, expected) => {
    // The sender follows from the row: a row with an expected list uses partner '12', a title
    // containing "own" the member 7, the rest 99. Rewording a title can therefore change what is
    // tested.
    const sender = expected ? '12' : _.includes('own') ? 7 : 99;
    expect(received(list, message(3, sender), 12)).toEqual(expected);
  });

  test('edit replaces by id, number or text; remove deletes by id; unknown ids change nothing', () => {
    // The text id '2' finds the record numbered 2 and the new one takes its place in the list;
    // undefined, unlike a new list, means nothing changed.
    expect(edited(list, message('2', 12, 'new'))).toEqual([message('2', 12, 'new'), list[1]]);
    expect(edited(list, message(9, 12))).toBeUndefined();
    expect(removed(list, message('1', 7))).toEqual([list[0]]);
    expect(removed(list, message(9, 7))).toBeUndefined();
    // A second removal of the same message finds nothing.
    expect(removed(removed(list, message(1, 7))!, message(1, 7))).toBeUndefined();
  });
});

describe('the channel', () => {
  const open = (token = () => 'T' as string | undefined) =>
    openChannel({ address: 'http://server.test', userId: 7, token });

  test('joins, leaves and announces on the socket', () => {
    const channel = open();
    const socket = lastSocket();
    channel.join('ROOM-84000');
    channel.announce(
      'message',
      'ROOM-84000',
      arriving<MessageRecord>({ id: 1, senderID: 7, message: 'a', createdAt: '' }),
    );
    channel.leave('ROOM-84000');
    expect(socket.emitted).toEqual([
      ['chat', 'ROOM-84000'],
      [
        'message',
        { room: 'ROOM-84000', message: { id: 1, senderID: 7, message: 'a', createdAt: '' } },
      ],
      ['separate', 'ROOM-84000'],
    ]);
  });

  test('after a reconnection it joins its open rooms again and tells its listeners', () => {
    let token: string | undefined;
    const channel = open(() => token);
    const socket = lastSocket();
    const reloaded = jest.fn();
    channel.onReconnect(reloaded);
    // The first connection only marks the channel as connected once; rejoining and telling the
    // listeners start with the second.
    socket.receive('connect');
    channel.join('ROOM-84000');
    channel.join('ROOM-5000');
    channel.leave('ROOM-5000');
    expect(reloaded).not.toHaveBeenCalled();

    // Emptied so that only what the reconnection sends is compared: the room left earlier must not
    // be in it.
    socket.emitted.length = 0;
    token = 'later';
    socket.receive('disconnect');
    socket.receive('connect');
    expect(socket.emitted).toEqual([['chat', 'ROOM-84000']]);
    expect(reloaded).toHaveBeenCalledTimes(1);
    expect(socket.auth()).toEqual({ token: 'later' });
  });

  test('a channel the server closed (a restart) is opened again; one closed here is not', () => {
    jest.useFakeTimers();
    try {
      const channel = open();
      const socket = lastSocket();
      socket.receive('connect');
      socket.receive('disconnect', 'io server disconnect');
      jest.advanceTimersByTime(1000);
      expect(socket.reconnects).toBe(1);
      // Dropped connections are the socket's own to retry.
      socket.receive('disconnect', 'transport close');
      jest.advanceTimersByTime(5000);
      expect(socket.reconnects).toBe(1);

      // This schedules another retry; closing the channel before its second is up must cancel it,
      // so the count stays at 1.
      socket.receive('disconnect', 'io server disconnect');
      channel.disconnect();
      jest.advanceTimersByTime(5000);
      expect(socket.reconnects).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a refused token is told once it was presented; other refusals are not', () => {
    const refused = jest.fn();
    const channel = openChannel({
      address: 'http://server.test',
      userId: 7,
      token: () => 'T',
      refused,
    });
    const socket = lastSocket();
    // Stands for the handshake: it runs the `auth` callback, which remembers the token presented.
    // Without it there would be no token to report.
    socket.auth();
    socket.receive('connect_error', new Error('Forbidden'));
    expect(refused).not.toHaveBeenCalled();
    socket.receive('connect_error', new Error('Unauthorized'));
    expect(refused).toHaveBeenCalledWith('T');
    channel.disconnect();
  });

  test.each([
    ['Too many announcements', 1],
    ['Too many open channels', 0],
  ])('a channel closed with "%s" is opened again %i times', (reason, reconnects) => {
    jest.useFakeTimers();
    try {
      open();
      const socket = lastSocket();
      socket.receive('connect');
      // The reason has to come before the disconnect, because the disconnect handler is where the
      // retry is decided. Being past the announcement budget leaves the retry on; too many open
      // channels turns it off.
      socket.receive('closing', { reason });
      socket.receive('disconnect', 'io server disconnect');
      jest.advanceTimersByTime(5000);
      expect(socket.reconnects).toBe(reconnects);
    } finally {
      jest.useRealTimers();
    }
  });

  test('tells whether it is connected, and every change of it', () => {
    const channel = open();
    const socket = lastSocket();
    const seen: boolean[] = [];
    const off = channel.onStatus((up) => seen.push(up));
    expect(channel.connected()).toBe(false);
    socket.receive('connect');
    socket.receive('disconnect', 'transport close');
    socket.receive('connect');
    // Nothing is reported on subscribing, so the list starts with the first connect.
    expect([channel.connected(), seen]).toEqual([true, [true, false, true]]);
    off();
    socket.receive('disconnect', 'transport close');
    // `connected()` reads the socket itself and still follows it after `off`, while the listener's
    // list stays at three.
    expect([channel.connected(), seen.length]).toEqual([false, 3]);
  });

  test('handlers come off one by one, and all of them when the channel closes', () => {
    const channel = open();
    const socket = lastSocket();
    const [a, b] = [jest.fn(), jest.fn()];
    const offA = channel.on('update', a);
    channel.on('update', b);
    offA();
    socket.receive('update');
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([0, 1]);
    channel.disconnect();
    socket.receive('update');
    // Still the one call from before: disconnecting removed the handlers from the socket.
    expect(b).toHaveBeenCalledTimes(1);
    expect(socket.closed).toBe(true);
  });
});
