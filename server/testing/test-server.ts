/** Helpers for route tests: a fresh server over an in-memory database, and form bodies. */
import type { FastifyInstance } from 'fastify';
import qs from 'qs';
import { afterAll, beforeEach } from 'vitest';
import { buildServer, type ServerOptions } from '../app.js';

export const FIXED_NOW = new Date('2026-12-20T12:00:00Z');

export async function testServer(options: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  const app = buildServer({ dbPath: ':memory:', now: () => FIXED_NOW, testMode: true, ...options });
  await app.ready();
  return app;
}

export interface ServerEachTest {
  /** What the server reads as now; back at FIXED_NOW before each test. */
  now: Date;
  /** Closes this test's server and starts one with other options on the same clock. */
  restart(options: Partial<ServerOptions>): Promise<FastifyInstance>;
}

/** A fresh server before each test, handed to `use`; the last one is closed after all the tests. */
export function serverEachTest(use: (app: FastifyInstance) => void): ServerEachTest {
  let current: FastifyInstance | undefined;
  const clock: ServerEachTest = {
    now: FIXED_NOW,
    restart: async (options) => {
      await current?.close();
      current = await testServer({ now: () => clock.now, ...options });
      use(current);
      return current;
    },
  };
  beforeEach(async () => {
    clock.now = FIXED_NOW;
    await clock.restart({});
  });
  afterAll(() => current?.close());
  return clock;
}

export function form(fields: Record<string, unknown>): { payload: string; headers: Record<string, string> } {
  return { payload: qs.stringify(fields), headers: { 'content-type': 'application/x-www-form-urlencoded' } };
}

/** The value of a hidden marker input in a fragment, e.g. cur_cart_dispatch. */
export function markerValue(view: string, marker: string): string | undefined {
  return new RegExp(`class="${marker}" value="([^"]*)"`).exec(view)?.[1];
}
