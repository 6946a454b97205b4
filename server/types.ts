/** Fastify type extensions shared by the server's plugins and routes. */
import type { Database } from 'better-sqlite3';
import type { Repositories } from './db/repositories/index.js';
import type { StoreRow } from './db/repositories/store-repository.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
    repos: Repositories;
    now: () => Date;
  }
  interface FastifyRequest {
    /** The store that the request's host name selects. */
    store: StoreRow;
    /**
     * The origin every address the server hands out is built on: the request's own ("http://north.localhost:8080")
     * when its Host is a known store host on the server's port, else the configured origin; never a forged Host.
     */
    origin: string;
    /** The Host header's host name without port, lower case. */
    hostName: string;
    /** The Host header's port text, empty when it has none. */
    hostPort: string;
  }
}
