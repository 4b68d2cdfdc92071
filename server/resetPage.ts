// The page a reset mail links to: the member chooses a new password twice.
// The link works once and for one hour; using it ends every session.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Ctx } from './ctx.ts';
import { now } from './db.ts';
import { endSessionsOf, hashPassword, passwordProblem, tokenHash } from './auth.ts';
import { RESET_PATH } from './ops/account.ts';

/**
 * All characters are replaced in one pass, so entities just written are not escaped again. The `!`
 * holds because the pattern matches only the five keys of the table.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * The same `expired` text answers malformed, unknown, outdated and used links, so the page does
 * not tell which case it was.
 */
export const RESET_TEXTS = {
  expired: 'This reset link has expired or has already been used. Please ask for a new one in the app.',
  done: 'Your password has been changed. You can now sign in with your new password.',
  mismatch: 'The two passwords do not match.',
};

export { passwordProblem };

/**
 * Input of any other shape is turned down before it is hashed or looked up.
 */
const SECRET_RE = /^[A-Za-z0-9_-]{43}$/;

type Look = Ctx['look'];

/** the relative luminance of a #rrggbb colour (WCAG 2) */
function luminance(hex: string): number {
  // `i` is where a channel's two hex digits start, after the `#`: 1, 3 and 5. The colour therefore
  // needs all six digits.
  const channel = (i: number) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/** white on the brand colour where it reads (4.5:1), else near-black */
export function inkOn(hex: string): string {
  // 1.05 is white's luminance of 1 plus the 0.05 the contrast formula adds to both sides. Black
  // gives 1.05 / 0.05 = 21 and gets white text; white gives 1 and gets dark text. A colour that
  // cannot be parsed yields NaN, fails the comparison and also gets dark text.
  return (1.05 / (luminance(hex) + 0.05)) >= 4.5 ? '#fff' : '#111';
}

// without a web build (the server alone) the page keeps a plain green
const PLAIN_COLOUR = '#1f7a35';

/**
 * `body` is inserted as it is, so whoever builds it must escape it, as form() and message() do.
 * The colour should be in #rrggbb form, because inkOn() computes the text colour from it.
 */
function page(brand: string, look: Look, body: string) {
  const b = escapeHtml(brand);
  const colour = look.colour ?? PLAIN_COLOUR;
  const ink = inkOn(colour);
  const logo = look.logo ? `<img src="${escapeHtml(look.logo)}" alt="" width="48" height="48">` : '';
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><meta name="theme-color" content="${colour}"><title>${b}: reset your password</title>
<style>body{font-family:system-ui,sans-serif;margin:0;line-height:1.5;color:#222;background:#f6f6f6}
header{background:${colour};color:${ink};padding:.8rem 1rem}header div{max-width:420px;margin:0 auto;display:flex;align-items:center;gap:.8rem}
header img{border-radius:10px;background:#fff}h1{font-size:1.5rem;margin:0}main{max-width:420px;margin:1.5rem auto;padding:0 1rem}
label{display:block;margin-top:1rem}input{width:100%;box-sizing:border-box;padding:.6rem;font-size:1rem;border:1px solid #888;border-radius:5px;background:#fff}
button{margin-top:1.2rem;width:100%;padding:.7rem;font-size:1.2rem;font-weight:700;border:0;border-radius:5px;background:${colour};color:${ink}}
.msg{padding:.6rem;border-radius:5px}.error{background:#fde8e8;color:#a40000}.ok{background:#e6f6ea;color:#14632a}.rule{color:#555;font-size:.9rem}
.back{margin-top:1.5rem;text-align:center}.back a{color:#1a4fb5;font-weight:600}</style>
</head><body><header><div>${logo}<h1>${b}</h1></div></header><main>${body}
<p class="back"><a id="back-to-app" href="/">Back to ${b}</a></p></main></body></html>`;
}

/**
 * The secret travels on in a hidden field, since the form posts to the bare path. After an error
 * both password fields come back empty.
 */
function form(secret: string, error?: string) {
  return `<h2>Choose a new password</h2>
${error ? `<p class="msg error" role="alert" id="reset-error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${RESET_PATH}">
<input type="hidden" name="t" value="${escapeHtml(secret)}">
<label for="password">New password</label><input id="password" name="password" type="password" autocomplete="new-password" required>
<label for="confirm">New password again</label><input id="confirm" name="confirm" type="password" autocomplete="new-password" required>
<p class="rule">At least 6 characters, with letters and numbers.</p>
<button type="submit">Set password</button></form>`;
}

/**
 * The kind sets both the style class and the element id: reset-done for ok, reset-expired for
 * error.
 */
const message = (kind: 'ok' | 'error', text: string) => `<p class="msg ${kind}" role="status" id="reset-${kind === 'ok' ? 'done' : 'expired'}">${escapeHtml(text)}</p>`;

/** the member a link belongs to while it is good */
function memberOfLink(ctx: Ctx, secret: string): number | null {
  if (!SECRET_RE.test(secret)) return null;
  // The table is searched by the hash of the secret, not the secret itself. This only checks the
  // link and does not use it up. A link whose expires_at equals the current time is already over.
  const row = ctx.prep("SELECT user_id, expires_at FROM codes WHERE kind = 'reset' AND code = ?").get(tokenHash(secret)) as
    { user_id: number; expires_at: number } | undefined;
  return row && row.expires_at > now() ? row.user_id : null;
}

/**
 * Every answer of both routes goes through here, so they share the same headers. The policy
 * permits inline styles and images from this site but no scripts, which a change to the page has
 * to respect.
 */
function send(reply: FastifyReply, html: string, status = 200) {
  return reply.code(status)
    .header('Cache-Control', 'no-store')
    // the address carries the secret: no other site may learn it
    .header('Referrer-Policy', 'no-referrer')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; frame-ancestors 'none'")
    .type('text/html; charset=utf-8').send(html);
}

export function resetRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get(RESET_PATH, async (req, reply) => {
    // A missing `t` becomes an empty string and a repeated one a comma-joined list; both fail the
    // pattern and end in the 410 page.
    const secret = String((req.query as Record<string, unknown>)?.t ?? '');
    if (memberOfLink(ctx, secret) === null) return send(reply, page(ctx.brand, ctx.look, message('error', RESET_TEXTS.expired)), 410);
    // Opening the link spends nothing, so it can be loaded again; only a successful post deletes
    // the code.
    return send(reply, page(ctx.brand, ctx.look, form(secret)));
  });

  app.post(RESET_PATH, async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const secret = String(body.t ?? ''), password = String(body.password ?? ''), confirm = String(body.confirm ?? '');
    const userId = memberOfLink(ctx, secret);
    if (userId === null) return send(reply, page(ctx.brand, ctx.look, message('error', RESET_TEXTS.expired)), 410);
    // The password rules come first, so a mismatch is reported only for a password that would be
    // accepted.
    const problem = passwordProblem(password) ?? (password !== confirm ? RESET_TEXTS.mismatch : null);
    // The code is still unspent here, so the form is offered again with the same secret.
    if (problem) return send(reply, page(ctx.brand, ctx.look, form(secret, problem)), 400);
    // Hashing is awaited before the transaction, whose callback runs synchronously.
    const hash = await hashPassword(password);
    // Deleting the code and storing the hash succeed or fail together. If two posts of one link
    // both pass the check above, the first delete reports one change and the second reports none,
    // so only the first password is stored.
    const used = ctx.db.transaction(() => {
      // the link may have been used while the password was hashed
      const spent = ctx.prep("DELETE FROM codes WHERE user_id = ? AND kind = 'reset' AND code = ?").run(userId, tokenHash(secret)).changes;
      if (!spent) return false;
      ctx.prep('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
      return true;
    })();
    if (!used) return send(reply, page(ctx.brand, ctx.look, message('error', RESET_TEXTS.expired)), 410);
    // every session ends, with its device registrations and their push streams
    endSessionsOf(ctx, userId);
    return send(reply, page(ctx.brand, ctx.look, message('ok', RESET_TEXTS.done)));
  });
}
