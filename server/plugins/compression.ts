/** Compressed API answers (brotli, else gzip) by the compression plugin, for bodies above a small threshold. */
import compress from '@fastify/compress';
import type { FastifyReply } from 'fastify';
import { constants } from 'node:zlib';
import { globalPlugin } from './global-plugin.js';

/** Below this a compressed body saves less than it costs. */
export const COMPRESS_THRESHOLD = 1024;

/** Registered inside the API's scope: the app's files and pictures have their own handling. */
export const compressionPlugin = globalPlugin(async (app) => {
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_THRESHOLD,
    // Made per request, so quick: quality 4 keeps most of the gain at a small part of the cost.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
    // The app never sends compressed bodies; accepting them would only let a small request grow large.
    globalDecompression: false,
  });
});

/** Adds a request header name to the answer's Vary, keeping those already there (CORS adds Origin). */
export function addVary(reply: FastifyReply, name: string): FastifyReply {
  const current = reply.getHeader('vary');
  const names = (Array.isArray(current) ? current.join(',') : String(current ?? '')).split(',').map((n) => n.trim()).filter(Boolean);
  if (names.some((n) => n === '*' || n.toLowerCase() === name.toLowerCase())) return reply;
  return reply.header('Vary', [...names, name].join(', '));
}
