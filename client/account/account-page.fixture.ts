/** The app's page for the account dialog tests: its body markup, and a fresh start on it. */
import INDEX_HTML from '../index.html?raw';
import { openLocalStore } from '../app/storage/local-store';

export const PAGE = INDEX_HTML.replace(/^[\s\S]*<body>|<\/body>[\s\S]*$/g, '');

/** The page's body anew over an empty local store. */
export function freshPage(): void {
  document.body.innerHTML = PAGE;
  localStorage.clear();
  openLocalStore(localStorage);
}
