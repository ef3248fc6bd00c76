import { Type, type Static } from 'typebox';
import { Choice, Flag, IdInput, Nullable } from './schema.ts';
import { UserRecordSchema } from './user.ts';

// As long as a comment may be.
const COMMENT_MAX = 2000;

export const NOTIFICATION_KINDS = ['like', 'comment', 'subscription', 'dating'] as const;

export type NotificationType = (typeof NOTIFICATION_KINDS)[number];

// A notification's own fields, as the sender's app sends them and the list gives them back.
// Unknown fields are dropped on the way in; of the rest the server keeps only the type, the
// publication's id and a comment's text, and writes the others itself.
export const NotificationMessageSchema = Type.Object(
  {
    type: Choice(NOTIFICATION_KINDS),
    title: Type.String({ maxLength: 200 }),
    text: Type.String({ maxLength: 2500 }),
    username: Type.Optional(Type.String({ maxLength: 100 })),
    // The publication it is about, as the sender had its id.
    id: Type.Optional(Nullable(IdInput)),
    image: Type.Optional(Nullable(Type.String({ maxLength: 2000 }))),
    comment: Type.Optional(Type.String({ maxLength: COMMENT_MAX })),
    // For a subscription: a request to follow a private account, or its acceptance. Set by
    // the server from the relation, never taken from the sender.
    follow: Type.Optional(Choice(['request', 'accepted'] as const)),
  },
  { additionalProperties: false },
);

export type NotificationMessage = Static<typeof NotificationMessageSchema>;

export const NotificationRecordSchema = Type.Object({
  id: Type.Integer(),
  opened: Flag,
  createdAt: Type.String(),
  user: UserRecordSchema,
  data: NotificationMessageSchema,
  // A follow request that still waits for the receiver's answer.
  requested: Type.Optional(Flag),
});

export type NotificationRecord = Static<typeof NotificationRecordSchema>;
