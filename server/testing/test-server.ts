/** Helpers for route tests: a fresh server over an in-memory database, and form bodies. */
import type { FastifyInstance } from 'fastify';
import qs from 'qs';
import { buildServer, type ServerOptions } from '../app.js';

export const FIXED_NOW = new Date('2026-12-20T12:00:00Z');

export async function testServer(options: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  const app = buildServer({ dbPath: ':memory:', now: () => FIXED_NOW, testMode: true, ...options });
  await app.ready();
  return app;
}

export function form(fields: Record<string, unknown>): { payload: string; headers: Record<string, string> } {
  return { payload: qs.stringify(fields), headers: { 'content-type': 'application/x-www-form-urlencoded' } };
}

/** The value of a hidden marker input in a fragment, e.g. cur_cart_dispatch. */
export function markerValue(view: string, marker: string): string | undefined {
  return new RegExp(`class="${marker}" value="([^"]*)"`).exec(view)?.[1];
}
