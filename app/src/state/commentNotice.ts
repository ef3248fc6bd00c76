/*
 * Builds the notification for a publication's author out of the commenter, the publication and the
 * comment's text.
 */
import type { NotificationMessage, PublicationRecord, UserRecord } from '@/core/records';

/** What the publication's author is told about a new comment. */
export function commentNotice(
  me: Pick<UserRecord, 'name' | 'username'>,
  publication: Pick<PublicationRecord, 'id' | 'userID' | 'images'>,
  comment: string,
): NotificationMessage {
  // `username` carries the display name, while the handle appears in `text`; a publication without
  // images sends null.
  return {
    userID: publication.userID,
    message: {
      type: 'comment',
      title: 'New comment',
      text: `@${me.username} left his comment: ${comment}`,
      username: String(me.name),
      id: publication.id,
      image: publication.images?.[0]?.image ?? null,
      comment,
    },
  };
}
