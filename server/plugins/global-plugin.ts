/** Marks a plugin as not encapsulated, so its hooks and decorations reach the whole server. */
import type { FastifyPluginAsync, FastifyPluginOptions } from 'fastify';

export function globalPlugin<O extends FastifyPluginOptions = Record<never, never>>(plugin: FastifyPluginAsync<O>): FastifyPluginAsync<O> {
  return Object.assign(plugin, { [Symbol.for('skip-override')]: true });
}
