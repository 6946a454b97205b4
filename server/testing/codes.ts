/** The one-time codes (and e-mailed links) a test app sent, read from its outbox, and a code sure to be wrong. */
import type { FastifyInstance } from 'fastify';

export function lastCode(app: FastifyInstance, to: string): string {
  const sent = app.codeOutbox.last(to);
  if (!sent) throw new Error(`no code was sent to ${to}`);
  return sent.code;
}

/** Any four digits but the right ones. */
export function wrongCode(right: string): string {
  return String((Number(right) + 1) % 10_000).padStart(4, '0');
}
