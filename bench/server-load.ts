/**
 * Reference server figures under load, against a server in a process of its own: the throughput of confirm (a
 * complete checkout form whose chosen time is no longer offered, so each request reads the form and works out the
 * offered times without placing an order), and a cheap route's latency while confirm load runs. The floor is a bare
 * HTTP server in the same process answering "{}", measured in the same run: the ratios to it compare across runs
 * and machines, and to the saved figures of the code before the offered times were worked out per day.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { TestApi } from '../e2e/fixtures/test-api.ts';
import { readFileSync } from 'node:fs';
import { freePort } from './free-port.ts';
import type { Figure } from './report.ts';

/** The same figures measured before the offered times were worked out per day; compared as ratios to each run's floor. */
const BEFORE = JSON.parse(readFileSync(new URL('./server-baseline.json', import.meta.url), 'utf8')) as { confirmPerSecond: number; confirmTimePerFloor: number; cheapP50UnderLoadMs: number; cheapP99UnderLoadMs: number };

const LOAD_MS = 3000;
const CONNECTIONS = 8;
const CHEAP_PATH = '/jsonapi/updatebasketstatus';
const CHEAP_BODY = JSON.stringify({ pos_basket_Id: '100001', basketStatus: 'Ready' });


async function startLoadServer(): Promise<{ origin: string; port: number; floorPort: number; close(): Promise<void> }> {
  const port = await freePort();
  const floorPort = await freePort();
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'bench/load-server.ts'], {
    env: { ...process.env, PORT: String(port), FLOOR_PORT: String(floorPort) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((done, fail) => {
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      if (seen.includes('listening')) done();
    });
    child.once('exit', (code) => fail(new Error(`the load server stopped (${String(code)}) before it listened`)));
  });
  return {
    origin: `http://localhost:${port}`,
    port,
    floorPort,
    close: () =>
      new Promise<void>((done) => {
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}

/** One POST; resolves with the answer's JSON once it has all come. */
function post(port: number, agent: Agent, path: string, body: string, type: string): Promise<Record<string, unknown>> {
  return new Promise((done, fail) => {
    const sent = request({ host: '127.0.0.1', port, path, method: 'POST', agent, headers: { 'content-type': type, 'accept-encoding': 'identity' } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        if (response.statusCode !== 200) return fail(new Error(`${path} answered ${String(response.statusCode)}`));
        done(JSON.parse(Buffer.concat(chunks).toString()) as Record<string, unknown>);
      });
    });
    sent.on('error', fail);
    sent.end(body);
  });
}

/** Sends one request after another on each of `connections` connections until `until`; returns each one's time in ms. */
async function load(connections: number, until: number, send: (agent: Agent) => Promise<unknown>): Promise<number[]> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const times: number[] = [];
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (performance.now() < until) {
        const started = performance.now();
        await send(agent);
        times.push(performance.now() - started);
      }
    }),
  );
  agent.destroy();
  return times;
}

function percentile(times: number[], p: number): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? Number.NaN;
}

export async function serverLoadFigures(): Promise<Figure[]> {
  const server = await startLoadServer();
  try {
    const api = new TestApi(server.origin);
    const chips = (await api.catalogue()).find((p) => p.name === 'Chunky Chips') ?? (await api.catalogue())[0];
    if (!chips) throw new Error('the demo menu has no product');
    const { tavikbasketid } = await api.createBasket({ dispatch: 'Delivery', payment: 'Cash', lines: [{ productId: chips.id, quantity: 3 }] });
    const confirmPath = `/jsonapi/store/cart/confirm/${tavikbasketid}`;
    const confirmBody = new URLSearchParams({
      deliveryTypeButton: 'Collection',
      paymentTypeButton: 'Cash',
      First_Name: 'Ann',
      Address_Telephone: '07700 900555',
      deliveryTime: '1999-01-01T12:00+00:00',
      subscribe_Sms: '0',
      subscribe_Email: '0',
    }).toString();
    const form = 'application/x-www-form-urlencoded';
    const warm = new Agent({ keepAlive: true });
    const first = await post(server.port, warm, confirmPath, confirmBody, form);
    if (first['result'] !== 'validation_error') throw new Error(`confirm answered ${JSON.stringify(first).slice(0, 200)}`);
    for (let i = 0; i < 200; i++) {
      await post(server.port, warm, confirmPath, confirmBody, form);
      await post(server.port, warm, CHEAP_PATH, CHEAP_BODY, 'application/json');
    }
    warm.destroy();

    const perSecond = async (send: (agent: Agent) => Promise<unknown>) => {
      const started = performance.now();
      const times = await load(CONNECTIONS, started + LOAD_MS, send);
      return times.length / ((performance.now() - started) / 1000);
    };
    const floorPerSecond = await perSecond((agent) => post(server.floorPort, agent, '/', '{}', 'application/json'));
    const confirmPerSecond = await perSecond((agent) => post(server.port, agent, confirmPath, confirmBody, form));
    const cheapAlone = await load(1, performance.now() + LOAD_MS, (agent) => post(server.port, agent, CHEAP_PATH, CHEAP_BODY, 'application/json'));
    const started = performance.now();
    const [, cheapUnderLoad] = await Promise.all([
      load(CONNECTIONS, started + LOAD_MS, (agent) => post(server.port, agent, confirmPath, confirmBody, form)),
      load(1, started + LOAD_MS, (agent) => post(server.port, agent, CHEAP_PATH, CHEAP_BODY, 'application/json')),
    ]);
    const confirmPerFloor = floorPerSecond / confirmPerSecond;
    const p50 = percentile(cheapUnderLoad, 50);
    const p99 = percentile(cheapUnderLoad, 99);
    return [
      { name: 'bare HTTP answer (floor)', value: floorPerSecond, unit: 'req/s', note: `${CONNECTIONS} connections; ${(1000 / floorPerSecond).toFixed(3)} ms a request` },
      { name: 'confirm', value: confirmPerSecond, unit: 'req/s', note: `${CONNECTIONS} connections; ${(1000 / confirmPerSecond).toFixed(2)} ms a request; before: ${BEFORE.confirmPerSecond} req/s` },
      { name: 'confirm time / floor', value: confirmPerFloor, unit: '×', note: `before: ${BEFORE.confirmTimePerFloor.toFixed(2)}×` },
      // Each run's figure is taken relative to its own floor, so runs on a busier or faster machine compare.
      { name: 'confirm throughput / before, floor-relative', value: BEFORE.confirmTimePerFloor / confirmPerFloor, unit: '×', goal: { limit: 4, text: '≥ 4×', atLeast: true } },
      { name: 'cheap route alone, p50', value: percentile(cheapAlone, 50), unit: 'ms', note: `${CHEAP_PATH}, one connection; p99 ${percentile(cheapAlone, 99).toFixed(2)} ms` },
      { name: 'cheap route p50 under confirm load', value: p50, unit: 'ms', note: `before: ${BEFORE.cheapP50UnderLoadMs} ms` },
      { name: 'cheap route p99 under confirm load', value: p99, unit: 'ms', goal: { limit: 10, text: '≤ 10 ms' }, note: `before: ${BEFORE.cheapP99UnderLoadMs} ms` },
    ];
  } finally {
    await server.close();
  }
}
