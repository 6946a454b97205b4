/** The form request style: URL-encoded bodies, cache-busted GETs, the progress bar, and optional blocking. */
import { addressOf } from './base-url';
import { readFormRequestAnswer, type Answer } from './answer';
import { withCacheBuster } from './cache-buster';
import { encodeForm, formFields, type FormFields } from './form-encoding';
import { beginBlocking, endBlocking, isBlocked, whenUnblocked } from './blocking';
import { progressDone, progressDownload, progressStart, progressUpload } from './progress-bar';
import { settle } from './json-request';
import { takeEarlyAnswer } from './early-round';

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
  if (request.method === 'GET' && body) address = `${address}${address.includes('?') ? '&' : '?'}${body}`;
  const early = takeEarlyAnswer(request.method, address, request.method === 'POST' ? body : undefined);
  if (request.method === 'GET' && !early) address = withCacheBuster(address);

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

  const loaded = (status: number, contentType: string | null, text: string): void => {
    if (status >= 200 && status < 300) {
      const answer = readFormRequestAnswer(contentType, text);
      finish(() => request.onAnswer(answer));
    } else {
      fail(new Error(`status ${status}`));
    }
  };
  if (early) {
    void early.then((result) => ('failed' in result ? fail(new Error(result.failed)) : loaded(result.status, result.contentType, result.text)));
    return;
  }
  const xhr = new XMLHttpRequest();
  // A GET uploads nothing; leaving its upload object alone spares the request the upload-progress bookkeeping.
  if (request.method === 'POST') xhr.upload.onprogress = (event) => progressUpload(token, event.loaded, event.lengthComputable ? event.total : 0);
  xhr.onprogress = (event) => progressDownload(token, event.loaded, event.lengthComputable ? event.total : 0);
  xhr.onload = () => loaded(xhr.status, xhr.getResponseHeader('Content-Type'), xhr.responseText);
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
