import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';
import { theme } from '@/components';
import type { NotificationRecord } from '@/core/records';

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

/** What stands for the publication in a row: its photo, a still of its video, or, for a
 * publication without media, the sender's avatar. */
export type RowPicture = { kind: 'photo' | 'video' | 'avatar'; uri: string };

const VIDEO_FILE = /\.(mp4|m4v|mov|webm|3gp)(\?.*)?$/i;

export function rowPicture(item: Pick<NotificationRecord, 'data' | 'user'>): RowPicture {
  const image = item.data?.image;
  if (typeof image === 'string' && image.trim() !== '') {
    return { kind: VIDEO_FILE.test(image) ? 'video' : 'photo', uri: image };
  }
  return { kind: 'avatar', uri: item.user?.data?.ava ?? '' };
}
