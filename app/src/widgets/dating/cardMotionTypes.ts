import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { Reaction } from './swipe';

export type CardMotionHandle = {
  /** A button's motion: off to the reaction's side. */
  fling(reaction: Reaction): void;
};

export type CardMotionProps = {
  ref?: Ref<CardMotionHandle>;
  /** The screen's width: the rest points are −W, 0 and +W. */
  width: number;
  /** A released drag's reaction, once the card has shrunk back. */
  onDecision(reaction: Reaction): void;
  /** Size and place of the card. */
  style: StyleProp<ViewStyle>;
  /** What the drag moves: the picture and the texts. */
  children: ReactNode;
  /** Drawn over the card, faded in by the drag toward their side. */
  likeBadge: ReactNode;
  dislikeBadge: ReactNode;
  /** Controls over the card that move with it but start no drag. */
  buttons: ReactNode;
};
