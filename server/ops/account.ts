// Sign-in, registration, verification and account operations.
import { Refusal, type Op, type Ctx } from '../ctx.ts';
import { now } from '../db.ts';
import crypto from 'node:crypto';
import { createSession, endSession, endSessionsOf, hashOfNobody, hashPassword, passwordProblem, randomCode, tokenHash, verifyPassword } from '../auth.ts';
import { CODE_ATTEMPTS, waitText, type Limit } from '../limits.ts';
import { createAlbums } from '../seed.ts';
import { closeOwnAccount, isSuspended } from '../decisions.ts';

const EMAIL_RE = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[^\s@<>()[\]\\,;:"]{2,}$/;
/**
 * The mail in sendCode says "24 hours" in words, so the two have to change together.
 */
const CODE_SECONDS = 24 * 3600;
/** a reset link is good for one hour, and once */
export const RESET_LINK_SECONDS = 3600;
export const RESET_PATH = '/reset-password';

/**
 * The length is tested first, so the pattern runs on 254 characters at most.
 */
export function validEmail(e: string): boolean {
  return e.length <= 254 && EMAIL_RE.test(e);
}

/** the app's password rule, the same the reset page asks for */
function checkNewPassword(p: string) {
  const problem = passwordProblem(p);
  if (problem) throw new Refusal(problem);
}

/** "j***@example.com": enough for the owner to recognise, little for anyone else */
export function maskedEmail(e: string): string {
  const at = e.lastIndexOf('@');
  if (at < 1) return '***';
  return `${e[0]}***${e.slice(at)}`;
}

/**
 * Stores the code with a count of 0 wrong tries. verifyAccount counts against this row and deletes
 * it once it is used or spent.
 */
function sendCode(ctx: Ctx, userId: number, email: string) {
  const code = randomCode();
  ctx.prep("INSERT OR REPLACE INTO codes (user_id, kind, code, expires_at, attempts) VALUES (?, 'verify', ?, ?, 0)").run(userId, code, now() + CODE_SECONDS);
  ctx.sendMail({ to: email, subject: 'Your verification code', text: `Welcome! Your verification code is ${code}. It is valid for 24 hours.`, code });
}

/**
 * The reset mail carries a link to the server's own page. Only the link's
 * hash is kept, so a copy of the database cannot be used to reset anyone.
 */
function sendResetLink(ctx: Ctx, userId: number, email: string) {
  // 32 random bytes become 43 URL-safe characters, so the secret fits into the query string
  // without escaping. The plain value leaves in the mail, while the row below gets its hash.
  const secret = crypto.randomBytes(32).toString('base64url');
  ctx.prep("INSERT OR REPLACE INTO codes (user_id, kind, code, expires_at, attempts) VALUES (?, 'reset', ?, ?, 0)")
    .run(userId, tokenHash(secret), now() + RESET_LINK_SECONDS);
  const link = `${ctx.origin}${RESET_PATH}?t=${secret}`;
  ctx.sendMail({
    to: email, subject: 'Reset your password', link,
    text: `We received a request to reset your password. Open this link within one hour to choose a new password: ${link} If this was not you, ignore this e-mail.`,
  });
}

/**
 * A function of the wait and not a ready error, so checkLimit can throw it directly and takeLimit
 * can hand it on to attempts.take.
 */
const tooMany = (waitSeconds: number) => new Refusal(`Too many attempts. Please wait ${waitText(waitSeconds)} and try again.`, 429);

/** refuses when any key has used up its limit */
function checkLimit(ctx: Ctx, keys: [string, Limit][]) {
  // Counting is left to the callers through attempts.count, so they choose what costs an attempt:
  // login charges failures, register a form that passed its checks, reset any request that gets
  // this far.
  for (const [key, limit] of keys) {
    if (ctx.attempts.exhausted(key, limit)) throw tooMany(ctx.attempts.waitOf(key));
  }
}

/** counts one use of a per-member or per-client limit, refusing once it is used up */
export function takeLimit(ctx: Ctx, key: string, limit: Limit) {
  ctx.attempts.take(key, limit, tooMany);
}

/**
 * Handlers by operation name. They return the answer or throw a Refusal whose text is worded for
 * the member. Writing `user!` or `token!` checks nothing at run time, so those operations need a
 * caller that has already established the session; whoami and logout cope without a user.
 */
export const accountOps: Record<string, Op> = {
  ping: (_ctx, { form }) => ({ time: form.time ?? '' }),

  async login(ctx, { form, ip }) {
    const email = (form.username ?? '').trim();
    const password = form.password ?? '';
    if (!email || !password) throw new Refusal('Please enter your e-mail address and password.');
    const address = email.toLowerCase();
    // a guesser is held back on the address and client address they use; the owner
    // signing in from elsewhere, and others behind the same client address, are not
    const keys: [string, Limit][] = [
      [`login:${address}|${ip}`, ctx.limits.loginPerAddressAndClient],
      [`login:${address}`, ctx.limits.loginPerAddress],
      [`login-ip:${ip}`, ctx.limits.loginPerClient],
    ];
    // Comes before the lookup and the password check, so an attempt that is held back costs no
    // hashing.
    checkLimit(ctx, keys);
    const u = ctx.prep('SELECT id, password_hash FROM users WHERE email = ? AND deleted = 0').get(email) as { id: number; password_hash: string } | undefined;
    // unknown addresses are checked against a stand-in hash: the same work either way
    const matches = await verifyPassword(password, u ? u.password_hash : await hashOfNobody());
    // An unknown address and a wrong password are counted alike and get the same message and
    // status, so the answer does not tell which it was. A successful sign-in is not counted.
    if (!u || !matches) {
      for (const [key, limit] of keys) ctx.attempts.count(key, limit);
      throw new Refusal('The e-mail address or password is incorrect.', 401);
    }
    // Asked after the password has matched, so the suspension is not revealed to someone who
    // merely knows the address.
    if (isSuspended(ctx, u.id)) throw new Refusal('This account has been suspended by the moderators. Please contact support if you think this is a mistake.', 403);
    ctx.prep('UPDATE users SET last_active = ? WHERE id = ?').run(now(), u.id);
    return { token: createSession(ctx.db, u.id), user_id: u.id };
  },

  async register(ctx, { form, ip }) {
    checkLimit(ctx, [[`register-ip:${ip}`, ctx.limits.registerPerClient]]);
    const gender = Number(form.gender);
    if (gender !== 1 && gender !== 2) throw new Refusal('Please choose your gender.');
    const y = Number(form.year), m = Number(form.month), d = Number(form.day);
    // Date.UTC rolls impossible dates over instead of failing: 31 February 2000 becomes 2 March.
    // Comparing the parts with the input below catches that, and also years 0 to 99, which it
    // reads as 1900 to 1999. Missing fields are NaN and fail the integer test.
    const date = new Date(Date.UTC(y, m - 1, d));
    if (!Number.isInteger(y) || !Number.isInteger(m) || !Number.isInteger(d) || date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) {
      throw new Refusal('Please enter a valid date of birth.');
    }
    // Padded to the form 1990-03-07. The year needs no padding, because the range checks below
    // refuse anything but recent four-digit years.
    const dob = `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
    // everyone born in the year 18 years back may register, whatever the day
    const thisYear = new Date().getFullYear();
    if (y > thisYear - 18) throw new Refusal('You must be at least 18 years old to register.');
    // Catches slips in the year: in 2025 the earliest one accepted is 1906.
    if (y < thisYear - 119) throw new Refusal('Please enter a valid date of birth.');
    const email = (form.email ?? '').trim();
    if (!validEmail(email)) throw new Refusal('Please enter a valid e-mail address.');
    if (email.toLowerCase() !== (form.verify_email ?? '').trim().toLowerCase()) throw new Refusal('The e-mail addresses do not match.');
    const password = form.password ?? '';
    checkNewPassword(password);
    // There is no filter on deleted here, so an address still held by a row marked deleted counts
    // as taken.
    if (ctx.prep('SELECT 1 FROM users WHERE email = ?').get(email)) throw new Refusal('An account with this e-mail address already exists.');
    // Counted after the form's checks, so typing errors do not use up the client's registrations.
    // No await lies between checkLimit and this line, so two requests at once cannot both pass on
    // the last free place; keep it above the hashing.
    ctx.attempts.count(`register-ip:${ip}`, ctx.limits.registerPerClient);
    const hash = await hashPassword(password);
    const t = now();
    let id: number;
    try {
      // The user row and its albums are stored together or not at all. The callback has to stay
      // synchronous, so the hash must be ready before it starts.
      id = ctx.db.transaction(() => {
        const uid = ctx.prep(`INSERT INTO users (email, password_hash, gender, dob, verified, signup_stage, discovery, created_at, last_active)
          VALUES (?, ?, ?, ?, 0, '1', ?, ?, ?)`).run(email, hash, gender, dob, (form.discovery ?? '').slice(0, 50), t, t).lastInsertRowid as number;
        createAlbums(ctx.db, uid);
        return uid;
      })();
    } catch (e: any) {
      // While the password was being hashed, another request may have registered the same address
      // after the check above. The database constraint settles that race, and the loser gets the
      // same refusal.
      if (String(e?.code).startsWith('SQLITE_CONSTRAINT')) throw new Refusal('An account with this e-mail address already exists.');
      throw e;
    }
    // Sent after the commit, so no code goes out for an account that was rolled back. The member
    // is signed in straight away, still unverified.
    sendCode(ctx, id, email);
    return { token: createSession(ctx.db, id), user_id: id };
  },

  verifyAccount(ctx, { form, user }) {
    const u = user!;
    // A repeated submission after success is answered as success, though the code is gone by then.
    if (u.verified) return true;
    const code = (form.code ?? '').trim();
    const row = ctx.prep("SELECT code, expires_at, attempts FROM codes WHERE user_id = ? AND kind = 'verify'").get(u.id) as { code: string; expires_at: number; attempts: number } | undefined;
    if (!code) throw new Refusal('Please enter the verification code.');
    if (!row) throw new Refusal('The verification code is not valid. Please ask for a new one.');
    if (row.code !== code) {
      // six digits fall to guessing quickly: a few wrong tries spend the code
      if (row.attempts + 1 >= CODE_ATTEMPTS) {
        // With a limit of five, wrong tries one to four raise attempts from 0 to 4; the fifth
        // finds 4 + 1 >= 5 and deletes the code. After that even the right code is refused until a
        // new one is sent.
        ctx.prep("DELETE FROM codes WHERE user_id = ? AND kind = 'verify'").run(u.id);
        throw new Refusal('The verification code was entered wrongly too often. Please ask for a new one.');
      }
      ctx.prep("UPDATE codes SET attempts = attempts + 1 WHERE user_id = ? AND kind = 'verify'").run(u.id);
      throw new Refusal('The verification code is not valid.');
    }
    // Looked at after the comparison, so a wrong guess at an expired code still counts as a try.
    // The code holds through the second named in expires_at.
    if (row.expires_at < now()) throw new Refusal('The verification code has expired. Please ask for a new one.');
    ctx.prep('UPDATE users SET verified = 1 WHERE id = ?').run(u.id);
    // Deleted on success, so a code works once.
    ctx.prep("DELETE FROM codes WHERE user_id = ? AND kind = 'verify'").run(u.id);
    ctx.index.touch(u.id);
    return true;
  },

  resendVerificationCode(ctx, { user }) {
    const u = user!;
    if (u.verified) throw new Refusal('Your e-mail address is already verified.');
    // with five tries per code, a handful of codes an hour keeps the guesses few
    takeLimit(ctx, `resend:${u.id}`, ctx.limits.resendPerAddress);
    sendCode(ctx, u.id, u.email);
    return true;
  },

  reset(ctx, { form, ip }) {
    const email = (form.email ?? '').trim();
    if (!email) throw new Refusal('Please enter your e-mail address.');
    const keys: [string, Limit][] = [[`reset:${email.toLowerCase()}`, ctx.limits.resetPerAddress], [`reset-ip:${ip}`, ctx.limits.resetPerClient]];
    checkLimit(ctx, keys);
    // Counted before the lookup, so asking for an address without an account uses up the allowance
    // as well.
    for (const [key, limit] of keys) ctx.attempts.count(key, limit);
    const u = ctx.prep('SELECT id, email FROM users WHERE email = ? AND deleted = 0').get(email) as { id: number; email: string } | undefined;
    if (!u) throw new Refusal('We could not find an account with this e-mail address.');
    // The link goes to the address stored with the account, not to the text typed into the form.
    sendResetLink(ctx, u.id, u.email);
    return true;
  },

  whoami(ctx, { user }) {
    // Being signed out is a normal answer here, an empty user and not a refusal.
    if (!user) return { user: {} };
    return ctx.whoami(user);
  },

  // Signing out succeeds whatever state the session is in: an ended session
  // must not keep the member signed in on the device.
  logout(ctx, { form, user, token }) {
    const deviceId = (form.device_id ?? '').trim();
    if (token) endSession(ctx, tokenHash(token));
    // Without a user there is no telling whose device is meant, so with an ended session the
    // registration is left as it is.
    if (deviceId && user) {
      // The tokens have to be read before the DELETE below, since the hub closes streams by token
      // and the rows are the source for them.
      for (const d of ctx.prep('SELECT device_token FROM devices WHERE user_id = ? AND device_id = ?').all(user.id, deviceId) as { device_token: string }[]) {
        ctx.hub.closeToken(d.device_token);
      }
      ctx.prep('DELETE FROM devices WHERE user_id = ? AND device_id = ?').run(user.id, deviceId);
    }
    return true;
  },

  // A registration belongs to the session that made it. A device that signs in
  // again replaces its earlier registration, and the session that made it ends.
  registerDeviceToken(ctx, { form, user, token }) {
    const deviceId = (form.device_id ?? '').trim();
    const deviceToken = (form.device_token ?? '').trim();
    // The words 'null' and 'undefined' are what a client sends when it turns a missing value into
    // text. Accepted, they would make unrelated devices look like the same one.
    if (!deviceId || deviceId === 'null' || deviceId === 'undefined') throw new Refusal('A device id is needed.');
    if (!deviceToken || deviceToken === 'null' || deviceToken === 'undefined') throw new Refusal('A device token is needed.');
    if (deviceId.length > 200 || deviceToken.length > 4096) throw new Refusal('The device id or token is too long.');
    const me = user!, session = tokenHash(token!);
    // This row and `taken` must be read before the transaction, which overwrites or deletes the
    // very rows they describe.
    const before = ctx.prep('SELECT device_token, session_hash FROM devices WHERE user_id = ? AND device_id = ?').get(me.id, deviceId) as
      { device_token: string; session_hash: string | null } | undefined;
    const taken = ctx.prep('SELECT 1 FROM devices WHERE device_token = ? AND NOT (user_id = ? AND device_id = ?)').get(deviceToken, me.id, deviceId);
    // A device registering again within the same session keeps that session; a different earlier
    // one is ended.
    if (before?.session_hash && before.session_hash !== session) endSession(ctx, before.session_hash);
    ctx.db.transaction(() => {
      // Takes the token away from any other member or device, so that pushes for its former holder
      // do not reach this one.
      ctx.prep('DELETE FROM devices WHERE device_token = ? AND NOT (user_id = ? AND device_id = ?)').run(deviceToken, me.id, deviceId);
      ctx.prep('INSERT OR REPLACE INTO devices (user_id, device_id, device_token, time, session_hash) VALUES (?, ?, ?, ?, ?)').run(me.id, deviceId, deviceToken, now(), session);
    })();
    // streams of a token that changed hands, or that this device no longer uses, end
    if (taken) ctx.hub.closeToken(deviceToken);
    // Example: a device moves from token A to token B, which another member's device held. B is
    // closed as taken, A as no longer used, and then B is registered for this member. Registration
    // comes last so that the closing of B does not follow it.
    if (before && before.device_token !== deviceToken) ctx.hub.closeToken(before.device_token);
    ctx.hub.registered(deviceToken, me.id);
    return true;
  },

  async changePassword(ctx, { form, user, token }) {
    const cpass = form.cpass ?? '', npass = form.npass ?? '', rpass = form.rpass ?? '';
    if (!cpass || !npass || !rpass) throw new Refusal('Please fill in all three password fields.');
    // An open session is not enough: the current password is asked for too, so someone who picks
    // up a signed-in device cannot change it.
    if (!(await verifyPassword(cpass, user!.password_hash))) throw new Refusal('The current password is incorrect.');
    if (npass !== rpass) throw new Refusal('The new passwords do not match.');
    checkNewPassword(npass);
    ctx.prep('UPDATE users SET password_hash = ? WHERE id = ?').run(await hashPassword(npass), user!.id);
    // whoever else held a session (and its pushes) is out
    endSessionsOf(ctx, user!.id, { exceptTokenHash: tokenHash(token!) });
    return true;
  },

  changeEmail(ctx, { form, user, token }) {
    const cemail = (form.cemail ?? '').trim(), nemail = (form.nemail ?? '').trim(), remail = (form.remail ?? '').trim();
    if (!cemail || !nemail || !remail) throw new Refusal('Please fill in all three e-mail fields.');
    if (cemail.toLowerCase() !== user!.email.toLowerCase()) throw new Refusal('The current e-mail address is incorrect.');
    if (!validEmail(nemail)) throw new Refusal('Please enter a valid new e-mail address.');
    if (nemail.toLowerCase() !== remail.toLowerCase()) throw new Refusal('The new e-mail addresses do not match.');
    const other = ctx.prep('SELECT id FROM users WHERE email = ?').get(nemail) as { id: number } | undefined;
    // The member's own row is no clash, so they can submit their address again with different
    // capitals.
    if (other && other.id !== user!.id) throw new Refusal('An account with this e-mail address already exists.');
    // Taken before the UPDATE, for the notice to the former address further down.
    const old = user!.email;
    ctx.prep('UPDATE users SET email = ? WHERE id = ?').run(nemail, user!.id);
    // Ends the member's other sessions and spares the one making the change.
    endSessionsOf(ctx, user!.id, { exceptTokenHash: tokenHash(token!) });
    ctx.sendMail({ to: nemail, subject: 'Your e-mail address was changed', text: `Your account now uses the address ${nemail}.` });
    // the old address hears of it too, so an owner whose session was taken learns in time
    ctx.sendMail({
      to: old, subject: 'Your e-mail address was changed',
      text: `The e-mail address of your account was changed to ${maskedEmail(nemail)}. If this was not you, please contact us at once.`,
    });
    return true;
  },

  async deleteAccount(ctx, { form, user }) {
    if (!(await verifyPassword(form.cpass ?? '', user!.password_hash))) throw new Refusal('The password is incorrect.');
    closeOwnAccount(ctx, user!.id);
    return true;
  },

  async deleteAndPurgeAccount(ctx, { form, user }) {
    if (!(await verifyPassword(form.cpass ?? '', user!.password_hash))) throw new Refusal('The password is incorrect.');
    const id = user!.id;
    // A failure midway rolls back these deletions together. Messages go in both directions, so
    // they vanish for the other member too, and so do reports by or about this one. Audit entries
    // are not deleted here; auditLog's LEFT JOIN copes with their missing member.
    ctx.db.transaction(() => {
      endSessionsOf(ctx, id);
      ctx.prep('DELETE FROM messages WHERE sender_id = ? OR recipient_id = ?').run(id, id);
      ctx.prep('DELETE FROM conversation_flags WHERE user_id = ? OR friend_id = ?').run(id, id);
      ctx.prep('DELETE FROM notifications WHERE triggered_by = ?').run(id);
      ctx.prep('DELETE FROM reports WHERE user_id = ? OR friend_id = ?').run(id, id);
      ctx.prep('DELETE FROM users WHERE id = ?').run(id);
    })();
    // These three come after the commit, so whatever they refresh finds the rows already gone.
    ctx.sessionsChanged();
    ctx.blocksChanged();
    ctx.index.touch(id);
    return true;
  },

  // The answer goes to the member's own account address, never to one typed
  // into the form: the form cannot be used to mail strangers.
  createSupportTicket(ctx, { form, user }) {
    const name = (form.name ?? '').trim(), email = (form.email ?? '').trim();
    const subject = (form.subject ?? '').trim(), message = (form.message ?? '').trim();
    if (!name || !email || !subject || !message) throw new Refusal('Please fill in your name, e-mail address, subject and message.');
    if (!validEmail(email)) throw new Refusal('Please enter a valid e-mail address.');
    if (name.length > 100 || subject.length > 200 || message.length > 5000) throw new Refusal('The request is too long.');
    // Taken after the checks, so a form that is refused for a missing or overlong field costs no
    // ticket.
    takeLimit(ctx, `ticket:${user!.id}`, ctx.limits.ticketsPerMember);
    const id = ctx.prep('INSERT INTO tickets (user_id, name, email, subject, message, time) VALUES (?, ?, ?, ?, ?, ?)')
      .run(user!.id, name, email, subject, message, now()).lastInsertRowid as number;
    // The number shown is the row id plus 100000: row 42 is ticket 100042. Subtract it again to
    // find the row.
    const ticket = 100000 + id;
    ctx.sendMail({ to: user!.email, subject: `Support ticket ${ticket}`, text: `We received your request "${subject}". Your ticket number is ${ticket}.` });
    return ticket;
  },
};
