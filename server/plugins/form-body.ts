/** Parses form-encoded bodies with qs, so bracketed names nest ("product[id]", "a[]"); a body nested deeper is a 400. */
import qs from 'qs';
import { globalPlugin } from './global-plugin.js';

export const formBodyPlugin = globalPlugin(async (app) => {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, qs.parse(String(body), { depth: 5, strictDepth: true, arrayLimit: 200, parameterLimit: 2000, allowPrototypes: false }));
    } catch (error) {
      // A body the parser refuses is the sender's fault, not the server's.
      done(Object.assign(error instanceof Error ? error : new Error(String(error)), { statusCode: 400 }), undefined);
    }
  });
});
