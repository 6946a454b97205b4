/** The first round of start-up requests: sent by the early-start script before the app has arrived, answered through the request layer. */
import { withCacheBuster } from './cache-buster';

/** What came back, read whole; a request that could not be made is a failure, never a rejection. */
export type EarlyResult = { status: number; contentType: string | null; text: string } | { failed: string };

interface EarlyRound {
  sent: Record<string, Promise<EarlyResult>>;
}

declare global {
  interface Window {
    /** The round in flight; null once the app has started, so a late early-start script sends nothing. */
    velmoraEarlyRound?: EarlyRound | null;
  }
}

export interface EarlyRequest {
  method: 'GET' | 'POST';
  /** Whole address, without the cache buster. */
  address: string;
  body?: string;
  contentType?: string;
  /** A form-request GET: it carries the cache-busting parameter, which the match leaves out. */
  cacheBusted?: boolean;
}

/** Two requests match when method, address (cache buster left out) and body are the same. */
export function requestKey(method: string, address: string, body: string | undefined): string {
  return `${method} ${address} ${body ?? ''}`;
}

function send(request: EarlyRequest): Promise<EarlyResult> {
  const init: RequestInit = { method: request.method };
  if (request.body !== undefined) {
    init.headers = { 'Content-Type': request.contentType ?? 'text/plain' };
    init.body = request.body;
  }
  const address = request.cacheBusted ? withCacheBuster(request.address) : request.address;
  return fetch(address, init)
    .then(async (response): Promise<EarlyResult> => ({ status: response.status, contentType: response.headers.get('Content-Type'), text: await response.text() }))
    .catch((reason: unknown) => ({ failed: String(reason) }));
}

/**
 * The early-start script's part: sends the round unless the app has started already. The function it
 * hands back sends further requests of the same round (those that wait for something), unless the app
 * has taken the round over by then: the app then sends them itself.
 */
export function sendEarlyRound(requests: EarlyRequest[], win: Window = window): (later: EarlyRequest[]) => Promise<EarlyResult>[] {
  if (win.velmoraEarlyRound !== undefined) return () => [];
  const round: EarlyRound = { sent: {} };
  win.velmoraEarlyRound = round;
  /** What it sent, in order; nothing once the app has taken over. */
  const add = (more: EarlyRequest[]): Promise<EarlyResult>[] => {
    if (win.velmoraEarlyRound !== round) return [];
    return more.map((request) => (round.sent[requestKey(request.method, request.address, request.body)] = send(request)));
  };
  // Each answer waits in round.sent for the app to take it over; a failure is an answer too.
  void add(requests);
  return add;
}

let adopted: Partial<Record<string, Promise<EarlyResult>>> = {};

/** The app's part, once at start: takes over what is in flight and closes the round. */
export function adoptEarlyRound(win: Window = window): void {
  adopted = win.velmoraEarlyRound?.sent ?? {};
  win.velmoraEarlyRound = null;
}

/** The answer of a matching early request, at most once; undefined sends the request as usual. */
export function takeEarlyAnswer(method: string, address: string, body: string | undefined): Promise<EarlyResult> | undefined {
  const key = requestKey(method, address, body);
  const answer = adopted[key];
  if (answer) delete adopted[key];
  return answer;
}
