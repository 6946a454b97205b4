/** The form request style: URL-encoded bodies, cache-busted GETs, the progress bar, and optional blocking. */
import { addressOf } from './base-url';
import { readFormRequestAnswer, type Answer } from './answer';
import { withCacheBuster } from './cache-buster';
import { encodeForm, formFields, type FormFields } from './form-encoding';
import { beginBlocking, endBlocking, isBlocked, whenUnblocked } from './blocking';
import { progressDone, progressDownload, progressStart, progressUpload } from './progress-bar';
import { settle } from './json-request';

export interface FormRequest {
  method: 'GET' | 'POST';
  /** A path under baseUrl, or an address that starts with a scheme (used whole). */
  path: string;
  fields?: FormFields | HTMLFormElement;
  /** Holds the app (no input, other answers wait) until this answer has been handled. */
  sync?: boolean;
  /** Extra request headers (the logout presents the session in one). */
  headers?: Record<string, string>;
  onAnswer: (answer: Answer) => void;
  onFailure?: (reason: unknown) => void;
}

export function formRequest(request: FormRequest): void {
  const fields = request.fields instanceof HTMLFormElement ? formFields(request.fields) : (request.fields ?? {});
  const body = encodeForm(fields);
  let address = addressOf(request.path);
  if (request.method === 'GET') address = withCacheBuster(body ? `${address}${address.includes('?') ? '&' : '?'}${body}` : address);

  const xhr = new XMLHttpRequest();
  const token = progressStart();
  if (request.sync) beginBlocking();

  let finished = false;
  const finish = (handle: () => void): void => {
    if (finished) return;
    finished = true;
    const run = (): void => settle(handle);
    if (isBlocked() && !request.sync) {
      progressDone(token);
      whenUnblocked(run);
      return;
    }
    // The bar completes right after the answer step, in the same task: a step that reads style or
    // layout then finds the page as it was, instead of forcing a restyle for the bar's new width.
    run();
    progressDone(token);
    if (request.sync) endBlocking();
  };
  const fail = (reason: unknown): void => finish(() => request.onFailure?.(reason));

  xhr.upload.onprogress = (event) => progressUpload(token, event.loaded, event.lengthComputable ? event.total : 0);
  xhr.onprogress = (event) => progressDownload(token, event.loaded, event.lengthComputable ? event.total : 0);
  xhr.onload = () => {
    if (xhr.status >= 200 && xhr.status < 300) {
      const answer = readFormRequestAnswer(xhr.getResponseHeader('Content-Type'), xhr.responseText);
      finish(() => request.onAnswer(answer));
    } else {
      fail(new Error(`status ${xhr.status}`));
    }
  };
  xhr.onerror = () => fail(new Error('network error'));
  xhr.onabort = () => fail(new Error('aborted'));

  try {
    xhr.open(request.method, address, true);
    for (const [name, value] of Object.entries(request.headers ?? {})) xhr.setRequestHeader(name, value);
    if (request.method === 'POST') {
      xhr.setRequestHeader('Content-Type', 'application/x-www-form-urlencoded; charset=UTF-8');
      xhr.send(body);
    } else {
      xhr.send();
    }
  } catch (error: unknown) {
    fail(error);
  }
}

/** A form request as a promise for callers that chain steps; never rejects. */
export function formRequestResult(request: Omit<FormRequest, 'onAnswer' | 'onFailure'>): Promise<{ ok: true; answer: Answer } | { ok: false }> {
  return new Promise((resolve) => {
    formRequest({ ...request, onAnswer: (answer) => resolve({ ok: true, answer }), onFailure: () => resolve({ ok: false }) });
  });
}
