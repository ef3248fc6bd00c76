import type { MessageRecord, RemovedRecord } from '@plovix/contract';
import type { MessageRow } from '../db/chatMessages.ts';
import type { ChannelServer } from './channels.ts';
import { memberRoom, socketOrigin } from './handshake.ts';
import { coalescedUpdates } from './updates.ts';

// One relayed announcement: to the channels of these members that joined the room, the
// announcing channel excepted. `messageId` names a stored message each receiver reads for
// itself; `row` is a message just stored, the same for every receiver; `record` is sent as
// it is (a removal, which has nothing left to read). `update` names members whose every
// channel is then told to load its lists again, in the same hop to the other processes.
export type Delivery = {
  event: 'message' | 'edit' | 'remove';
  memberIds: number[];
  room: string;
  fromChannel: string;
  messageId?: number;
  row?: MessageRow;
  record?: MessageRecord | RemovedRecord;
  update?: number[];
};

export type Build = (
  delivery: Delivery,
  viewerId: number,
  origin: string,
) => Promise<MessageRecord | RemovedRecord | undefined>;

// What the processes tell each other: deliveries in the order they were made. The single
// form is what a process of the previous release sends, still served during an upgrade.
const DELIVERY_EVENT = 'chat:delivery' as const;
const DELIVERIES_EVENT = 'chat:deliveries' as const;

// A notification between processes carries at most 8,000 bytes; a larger batch would go
// through the adapter's table instead, a write and a read more. Sizes are told by the text,
// the one part of a delivery that can be long; the rest of one stays below this much.
export const BATCH_BYTES = 6000;
const DELIVERY_BYTES = 600;
const sizeOf = (delivery: Delivery) =>
  DELIVERY_BYTES + Buffer.byteLength(delivery.row?.message ?? '') * 2;

// Cuts deliveries, in order, into batches each within BATCH_BYTES (a longer one on its own).
export function batches(queued: readonly Delivery[]): Delivery[][] {
  const out: Delivery[][] = [];
  let size = Infinity;
  for (const delivery of queued) {
    const bytes = sizeOf(delivery);
    if (size + bytes > BATCH_BYTES) {
      out.push([]);
      size = 0;
    }
    out.at(-1)!.push(delivery);
    size += bytes;
  }
  return out;
}

// How the other processes are reached: `afterPublished` runs its callback once what was
// sent to them before is out.
export type Peers = { afterPublished(next: () => void): void };

// A channel lives on one process, so each process delivers to its own channels: the
// announcing process passes the delivery to the others (through the cluster adapter) and
// serves its own.
export function deliveries(io: ChannelServer, build: Build, peers?: Peers) {
  const updates = coalescedUpdates((memberIds) =>
    io.local.to(memberIds.map(memberRoom)).emit('update'),
  );

  async function deliverHere(delivery: Delivery) {
    for (const memberId of delivery.memberIds) {
      const channels = io.of('/').adapter.rooms.get(memberRoom(memberId));
      for (const channelId of channels ?? []) {
        const channel = io.of('/').sockets.get(channelId);
        if (!channel || channel.id === delivery.fromChannel || !channel.rooms.has(delivery.room)) {
          continue;
        }
        const payload = await build(delivery, memberId, socketOrigin(channel.handshake));
        if (!payload) continue;
        // A removal carries the removed record; the others the message as this receiver reads it.
        if (delivery.event === 'remove') channel.emit('remove', payload);
        else channel.emit(delivery.event, payload as MessageRecord);
      }
    }
    if (delivery.update) updates.tell(delivery.update);
  }

  const safely = (delivery: Delivery) => deliverHere(delivery).catch(() => {});
  if (peers) {
    io.on(DELIVERY_EVENT, (delivery: Delivery) => void safely(delivery));
    io.on(DELIVERIES_EVENT, (batch: Delivery[]) => {
      if (Array.isArray(batch)) for (const delivery of batch) void safely(delivery);
    });
  }

  // Every notification costs each process a write or a read and a decode, so what comes
  // while one is on its way waits for it and goes in the next: one when messages are few,
  // and fewer than messages as they come faster.
  let queued: Delivery[] = [];
  let flushing = false;
  const flush = () => {
    flushing = false;
    const due = queued;
    queued = [];
    for (const batch of batches(due)) io.serverSideEmit(DELIVERIES_EVENT, batch);
  };
  const toPeers = (delivery: Delivery) => {
    queued.push(delivery);
    if (flushing) return;
    flushing = true;
    // After this turn's other deliveries have joined it.
    setImmediate(() => peers!.afterPublished(flush));
  };

  return (delivery: Delivery): Promise<void> => {
    if (peers) toPeers(delivery);
    return safely(delivery);
  };
}
