/**
 * The menu answer kept per store, dispatch type and payment type for as long as the store's menu version and
 * status stay the same, as JSON text and compressed once per encoding: the large menu costs its building and
 * its compression once, not per request.
 */
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Encoding } from '../../domain/compressed-files.js';

export interface MenuAnswerKey {
  storeId: number;
  dispatch: string;
  payment: string;
  status: string;
  menuVersion: string;
}

export interface MenuAnswer {
  json: string;
  /** The JSON text compressed, made on first asking. */
  encoded(encoding: Encoding): Buffer;
}

/** Kept once, so compressed thoroughly; brotli quality 11 would hold the server for about a second on 2,000 products. */
function compressOnce(text: string, encoding: Encoding): Buffer {
  const input = Buffer.from(text);
  if (encoding === 'gzip') return gzipSync(input, { level: 9 });
  return brotliCompressSync(input, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: input.length } });
}

export class MenuAnswers {
  /** One entry per store, dispatch type and payment type; a new version or status replaces it. */
  private readonly entries = new Map<string, { stamp: string; answer: MenuAnswer }>();

  get(key: MenuAnswerKey, make: () => string): MenuAnswer {
    const slot = `${key.storeId}\n${key.dispatch}\n${key.payment}`;
    const stamp = `${key.menuVersion}\n${key.status}`;
    const kept = this.entries.get(slot);
    if (kept?.stamp === stamp) return kept.answer;
    const json = make();
    const bodies = new Map<Encoding, Buffer>();
    const answer: MenuAnswer = {
      json,
      encoded(encoding) {
        let body = bodies.get(encoding);
        if (!body) {
          body = compressOnce(json, encoding);
          bodies.set(encoding, body);
        }
        return body;
      },
    };
    this.entries.set(slot, { stamp, answer });
    return answer;
  }
}
