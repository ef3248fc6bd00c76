import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';
import { theme } from '../../components';
import type { NotificationRecord } from '../../core/records';

export type KindLook = {
  icon: ComponentProps<typeof Ionicons>['name'];
  color: string;
  /** The words after the sender's name. */
  text: string;
  /** Likes and comments carry the publication's picture, which opens it. */
  picture: boolean;
};

const SUBSCRIPTION_TEXT: Record<string, string> = {
  subscribed: 'subscribed to you',
  request: 'wants to follow you',
  accepted: 'accepted your request',
};

/** How a notification reads; nothing for a kind this client does not know. */
export function kindOf(data: NotificationRecord['data'] | undefined): KindLook | undefined {
  switch (data?.type) {
    case 'subscription':
      return {
        icon: 'person-add',
        color: theme.colors.text,
        text: SUBSCRIPTION_TEXT[data.follow ?? 'subscribed'] ?? SUBSCRIPTION_TEXT.subscribed,
        picture: false,
      };
    case 'like':
      return { icon: 'heart', color: theme.colors.danger, text: 'likes your post', picture: true };
    case 'comment':
      return {
        icon: 'chatbubble-outline',
        color: theme.colors.text,
        text: `left his comment: ${data.comment ?? ''}`,
        picture: true,
      };
    case 'dating':
      return {
        icon: 'heart',
        color: theme.colors.danger,
        text: 'wants to meet you',
        picture: false,
      };
    default:
      return undefined;
  }
}
