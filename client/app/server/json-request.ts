/** The controller's request style: a JSON body, no cache buster, no progress bar; answers run in one update cycle. */
import { batch } from '@preact/signals-core';
import { addressOf } from './base-url';
import { readJsonRequestAnswer, type Answer } from './answer';
import { whenUnblocked } from './blocking';
import { takeEarlyAnswer, type EarlyResult } from './early-round';

export interface JsonRequest {
  method: 'GET' | 'POST';
  path: string;
  body?: Record<string, unknown>;
  /** Extra request headers (order lists present the session in one). */
  headers?: Record<string, string>;
  onAnswer: (answer: Answer) => void;
  onFailure?: (reason: unknown) => void;
}

export function jsonRequest(request: JsonRequest): void {
  const init: RequestInit = { method: request.method, headers: { ...request.headers } };
  if (request.method === 'POST') {
    init.headers = { ...request.headers, 'Content-Type': 'application/json; charset=UTF-8' };
    init.body = JSON.stringify(request.body ?? {});
  }
  const address = addressOf(request.path);
  const early = takeEarlyAnswer(request.method, address, init.body as string | undefined);
  const answered = early
    ? early.then(earlyAnswer)
    : fetch(address, init).then(async (response) => {
        if (!response.ok) throw new Error(`status ${response.status}`);
        return readJsonRequestAnswer(response.headers.get('Content-Type'), await response.text());
      });
  answered.then(
      (answer) => whenUnblocked(() => settle(() => batch(() => request.onAnswer(answer)))),
      (reason: unknown) => whenUnblocked(() => settle(() => request.onFailure?.(reason))),
    );
}

/** An answer that the early-start script fetched, read as a fetch of our own would be. */
function earlyAnswer(result: EarlyResult): Answer {
  if ('failed' in result) throw new Error(result.failed);
  if (result.status < 200 || result.status > 299) throw new Error(`status ${result.status}`);
  return readJsonRequestAnswer(result.contentType, result.text);
}

/** A fault inside an answer step ends that step; it never escapes as an unhandled rejection. */
export function settle(step: () => void): void {
  try {
    step();
  } catch (error: unknown) {
    console.log('Answer step ended:', error);
  }
}
