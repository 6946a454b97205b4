/** Test mode (off unless asked for): a log of received requests, injected faults, and the /__test__/ routes. */
import type { FastifyRequest } from 'fastify';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { testRoutes } from '../routes/test/index.js';
import { globalPlugin } from './global-plugin.js';
import { redactSecrets } from './redact-secrets.js';

export const TEST_PREFIX = '/__test__';
const LOG_SIZE = 300;

export interface LoggedRequest {
  seq: number;
  at: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  host: string;
  contentType: string;
  body: unknown;
  fault: string;
}

export interface Fault {
  id: number;
  /** Exact path (no query), or a prefix when it ends with "*". */
  path: string;
  method: string;
  delayMs: number;
  status: number;
  malformed: boolean;
  /** How many more requests it hits; -1 for all. */
  remaining: number;
  hits: number;
}

export class TestModeState {
  requests: LoggedRequest[] = [];
  faults: Fault[] = [];
  private seq = 0;
  private faultSeq = 0;

  log(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const logged = { seq: ++this.seq, ...entry };
    this.requests.push(logged);
    if (this.requests.length > LOG_SIZE) this.requests.splice(0, this.requests.length - LOG_SIZE);
    return logged;
  }

  addFault(fault: Omit<Fault, 'id' | 'hits'>): Fault {
    const made = { id: ++this.faultSeq, hits: 0, ...fault };
    this.faults.push(made);
    return made;
  }

  /** The first fault that matches, counted as a hit. */
  takeFault(method: string, path: string): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        f.remaining !== 0 &&
        (f.method === '*' || f.method === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    if (!fault) return undefined;
    fault.hits++;
    if (fault.remaining > 0) fault.remaining--;
    return fault;
  }

  clear(): void {
    this.requests = [];
    this.faults = [];
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    testLog?: LoggedRequest;
    malformedAnswer?: boolean;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0] ?? '';
}

/** Cuts an answer in half, so a JSON answer no longer parses while keeping its declared type. */
export function malform(payload: string): string {
  if (payload.length <= 1) return '{';
  return payload.slice(0, Math.ceil(payload.length / 2));
}

export const testModePlugin = globalPlugin(async (app) => {
  const state = new TestModeState();

  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request);
    if (path.startsWith(TEST_PREFIX)) return;
    request.testLog = state.log({
      at: app.now().toISOString(),
      method: request.method,
      path,
      query: { ...(request.query as Record<string, unknown>) },
      host: request.headers.host ?? '',
      contentType: request.headers['content-type'] ?? '',
      body: undefined,
      fault: '',
    });
    const fault = state.takeFault(request.method, path);
    if (!fault) return;
    request.testLog.fault = `#${fault.id}`;
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    if (fault.status > 0) {
      return reply.code(fault.status).type('text/plain; charset=utf-8').send(`Injected fault #${fault.id}`);
    }
    if (fault.malformed) request.malformedAnswer = true;
    return undefined;
  });

  app.addHook('preValidation', async (request) => {
    if (request.testLog) request.testLog.body = redactSecrets(request.body);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.malformedAnswer) return payload;
    if (typeof payload === 'string') return malform(payload);
    if (Buffer.isBuffer(payload)) {
      // An answer kept compressed is cut in its plain form; the compression plugin compresses the cut text again.
      const encoding = reply.getHeader('content-encoding');
      const plain = encoding === 'br' ? brotliDecompressSync(payload) : encoding === 'gzip' ? gunzipSync(payload) : payload;
      if (encoding !== undefined) reply.removeHeader('content-encoding');
      return malform(plain.toString('utf8'));
    }
    return payload;
  });

  await app.register(testRoutes, { prefix: TEST_PREFIX, state });
});
