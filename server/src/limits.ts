// What one member can ask of the server before it says no. 0 turns a count off (the
// benchmarks measure the bare path that way).
export type Limits = {
  // `chat/create` per member in any minute, on every process together.
  chatMessagesPerMinute: number;
  // Events one live channel may send in any 10 s; past it the channel is closed.
  channelAnnouncementsPer10s: number;
  // A JSON body; uploads are multipart and keep the upload limit.
  jsonBodyBytes: number;
};

export const DEFAULT_LIMITS: Limits = {
  chatMessagesPerMinute: 60,
  channelAnnouncementsPer10s: 30,
  jsonBodyBytes: 64 * 1024,
};

// What a limited member is told: when to try again, in whole seconds.
export const retryAfter = (waitMs: number) => ({
  'retry-after': String(Math.max(1, Math.ceil(waitMs / 1000))),
});

// The benchmarks measure the bare path: no member's counts in the way.
export const NO_MEMBER_LIMITS: Partial<Limits> = {
  chatMessagesPerMinute: 0,
  channelAnnouncementsPer10s: 0,
};
