/** The requests of a page load as CDP reports them, and what they say about the path to the home page. */
import type { CDPSession } from '@playwright/test';

export interface LoadedRequest {
  id: string;
  url: string;
  type: string;
  /** Monotonic seconds, as CDP gives them. */
  start: number;
  end: number;
  encodedBytes: number;
  finished: boolean;
  /** Bytes on the wire as they arrived: the headers, then each chunk of the body (monotonic seconds). */
  received: { at: number; bytes: number }[];
}

/** Records every request of the session's page from now on. */
export function recordRequests(cdp: CDPSession): Map<string, LoadedRequest> {
  const requests = new Map<string, LoadedRequest>();
  cdp.on('Network.requestWillBeSent', (event) => {
    requests.set(event.requestId, {
      id: event.requestId,
      url: event.request.url,
      type: event.type ?? 'Other',
      start: event.timestamp,
      end: Number.POSITIVE_INFINITY,
      encodedBytes: 0,
      finished: false,
      received: [],
    });
  });
  cdp.on('Network.responseReceived', (event) => {
    requests.get(event.requestId)?.received.push({ at: event.timestamp, bytes: event.response.encodedDataLength });
  });
  cdp.on('Network.dataReceived', (event) => {
    requests.get(event.requestId)?.received.push({ at: event.timestamp, bytes: event.encodedDataLength });
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    if (!request) return;
    request.end = event.timestamp;
    request.encodedBytes = event.encodedDataLength;
    request.finished = true;
  });
  cdp.on('Network.loadingFailed', (event) => {
    const request = requests.get(event.requestId);
    if (request) request.end = event.timestamp;
  });
  return requests;
}

/**
 * The bytes of a request that had crossed the link by `at`: all of them once it finished, else its
 * headers and body chunks so far. A request still loading when the home page shows has used the link too.
 */
export function bytesBy(request: LoadedRequest, at: number): number {
  if (request.finished && request.end <= at) return request.encodedBytes;
  return request.received.filter((chunk) => chunk.at <= at).reduce((sum, chunk) => sum + chunk.bytes, 0);
}

/**
 * Sequential depth: a request that starts only after another has finished is one round trip
 * further down; requests in flight together share a level.
 */
export function sequentialDepth(requests: LoadedRequest[]): number {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  const depth = new Map<LoadedRequest, number>();
  let deepest = 0;
  for (const request of sorted) {
    let level = 1;
    for (const earlier of sorted) {
      if (earlier === request) break;
      if (earlier.end <= request.start) level = Math.max(level, (depth.get(earlier) ?? 1) + 1);
    }
    depth.set(request, level);
    deepest = Math.max(deepest, level);
  }
  return deepest;
}

export const isApi = (request: LoadedRequest): boolean => new URL(request.url).pathname.startsWith('/jsonapi/');
export const isCode = (request: LoadedRequest): boolean => request.type === 'Script' || request.type === 'Stylesheet';
