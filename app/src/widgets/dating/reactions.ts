import type { Reaction } from './swipe';

/** What a reaction sets off; each call starts without waiting for the one before. */
export type ReactionCalls = {
  /** The liked member's notification. */
  notify(): void;
  /** One more page of recommendations. */
  showMore(): void;
  like(): void;
  dislike(): void;
};

/** A released drag: a like tells the member first. */
export function afterDrag(reaction: Reaction, calls: ReactionCalls): void {
  if (reaction === 'like') {
    calls.notify();
    calls.showMore();
    calls.like();
  } else {
    calls.showMore();
    calls.dislike();
  }
}

/** A button: the like goes before the notification. */
export function afterButton(reaction: Reaction, calls: ReactionCalls): void {
  calls.showMore();
  if (reaction === 'like') {
    calls.like();
    calls.notify();
  } else {
    calls.dislike();
  }
}
