/*
 * Starts servers on different web build folders and checks that the reset-password page takes
 * colour, logo and name from the build, or falls back to built-in ones. `webBuild` writes a
 * temporary folder, `start` receives it as `webDir`, and `resetPageOf` asks for a reset and opens
 * the mailed link. Servers and folders are collected in two arrays that one hook clears at the
 * end. The last tests call `inkOn` directly and need no server.
 */
import { test, after, describe } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { start, type Harness } from './helpers.ts';
import { inkOn } from '../resetPage.ts';

const folders: string[] = [];

/** a web build folder with what the server reads of it: the page title, the manifest and its icon */
function webBuild(manifest: object, icon = 'icons/app_icon.png'): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mm-web-'));
  folders.push(dir);
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><html><head><title>Velmora</title></head><body></body></html>');
  fs.writeFileSync(path.join(dir, 'manifest.webmanifest'), JSON.stringify(manifest));
  fs.mkdirSync(path.join(dir, path.dirname(icon)), { recursive: true });
  // Eight bytes are enough, since the tests look at the image tag and the response status and
  // don't draw the picture.
  fs.writeFileSync(path.join(dir, icon), Buffer.from('89504e470d0a1a0a', 'hex'));
  return dir;
}

const harnesses: Harness[] = [];
// Servers are closed before their folders go, because a running server could still read from them.
// `force` keeps a folder that is already gone from failing the clean-up.
after(async () => {
  for (const h of harnesses) await h.close();
  for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Goes the way a member does: ask for the mail, take its link, open the page. A missing policy
 * header becomes an empty string, so the caller's match reports it instead of failing on null.
 */
async function resetPageOf(h: Harness, email: string): Promise<{ html: string; csp: string }> {
  assert.equal((await h.call('reset', { email })).ok, true);
  const [mail] = await h.dev(`outbox?to=${email}`);
  const shown = await fetch(mail.link);
  assert.equal(shown.status, 200);
  return { html: await shown.text(), csp: shown.headers.get('content-security-policy') ?? '' };
}

describe('the reset-password page looks like the app it belongs to', () => {
  test("the brand's colour, logo and name, and a link back to the app", async () => {
    const dir = webBuild({ theme_color: '#00A4D6', icons: [{ src: '/icons/app_icon.png' }] });
    const h = await start({ webDir: dir });
    harnesses.push(h);
    const { html, csp } = await resetPageOf(h, 'member3@demo.test');
    assert.match(html, /<h1>Velmora<\/h1>/);
    assert.match(html, /header\{background:#00A4D6;color:#111/, 'a light brand colour carries dark text');
    // `[^}]*` can't cross a closing brace, so the colour has to stand in the button's own rule and
    // not in a later one.
    assert.match(html, /button\{[^}]*background:#00A4D6/);
    assert.match(html, /<img src="\/icons\/app_icon.png"/);
    assert.match(html, /<a id="back-to-app" href="\/">Back to Velmora<\/a>/);
    assert.match(csp, /img-src 'self'/);
    // the logo the page names is there to load
    assert.equal((await fetch(`${h.base}/icons/app_icon.png`)).status, 200);
  });

  test('a manifest that names no plain colour or an icon outside the build is not taken', async () => {
    // Pasted into the style sheet, this colour would close the rule and hide the body. The icon
    // path climbs out of the build folder.
    const dir = webBuild({ theme_color: 'red;}body{display:none', icons: [{ src: '/../../etc/passwd' }] });
    const h = await start({ webDir: dir });
    harnesses.push(h);
    const { html } = await resetPageOf(h, 'member4@demo.test');
    assert.doesNotMatch(html, /display:none|etc\/passwd|<img/);
    // The built-in colour steps in, with white text. The name still comes from the page title,
    // which a refused manifest doesn't affect.
    assert.match(html, /header\{background:#1f7a35;color:#fff/);
    assert.match(html, /Back to Velmora/);
  });

  test('the server alone: a plain page that still leads back', async () => {
    const h = await start();
    harnesses.push(h);
    const { html } = await resetPageOf(h, 'member5@demo.test');
    assert.match(html, /<h1>Tandora<\/h1>/);
    assert.doesNotMatch(html, /<img/);
    assert.match(html, /href="\/">Back to Tandora</);
  });

  // Makes one named test per pair, so a failure points at its colour. Light ones such as `#FFD700`
  // take dark ink, dark ones such as `#292929` take white.
  for (const [colour, ink] of [['#C61515', '#fff'], ['#00A4D6', '#111'], ['#292929', '#fff'], ['#FFD700', '#111']] as const) {
    test(`text on ${colour} is ${ink}`, () => assert.equal(inkOn(colour), ink));
  }
});
