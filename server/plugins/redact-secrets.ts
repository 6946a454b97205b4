/** Copies a request body for the test-mode log with passwords and session credentials masked. */

// skip_pass is a password reset token: whoever holds it sets the password.
const SECRET_FIELDS = new Set(['xyz', 'lmn', 'pqr', 'ltype', 'ijk', 'skip_pass', 'user_skip_pass']);
export const REDACTED = '[redacted]';

function isSecretField(name: string): boolean {
  return /password/i.test(name) || SECRET_FIELDS.has(name.toLowerCase());
}

/** Secret fields keep their presence (and emptiness) so a log still shows what was sent, never the value. */
export function redactSecrets(body: unknown, depth = 0): unknown {
  if (body === null || typeof body !== 'object' || depth > 5) return body;
  if (Array.isArray(body)) return body.map((item) => redactSecrets(item, depth + 1));
  return Object.fromEntries(
    Object.entries(body as Record<string, unknown>).map(([key, value]) => [
      key,
      isSecretField(key) && value !== null && value !== undefined && value !== '' ? REDACTED : redactSecrets(value, depth + 1),
    ]),
  );
}
