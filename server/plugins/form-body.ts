/** Parses form-encoded bodies with qs, so bracketed names nest ("product[id]", "a[]"). */
import qs from 'qs';
import { globalPlugin } from './global-plugin.js';

export const formBodyPlugin = globalPlugin(async (app) => {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, qs.parse(String(body), { depth: 5, arrayLimit: 200, parameterLimit: 2000, allowPrototypes: false }));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
});
