/** Our own generated pictures: art (slides, offers, gallery, logo), the empty-basket picture, map pins and map tiles. */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { artSvg, emptyBasketSvg, isMotif, logoSvg, type ArtKind } from '../../images/svg-art.js';
import { mapTileSvg } from '../../images/map-tile.js';
import { mapPinPng } from '../../images/png.js';

const ART_KINDS = new Set<string>(['slide', 'offer', 'picture', 'gallery']);
/**
 * Counts entries, not bytes, over the one map that art, pins and tiles share.
 */
const CACHE_LIMIT = 500;

export async function cdnRoutes(app: FastifyInstance): Promise<void> {
  const cache = new Map<string, string | Buffer>();
  // Runs `make` on a miss only. Keys start with the kind of picture, such as `pin/3` or
  // `tile/14/8120/5450`, so the routes can share one map without collisions.
  const remember = (key: string, make: () => string | Buffer): string | Buffer => {
    let value = cache.get(key);
    if (value === undefined) {
      value = make();
      // A full map is emptied rather than trimmed: with 500 entries held, the next new key leaves
      // just itself.
      if (cache.size >= CACHE_LIMIT) cache.clear();
      cache.set(key, value);
    }
    return value;
  };
  const send = (reply: FastifyReply, type: string, body: string | Buffer) =>
    reply.header('Cache-Control', 'public, max-age=86400').type(type).send(body);
  const notFound = (reply: FastifyReply) => reply.code(404).type('text/plain; charset=utf-8').send('Not found');

  app.get<{ Params: { kind: string; motif: string; file: string } }>('/cdn/art/:kind/:motif/:file', async (request, reply) => {
    const { kind, motif, file } = request.params;
    // Lower-case hex only, so `1F7A5C.svg` is a 404. The colour reaches the drawing code and the
    // cache key only after this check.
    const color = /^([0-9a-f]{6})\.svg$/.exec(file)?.[1];
    if (!color) return notFound(reply);
    // Has to come before the next check, because `logo` is not in `ART_KINDS` and would be refused
    // there.
    if (kind === 'logo' && motif === 'velmora') return send(reply, 'image/svg+xml', remember(`logo/${color}`, () => logoSvg(color)));
    if (!ART_KINDS.has(kind) || !isMotif(motif)) return notFound(reply);
    return send(reply, 'image/svg+xml', remember(`${kind}/${motif}/${color}`, () => artSvg(kind as ArtKind, motif, color)));
  });

  app.get('/cdn/images/empty-basket.svg', async (_request, reply) => send(reply, 'image/svg+xml', emptyBasketSvg()));

  app.get<{ Params: { file: string } }>('/cdn/uploads/velmora/map-pin/:file', async (request, reply) => {
    // Yields the digit alone, so at most seven pin entries are ever cached.
    const n = /^([1-7])\.png$/.exec(request.params.file)?.[1];
    if (!n) return notFound(reply);
    return send(reply, 'image/png', remember(`pin/${n}`, () => mapPinPng(Number(n))));
  });

  app.get<{ Params: { z: string; x: string; y: string } }>('/tiles/:z/:x/:y', async (request, reply) => {
    const { z, x } = request.params;
    const y = /^([0-9]{1,7})\.svg$/.exec(request.params.y)?.[1];
    // The patterns admit digits only, which rules out signs, fractions and NaN in the conversions
    // below; zoom 99 fits its pattern but fails the limit of 20.
    if (!y || !/^[0-9]{1,2}$/.test(z) || !/^[0-9]{1,7}$/.test(x) || Number(z) > 20) return notFound(reply);
    return send(reply, 'image/svg+xml', remember(`tile/${z}/${x}/${y}`, () => mapTileSvg(Number(z), Number(x), Number(y))));
  });
}
