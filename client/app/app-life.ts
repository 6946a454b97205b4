/** The app's life in the shell: a resume runs the version check at once, and an app link is read as launch parameters. */
import { appLife } from '../platform/app-life';
import { checkUrl } from './launch-params';
import { versionCheck } from './version-check';

/** The query of an app link such as "com.velmora.demo://payment?type=payment&status=approve&basketId=77". */
export function queryOfLink(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return '';
  const end = url.indexOf('#', at);
  return url.slice(at, end < 0 ? undefined : end);
}

export function bindAppLife(): void {
  // Timers do not run in the background, so the 40 s check may be long overdue.
  appLife().onResume(versionCheck);
  appLife().onUrlOpen((url) => checkUrl(queryOfLink(url)));
}
