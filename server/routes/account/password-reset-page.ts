/** The page an e-mailed reset link opens: a new password twice, then the outcome; no script, its own security policy. */
import { createHash } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { html, SafeHtml } from '../../fragments/html.js';

/**
 * This one string is both hashed for the policy and written into the page, so a change here
 * carries through to both.
 */
const STYLE = `body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",sans-serif;background:#f3f5f4;color:#1f2a24}
main{background:#fff;margin:24px auto;padding:24px 20px;border-radius:14px;max-width:420px;box-shadow:0 6px 20px rgba(0,0,0,.12)}
h1{font-size:1.3rem;margin:0 0 12px}
label{display:block;font-weight:600;margin:14px 0 4px}
input{box-sizing:border-box;width:100%;font-size:1rem;padding:12px;border:1px solid #6b7670;border-radius:8px}
.error{color:#a4161a;margin:4px 0 0;min-height:1.2em}
button{margin-top:18px;width:100%;font-size:1.05rem;padding:14px;border-radius:10px;border:0;background:#00753a;color:#fff;font-weight:600}
p{line-height:1.45}`;

/**
 * Browsers apply an inline style under this policy only if its text matches the hash exactly; a
 * single added space in the page's copy would leave it unstyled.
 */
const STYLE_HASH = createHash('sha256').update(STYLE).digest('base64');
/**
 * Everything not named falls under 'none', scripts and images included. `form-action` needs its
 * own entry because `default-src` does not cover it.
 */
const POLICY = `default-src 'none'; style-src 'sha256-${STYLE_HASH}'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'`;

export type ResetPageState = { kind: 'form'; errors: Record<string, string> } | { kind: 'done' } | { kind: 'gone' };

/**
 * The message paragraph is rendered even when empty, so `aria-describedby` has an element to point
 * at. The `aria-invalid` attribute is wrapped in SafeHtml because a plain string would be escaped;
 * the error text itself is left to that escaping.
 */
function field(name: string, label: string, error: string | undefined): SafeHtml {
  const id = `reset_${name}`;
  return html`<label for="${id}">${label}</label>
    <input id="${id}" type="password" name="${name}" autocomplete="new-password" required minlength="6" aria-describedby="${id}_error"${error ? new SafeHtml(' aria-invalid="true"') : ''}>
    <p class="error" id="${id}_error">${error ?? ''}</p>`;
}

/**
 * `default` stands for 'gone', the one kind left over, and its page has no form, so a dead link
 * offers nothing to submit.
 */
function body(state: ResetPageState, action: string): SafeHtml {
  switch (state.kind) {
    case 'form':
      return html`<h1>Reset Password</h1>
        <form method="post" action="${action}">
          ${field('pos_customers_reset_Password', 'New Password', state.errors['new_pass'])}
          ${field('pos_customers_reset_Password_Confirm', 'Confirm New Password', state.errors['new_pass_Confirmation'])}
          <button type="submit">Submit</button>
        </form>`;
    case 'done':
      return html`<h1>Password Reset Successful</h1><p>Your new password is set. Go back to the app and sign in with it.</p>`;
    default:
      return html`<h1>Reset Password</h1><p>This Link is no longer Valid. Ask for a new one with "Forgot Password?" in the app.</p>`;
  }
}

/**
 * A dead link answers 410. A form shown again with errors stays at 200, the same as a first view
 * or a finished reset.
 */
export function resetPage(reply: FastifyReply, state: ResetPageState, action: string): FastifyReply {
  // The style goes in unescaped: escaping could alter characters such as the quotes around the
  // font name, and the text would no longer match its hash.
  const markup = html`<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Reset Password | Velmora</title><style>${new SafeHtml(STYLE)}</style></head><body><main>${body(state, action)}</main></body></html>`;
  return reply
    .code(state.kind === 'gone' ? 410 : 200)
    .header('Content-Security-Policy', POLICY)
    .header('Cache-Control', 'no-store')
    // The token is in the address: never hand it on to another site.
    .header('Referrer-Policy', 'no-referrer')
    .header('X-Content-Type-Options', 'nosniff')
    .type('text/html; charset=utf-8')
    .send(markup.value);
}
