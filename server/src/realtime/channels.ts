import type { Server, Socket } from 'socket.io';
import type { ClientToServerEvents, ServerToClientEvents } from '@plovix/contract';
import type { Delivery } from './delivery.ts';

// What the processes of one cluster tell each other through the adapter.
export interface InterServerEvents {
  'channels:close': (channelIds: string[], reason: string) => void;
  'chat:delivery': (delivery: Delivery) => void;
  'chat:deliveries': (batch: Delivery[]) => void;
}

// Set by the handshake before the channel is connected.
export type ChannelData = { memberId: number; tokenHash: string };

export type ChannelServer = Server<
  ClientToServerEvents,
  ServerToClientEvents,
  InterServerEvents,
  ChannelData
>;

export type Channel = Socket<
  ClientToServerEvents,
  ServerToClientEvents,
  InterServerEvents,
  ChannelData
>;
