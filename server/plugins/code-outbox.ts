/**
 * Where one-time codes go (the demo prints them to the server log; test mode also keeps the last ones for tests to
 * read), and the codes' hash key and send caps.
 */
import { randomBytes } from 'node:crypto';
import type { CodeLimits } from '../domain/one-time-code.js';
import { globalPlugin } from './global-plugin.js';

export interface SentCode {
  to: string;
  /** The code; for an e-mail, the link that carries the token. */
  code: string;
  purpose: string;
  at: string;
  /** A text message unless said otherwise. */
  channel?: 'sms' | 'email';
}

export type CodeSender = (message: SentCode) => void;

export class CodeOutbox {
  private readonly kept: SentCode[] = [];
  constructor(
    private readonly sender: CodeSender,
    private readonly keep: boolean,
  ) {}

  send(message: SentCode): void {
    this.sender(message);
    if (!this.keep) return;
    this.kept.push(message);
    if (this.kept.length > 50) this.kept.shift();
  }

  /** The last code sent (to one address, when given); test mode only. */
  last(to?: string): SentCode | undefined {
    return [...this.kept].reverse().find((m) => to === undefined || m.to === to);
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    codeOutbox: CodeOutbox;
  }
}

export const printCode: CodeSender = (m) =>
  console.log(
    m.channel === 'email'
      ? `[demo e-mail] to ${m.to}: reset your Velmora password at ${m.code}`
      : `[demo text message] to ${m.to}: your Velmora code is ${m.code}`,
  );

export interface CodeOutboxOptions {
  sender: CodeSender;
  keep: boolean;
  /** The code hashes' key; without one, a random key for this run (live codes then end with a restart). */
  secret?: string;
  limits: CodeLimits;
}

export const codeOutboxPlugin = globalPlugin<CodeOutboxOptions>(async (app, options) => {
  app.decorate('codeOutbox', new CodeOutbox(options.sender, options.keep));
  app.decorate('codeSettings', { secret: options.secret ?? randomBytes(32).toString('base64url'), limits: options.limits });
});
