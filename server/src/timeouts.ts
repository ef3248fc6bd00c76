// How long the server waits on a client. A stalled body (no byte for `idleMs`) is closed; a
// slow one that keeps coming is given until `requestMs` for the whole request, enough for the
// largest upload over a weak phone link.
export type ConnectionTimeouts = {
  // The whole request, headers and body, from its first byte.
  requestMs: number;
  headersMs: number;
  // No byte either way on the connection.
  idleMs: number;
  // An idle keep-alive connection between two requests.
  keepAliveMs: number;
  // The whole request of a route that takes no upload: a JSON body is small, so a client
  // that trickles one is holding a connection, not sending.
  jsonRequestMs: number;
};

// About 128 kbit/s: a weak 2G/EDGE link, slower than any phone network people upload on.
export const SLOWEST_UPLOAD_BYTES_PER_SECOND = 16 * 1024;

export function defaultTimeouts(maxUploadBytes: number): ConnectionTimeouts {
  const uploadMs = Math.ceil(maxUploadBytes / SLOWEST_UPLOAD_BYTES_PER_SECOND) * 1000;
  return {
    requestMs: Math.max(60_000, uploadMs),
    headersMs: 20_000,
    // Above Socket.IO's 25 s between pings, so a waiting long poll is never cut.
    idleMs: 30_000,
    keepAliveMs: 10_000,
    jsonRequestMs: 30_000,
  };
}
