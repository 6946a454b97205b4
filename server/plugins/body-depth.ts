/** Refuses a request body nested deeper than any form or JSON the app sends, before a route or a log walks it. */
import { globalPlugin } from './global-plugin.js';

/** The app's deepest body is a few levels; the form parser stops at 5. */
export const MAX_BODY_DEPTH = 16;

/** Whether a parsed body nests deeper than `max`; walks without recursion and stops at the first such branch. */
export function nestedDeeperThan(body: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[body, 0]];
  while (stack.length > 0) {
    const [value, depth] = stack.pop() as [unknown, number];
    if (value === null || typeof value !== 'object') continue;
    if (depth >= max) return true;
    for (const child of Object.values(value)) if (child !== null && typeof child === 'object') stack.push([child, depth + 1]);
  }
  return false;
}

export const bodyDepthPlugin = globalPlugin(async (app) => {
  app.addHook('preValidation', async (request, reply) => {
    if (nestedDeeperThan(request.body, MAX_BODY_DEPTH)) return reply.code(400).send({ msg: 'No', error: 'Invalid request', details: 'The body is nested too deep' });
    return undefined;
  });
});
