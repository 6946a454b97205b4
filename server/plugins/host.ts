/** Reads the request's Host header once: host name, port, the public origin, and the store that the host name selects. */
import type { FastifyRequest } from 'fastify';
import type { StoreRow } from '../db/repositories/store-repository.js';
import { publicOrigin } from '../domain/public-origin.js';
import { globalPlugin } from './global-plugin.js';

/** A host name (or IPv4, or bracketed IPv6) with an optional port; anything else is replaced by localhost. */
const HOST_PATTERN = /^(\[[0-9a-f:.]+\]|[a-z0-9]([a-z0-9-]{0,62})(\.[a-z0-9]([a-z0-9-]{0,62}))*)(?::(\d{1,5}))?$/i;

export function parseHost(header: string | undefined): { hostName: string; port: string } {
  const match = HOST_PATTERN.exec(header ?? '');
  if (!match) return { hostName: 'localhost', port: '' };
  return { hostName: (match[1] ?? 'localhost').toLowerCase(), port: match[5] ?? '' };
}

export const hostPlugin = globalPlugin<{ origin?: string | undefined }>(async (app, options) => {
  app.decorateRequest('store', null as unknown as StoreRow);
  app.decorateRequest('origin', '');
  app.decorateRequest('hostName', '');
  app.decorateRequest('hostPort', '');
  // The repository hands out the same list until the stores change; its parsed form is kept beside it.
  let hostsSeen: readonly string[] | undefined;
  let known: ReadonlySet<string> = new Set();
  app.addHook('onRequest', async (request: FastifyRequest) => {
    const { hostName, port } = parseHost(request.headers.host);
    request.hostName = hostName;
    request.hostPort = port;
    const hosts = app.repos.stores.knownHosts();
    if (hosts !== hostsSeen) {
      known = new Set(hosts.map((host) => parseHost(host).hostName));
      hostsSeen = hosts;
    }
    request.origin = publicOrigin({ hostName, hostPort: port, localPort: request.socket.localPort }, known, options.origin);
    request.store = app.repos.stores.forHost(hostName);
  });
});
