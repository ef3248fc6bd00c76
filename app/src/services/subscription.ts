import { call } from '@/core/call';
import type { CountAnswer, Flag, UserData, UserRecord } from '@/core/records';

type Listed = Pick<UserRecord, 'id' | 'name'> & Partial<UserRecord>;

/** One entry of a subscribers list: the member who follows. */
export interface SubscriberEntry {
  user: Listed;
  data?: UserData | null;
}

/** One entry of a subscriptions list: the member who is followed. */
export interface SubscriptionEntry {
  suser: Listed;
  sdata?: UserData | null;
}

export type FollowEntry = SubscriberEntry | SubscriptionEntry;

/** A member's three counts. */
export interface FollowNumbers {
  subscribers: Flag;
  subscriptions: Flag;
  publications: Flag;
}

/** Whose list; `page` from 0 where the caller pages. Without `page` none is sent. */
export type ListQuery = { userID: Flag; page?: number };

const target = (subscribeID: Flag) => ({ subscribeID });

// An absent page stays absent: the field is not sent at all.
const listBody = ({ userID, page }: ListQuery) =>
  page === undefined ? { userID } : { userID, page };

/** `requested` = 1 when the account is private and a request now waits for its owner. */
export type FollowAnswer = { requested?: Flag };

/** 200: subscribed, or (with `requested`) asked a private account. */
export const add = (token: string, subscribeID: Flag) =>
  call<FollowAnswer>('POST', 'subscribe/add', { token, body: target(subscribeID) });

/** Unsubscribes, or withdraws a request still waiting. */
export const remove = (token: string, subscribeID: Flag) =>
  call('POST', 'subscribe/remove', { token, body: target(subscribeID) });

/** 200: the signed-in member follows that member; 402: does not (`requested`: asked it). */
export const status = (token: string, subscribeID: Flag) =>
  call<FollowAnswer>('POST', 'subscribe/status', { token, body: target(subscribeID) });

/** The signed-in member's pending follow requests, newest first, in the subscribers' shape. */
export const requests = (token: string, page: number) =>
  call<SubscriberEntry[]>('POST', 'subscribe/requests', { token, body: { page } });

/** The owner's answers to a request; `id` is the member who asked. */
export const accept = (token: string, id: Flag) =>
  call('POST', 'subscribe/accept', { token, body: { id } });

export const decline = (token: string, id: Flag) =>
  call('POST', 'subscribe/decline', { token, body: { id } });

/** 200: that member follows the signed-in member; 402: does not. */
export const reverse = (token: string, subscribeID: Flag) =>
  call('POST', 'subscribe/reverse', { token, body: target(subscribeID) });

// The server spells the subscribers paths one letter short; they must stay so.
export const subscribersCount = (token: string, userID: Flag) =>
  call<CountAnswer>('POST', 'subscribe/subsribers/count', { token, body: { userID } });

export const subscriptionsCount = (token: string, userID: Flag) =>
  call<CountAnswer>('POST', 'subscribe/subscriptions/count', { token, body: { userID } });

export const subscribers = (token: string, query: ListQuery) =>
  call<SubscriberEntry[]>('POST', 'subscribe/subsribers', { token, body: listBody(query) });

export const subscriptions = (token: string, query: ListQuery) =>
  call<SubscriptionEntry[]>('POST', 'subscribe/subscriptions', { token, body: listBody(query) });

/** The id goes in the query only. */
export const numbers = (token: string, id: Flag) =>
  call<FollowNumbers>('GET', `subscribe/numbers?id=${encodeURIComponent(String(id))}`, { token });
