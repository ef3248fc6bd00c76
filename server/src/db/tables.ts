// Made by `npm run tables -w server` from the migrated schema; do not edit by hand.
import type { Generated } from 'kysely';

// The tables as the query builder sees them. Flags are 0/1 integers and times ISO 8601 text
// on both engines, so rows read the same whichever engine stores them.
type Flag = number;
type Stamp = Generated<string>;

export type Tables = {
  // Times are milliseconds since the epoch.
  attempts: {
    id: Generated<number>;
    kind: string;
    subject: Generated<string>;
    address: string;
    at: number;
  };
  // Live channels, one row per channel, so that any process can tell who is online.
  channels: {
    id: string;
    member_id: number;
    process_id: string;
    opened_at: Generated<number>;
  };
  chat_archives: {
    id: Generated<number>;
    conversation_id: number;
    member_id: number;
    created_at: Stamp;
  };
  chat_cleared: {
    conversation_id: number;
    member_id: number;
    through_id: number;
  };
  chat_conversations: {
    id: Generated<number>;
    low_id: number;
    high_id: number;
    created_at: Stamp;
  };
  chat_hidden: {
    message_id: number;
    member_id: number;
  };
  chat_messages: {
    id: Generated<number>;
    conversation_id: number;
    sender_id: number;
    message: Generated<string>;
    type: 'image' | 'video' | null;
    file: Generated<string>;
    file_width: Generated<number>;
    file_height: Generated<number>;
    edited: Generated<Flag>;
    is_read: Generated<Flag>;
    relayed: Generated<Flag>;
    created_at: Stamp;
  };
  chat_removals: {
    message_id: Generated<number>;
    conversation_id: number;
    sender_id: number;
    removed_at: Stamp;
  };
  dating_reactions: {
    id: Generated<number>;
    user_id: number;
    target_id: number;
    kind: 'like' | 'dislike';
    created_at: Stamp;
  };
  // Counted acts of a member (messages sent), for the limits that hold across processes.
  member_acts: {
    id: Generated<number>;
    member_id: number;
    kind: string;
    at: number;
  };
  member_blocks: {
    blocker_id: number;
    blocked_id: number;
    created_at: Stamp;
  };
  // Times are milliseconds since the epoch.
  notification_sends: {
    id: Generated<number>;
    sender_id: number;
    recipient_id: number;
    at: number;
  };
  // kind and publication_id tell a like once; null in rows stored before these columns.
  notifications: {
    id: Generated<number>;
    user_id: number;
    sender_id: number;
    data: string;
    opened: Generated<Flag>;
    created_at: Stamp;
    kind: string | null;
    publication_id: number | null;
  };
  // Times are milliseconds since the epoch.
  pin_attempts: {
    id: Generated<number>;
    account_id: number;
    at: number;
  };
  publication_blocks: {
    member_id: number;
    publication_id: number;
    created_at: Stamp;
  };
  publication_comments: {
    id: Generated<number>;
    publication_id: number;
    member_id: number;
    comment: string;
    created_at: Stamp;
  };
  publication_likes: {
    id: Generated<number>;
    member_id: number;
    publication_id: number;
    created_at: Stamp;
  };
  publication_media: {
    id: Generated<number>;
    publication_id: number;
    position: number;
    file: string;
    type: 'image' | 'video';
    width: number;
    height: number;
  };
  publications: {
    id: Generated<number>;
    user_id: number;
    description: Generated<string>;
    is_objectionable: Generated<Flag>;
    created_at: Stamp;
  };
  push_devices: {
    token: string;
    user_id: number;
    created_at: Stamp;
    updated_at: Stamp;
  };
  push_outbox: {
    id: Generated<number>;
    notification_id: number;
    user_id: number;
    device_token: string;
    title: string;
    body: string;
    data: string;
    status: Generated<'queued' | 'sending' | 'sent' | 'failed' | 'dropped'>;
    attempts: Generated<number>;
    error: Generated<string>;
    created_at: Stamp;
    sent_at: string | null;
    claimed_by: string | null;
    claimed_at: number | null;
  };
  // Password restore codes, hashed; times in milliseconds.
  restore_codes: {
    id: Generated<number>;
    user_id: number;
    code_hash: string;
    created_at: number;
    expires_at: number;
    wrong: Generated<number>;
    used: Generated<Flag>;
  };
  secret_pins: {
    account_id: number;
    pin_hash: string;
  };
  // Each running server process and when it last said it was alive (milliseconds).
  server_processes: {
    id: string;
    seen_at: number;
  };
  // A member's wish to follow a private account, until its owner accepts or declines.
  subscription_requests: {
    requester_id: number;
    owner_id: number;
    created_at: Stamp;
  };
  subscriptions: {
    subscriber_id: number;
    subscribed_id: number;
    created_at: Stamp;
  };
  support_requests: {
    id: Generated<number>;
    member_id: number;
    message: string;
    created_at: Stamp;
  };
  tokens: {
    hash: string;
    user_id: number;
    created_at: Stamp;
    issued_at: Generated<number>;
    used_at: Generated<number>;
  };
  upload_usage: {
    member_id: number;
    day: string;
    bytes: number;
  };
  users: {
    id: Generated<number>;
    name: string;
    username: string;
    email: string | null;
    phone: string | null;
    password_hash: string;
    city: Generated<string>;
    status: Generated<string>;
    is_secret: Generated<Flag>;
    parent_id: number | null;
    dating: Generated<Flag>;
    show_objectionable: Generated<Flag>;
    ava: Generated<string>;
    image: Generated<string>;
    about: Generated<string>;
    birthday: Generated<string>;
    gender: Generated<number>;
    closed: Generated<Flag>;
    referal: string;
    created_at: Stamp;
    referral_panel: Generated<Flag>;
    push: Generated<Flag>;
  };
};
