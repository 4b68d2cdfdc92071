// Security headers on every answer: pages get a content policy that lets the
// exported app run and nothing else, operation answers are never cached, and
// members' media cannot be run as a page of this origin.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

/** The hashes of the page's own inline scripts (the service worker's registration), read again when the build changes. */
function inlineScriptHashes(webDir: string | null): () => string[] {
  let seen = -1;
  let hashes: string[] = [];
  return () => {
    if (!webDir) return hashes;
    let mtime: number;
    try { mtime = fs.statSync(path.join(webDir, 'index.html')).mtimeMs; } catch { return hashes; }
    if (mtime === seen) return hashes;
    seen = mtime;
    const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
    hashes = [...html.matchAll(/<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi)]
      .filter((m) => m[1].length > 0)
      .map((m) => `'sha256-${crypto.createHash('sha256').update(m[1], 'utf8').digest('base64')}'`);
    return hashes;
  };
}

/**
 * The app's pages: scripts and styles from the server itself (react-native-web
 * writes its styles at run time, so inline styles are allowed), connections to
 * this server, pictures and videos from it or made in the page (blob:, data:),
 * and no framing by any other page.
 */
export function pagePolicy(scriptHashes: string[]): string {
  return [
    "default-src 'self'",
    `script-src 'self'${scriptHashes.map((h) => ` ${h}`).join('')}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob: data:",
    "media-src 'self' blob: data:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** A member's file opened on its own runs nothing, even if it holds markup. */
const MEDIA_POLICY = "default-src 'none'; img-src 'self'; media-src 'self'; style-src 'unsafe-inline'; sandbox";

export function securityHeaders(app: FastifyInstance, webDir: string | null) {
  const hashes = inlineScriptHashes(webDir);
  app.addHook('onSend', (req, reply, payload, done) => {
    const p = req.url.split('?')[0];
    reply.header('X-Content-Type-Options', 'nosniff');
    if (p.startsWith('/api/') || p.startsWith('/dev/')) {
      // answers hold addresses, birth dates and messages: no browser or proxy keeps them
      reply.header('Cache-Control', 'no-store');
      // signing out leaves no member's photos in this browser's cache
      if (p === '/api/logout') reply.header('Clear-Site-Data', '"cache"');
    } else if (p.startsWith('/media/')) {
      reply.header('Content-Security-Policy', MEDIA_POLICY);
    }
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) {
      // a page with a stricter policy of its own (the reset page) keeps it
      if (!reply.hasHeader('content-security-policy')) reply.header('Content-Security-Policy', pagePolicy(hashes()));
      if (!reply.hasHeader('referrer-policy')) reply.header('Referrer-Policy', 'no-referrer');
      reply.header('X-Frame-Options', 'DENY');
    }
    done(null, payload);
  });
}
