import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

// Answers smaller than this go out as they are: one network packet either way, and a chat
// message's answer is not worth the time it takes to compress.
export const COMPRESS_ABOVE_BYTES = 1400;

// Answers up to this size are compressed in one call: a zlib stream per answer costs more to
// set up and schedule than compressing a feed page takes (about 0.1 ms for 64 KiB at these
// qualities). Larger ones go through the stream, off the event loop.
export const COMPRESS_AT_ONCE_BYTES = 64 * 1024;

// JSON and text only: pictures and videos are compressed already, and the web export's files
// have their brotli and gzip copies made at build time.
const COMPRESSIBLE = /^(?:application\/(?:[\w.-]+\+)?json|text\/[\w.-]+)(?:;|$)/;

// The API's answers brotli- or gzip-compressed as the client's Accept-Encoding allows (brotli
// at the plugin's quality 4, about gzip's speed for a smaller answer), with `Vary:
// accept-encoding` for the caches on the way. Registered inside the API's scope, so uploads
// and the web export are left as they are. Bodies sent compressed are not inflated: no client
// sends them, and a small compressed body could grow past the body limit's intent.
export async function compressAnswers(api: FastifyInstance): Promise<void> {
  await api.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_ABOVE_BYTES,
    syncThreshold: COMPRESS_AT_ONCE_BYTES,
    customTypes: COMPRESSIBLE,
    globalDecompression: false,
  });
}
