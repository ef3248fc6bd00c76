import type { MessageRecord, RemovedRecord } from '@plovix/contract';
import type { ChannelServer } from './channels.ts';
import { memberRoom, socketOrigin } from './handshake.ts';

// One relayed announcement: to the channels of these members that joined the room, the
// announcing channel excepted. `messageId` names a stored message each receiver reads for
// itself; `record` is sent as it is (a removal, which has nothing left to read).
export type Delivery = {
  event: 'message' | 'edit' | 'remove';
  memberIds: number[];
  room: string;
  fromChannel: string;
  messageId?: number;
  record?: RemovedRecord;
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
  }

  const safely = (delivery: Delivery) => deliverHere(delivery).catch(() => {});
  if (clustered) io.on(DELIVERY_EVENT, (delivery: Delivery) => void safely(delivery));

  return (delivery: Delivery): Promise<void> => {
    if (clustered) io.serverSideEmit(DELIVERY_EVENT, delivery);
    return safely(delivery);
  };
}
