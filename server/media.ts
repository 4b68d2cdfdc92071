// Media paths: pictures, videos and profile pictures, for signed-in members,
// with private albums shown only to their owner and members granted access.
import fs from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from './ctx.ts';
import { ALIAS_RE } from './auth.ts';
import { defaultPortrait, lockPicture } from './pictures.ts';
import type { UserRow } from './records.ts';

/**
 * A media row joined with its album: private comes from the album, approved from the file itself,
 * both as SQLite numbers and not booleans.
 */
interface MediaRow { alias: string; user_id: number; album_id: number; kind: string; blob: string; mime: string; approved: number; private: number }

/**
 * Lets the member's own browser keep a file for five minutes. Vary ties the kept copy to the
 * token, so another member signing in on the same browser is not shown it.
 */
function privateHeaders(reply: FastifyReply) {
  reply.header('Cache-Control', 'private, max-age=300');
  reply.header('Vary', 'X-Auth-Token');
}

// A refusal is never kept: a browser that cached a 403 would keep showing it
// after the owner granted access.
function deny(reply: FastifyReply, status: number, message: string) {
  reply.header('Cache-Control', 'no-store');
  return reply.code(status).send({ ok: false, message });
}

/** A photo the viewer may not see: the lock picture in its place, never the photo. */
function denyPicture(reply: FastifyReply, message: string) {
  reply.header('Cache-Control', 'no-store');
  // The body is a picture, so the reason travels in a header, URI-encoded because header values
  // cannot carry arbitrary characters.
  reply.header('X-Denied', encodeURIComponent(message));
  return reply.code(403).type('image/png').send(lockPicture());
}

/**
 * Streams a stored file, whole or in part. It makes no access check of its own: every caller must
 * have settled that the viewer may see the file.
 */
export function sendBlob(ctx: Ctx, req: FastifyRequest, reply: FastifyReply, sha: string, mime: string) {
  let file: string, size: number;
  // Path and size are settled before any success header is set, so a row whose file is gone gives
  // a clean 404 that is not cached.
  try {
    file = ctx.blobs.pathOf(sha);
    size = fs.statSync(file).size;
  } catch {
    return deny(reply, 404, 'This file is no longer stored.');
  }
  privateHeaders(reply);
  // The tag comes from the content's hash, so it changes only when the content does.
  reply.header('ETag', `"${sha.slice(0, 32)}"`);
  reply.header('Accept-Ranges', 'bytes');
  reply.type(mime);
  if (req.headers['if-none-match'] === `"${sha.slice(0, 32)}"`) return reply.code(304).send();
  const range = req.headers.range;
  // One range is understood. Several ranges ("bytes=0-1,5-6") or an empty one ("bytes=-") fall
  // through to the whole file with a 200.
  const m = typeof range === 'string' ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (m && (m[1] || m[2])) {
    let start: number, end: number;
    // For a file of 1000 bytes, "200-" gives 200 to 999 and "900-5000" is cut to 900 to 999. The
    // other branch counts from the end: "-300" gives 700 to 999, and "-5000" starts at 0.
    if (m[1]) { start = Number(m[1]); end = m[2] ? Math.min(Number(m[2]), size - 1) : size - 1; }
    else { start = Math.max(0, size - Number(m[2])); end = size - 1; }
    // A start at or past the end, such as 1000 of 1000 bytes, gets a 416 that tells the real size.
    if (start > end || start >= size) {
      reply.header('Content-Range', `bytes */${size}`);
      return reply.code(416).send();
    }
    // Both ends are inclusive, here and in createReadStream, hence the + 1: 200 to 299 is 100
    // bytes.
    reply.code(206).header('Content-Range', `bytes ${start}-${end}/${size}`).header('Content-Length', end - start + 1);
    return reply.send(fs.createReadStream(file, { start, end }));
  }
  reply.header('Content-Length', size);
  return reply.send(fs.createReadStream(file));
}

export function mediaRoutes(app: FastifyInstance, ctx: Ctx, viewerOf: (req: FastifyRequest) => UserRow | null) {
  // The join on deleted = 0 makes a removed member's files vanish as not found, and matching the
  // kind keeps a video's alias from opening on the image path.
  const find = (alias: string, kind: string) => ctx.prep(`SELECT m.alias, m.user_id, m.album_id, m.kind, m.blob, m.mime, m.approved, a.private
    FROM media m JOIN albums a ON a.id = m.album_id JOIN users u ON u.id = m.user_id AND u.deleted = 0 WHERE m.alias = ? AND m.kind = ?`).get(alias, kind) as MediaRow | undefined;

  // Owners see their own files even before approval; others need both the approval and access to
  // the album.
  const visible = (viewer: UserRow, m: MediaRow) =>
    viewer.id === m.user_id || (m.approved === 1 && ctx.rec.albumAccess(viewer.id, m.user_id, m.album_id, m.private));

  const serve = (kind: 'image' | 'video') => async (req: FastifyRequest<{ Params: { alias: string } }>, reply: FastifyReply) => {
    const viewer = viewerOf(req);
    if (!viewer) return deny(reply, 401, 'Please sign in to see this file.');
    const { alias } = req.params;
    if (!ALIAS_RE.test(alias)) return deny(reply, 400, 'This is not a valid media address.');
    const m = find(alias, kind);
    if (!m) return deny(reply, 404, kind === 'image' ? 'This photo was not found.' : 'This video was not found.');
    if (!visible(viewer, m)) {
      const message = m.approved ? 'This album is private.' : 'This file is waiting for approval.';
      return kind === 'image' ? denyPicture(reply, message) : deny(reply, 403, message);
    }
    return sendBlob(ctx, req, reply, m.blob, m.mime);
  };

  const profilePicture = async (req: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
    const viewer = viewerOf(req);
    if (!viewer) return deny(reply, 401, 'Please sign in to see this file.');
    const id = Number(req.params.id);
    if (!Number.isInteger(id)) return deny(reply, 400, 'This is not a valid member id.');
    // the service's own conversation (-1) and unknown members get the generated picture
    const owner = id > 0 ? ctx.rec.user(id) : undefined;
    if (owner?.profile_picture) {
      // The same visibility test as for albums, plus a check that the picture belongs to this
      // member. When either fails the generated picture follows instead of a 403.
      const m = find(owner.profile_picture, 'image');
      if (m && m.user_id === id && visible(viewer, m)) return sendBlob(ctx, req, reply, m.blob, m.mime);
    }
    privateHeaders(reply);
    return reply.type('image/png').send(defaultPortrait());
  };

  app.get('/media/image/:alias', serve('image'));
  // The size is never read: any value gets the same stored file.
  app.get('/media/image/:alias/:size', serve('image'));
  app.get('/media/video/:alias', serve('video'));
  app.get('/media/default/:id', profilePicture);
  app.get('/media/default/:id/:size', profilePicture);
}
