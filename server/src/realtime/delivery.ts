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

const DELIVERY_EVENT = 'chat:delivery' as const;

// A channel lives on one process, so each process delivers to its own channels: the
// announcing process passes the delivery to the others (through the cluster adapter) and
// serves its own.
export function deliveries(io: ChannelServer, build: Build, clustered: boolean) {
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
  if (clustered) io.on(DELIVERY_EVENT, (delivery: Delivery) => void safely(delivery));

  return (delivery: Delivery): Promise<void> => {
    if (clustered) io.serverSideEmit(DELIVERY_EVENT, delivery);
    return safely(delivery);
  };
}
