// Makes an exported web build installable and usable offline: a web app
// manifest for its brand, the brand's icon, and a Workbox service worker that
// precaches the exported files. Server answers (API, media, dev tools, the
// server's own pages) are never cached: the worker serves the app shell for
// the app's own addresses only.
// Usage: tsx scripts/web-offline.ts <build folder> <brand>
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { generateSW } from 'workbox-build';
import { FLAVOURS } from '../app.config';
import { ROUTE_PATHS } from '../src/app/routePaths';
import { compressBuild } from './compressBuild';
import { VIDEO_WORKER } from './videoWorker';

async function main() {
  const [dirArg, brand] = process.argv.slice(2);
  const flavour = FLAVOURS[brand ?? ''];
  if (!dirArg || !flavour) throw new Error(`usage: web-offline <build folder> <${Object.keys(FLAVOURS).join('|')}>`);
  const dir = path.resolve(dirArg);
  const indexFile = path.join(dir, 'index.html');
  if (!fs.existsSync(indexFile)) throw new Error(`no exported web build in ${dir}`);

  // the brand's icon is in the export already (the launch and offline faces show it): the manifest
  // names that copy; only a build without it gets one of its own
  const iconBytes = fs.readFileSync(path.resolve(__dirname, '..', flavour.icon));
  const exported = filesUnder(path.join(dir, 'assets')).find(
    (f) => /app_icon\.[0-9a-f]{32}\.png$/.test(f) && fs.statSync(f).size === iconBytes.length && fs.readFileSync(f).equals(iconBytes),
  );
  let iconUrl = '/icons/app_icon.png';
  if (exported) iconUrl = `/${path.relative(dir, exported).split(path.sep).join('/')}`;
  else {
    fs.mkdirSync(path.join(dir, 'icons'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'icons', 'app_icon.png'), iconBytes);
  }
  const manifest = {
    name: flavour.displayName,
    short_name: flavour.displayName,
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: flavour.splashColor,
    background_color: flavour.splashColor,
    icons: [
      { src: iconUrl, sizes: '1024x1024', type: 'image/png', purpose: 'any' },
      { src: iconUrl, sizes: '1024x1024', type: 'image/png', purpose: 'maskable' },
    ],
  };
  fs.writeFileSync(path.join(dir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);

  // the app's own addresses get the cached shell; everything else goes to the network untouched
  const appAddresses = [...new Set(Object.values(ROUTE_PATHS))].map((p) => {
    const pattern = p
      .split('/')
      .filter(Boolean)
      .map((seg) => (seg.startsWith(':') ? (seg.endsWith('?') ? '(?:/[^/]+)?' : '/[^/]+') : `/${seg.replace(/[-.]/g, '\\$&')}`))
      .join('')
      .replace(/\/\(\?:/g, '(?:');
    return new RegExp(`^${pattern || '/'}/?$`);
  });

  // the manifest, the theme colour and the worker's registration go into the page itself, not the bundle
  const registration = `<script>
if ('serviceWorker' in navigator) {
  window.addEventListener('load', function () {
    var hadWorker = !!navigator.serviceWorker.controller;
    var reloaded = false;
    navigator.serviceWorker.addEventListener('controllerchange', function () {
      // a newer build took over: start it rather than run the old one beside its files
      if (hadWorker && !reloaded) { reloaded = true; window.location.reload(); }
    });
    navigator.serviceWorker.register('/sw.js').catch(function () {});
  });
}
</script>`;
  const head = [
    '<link rel="manifest" href="/manifest.webmanifest" />',
    `<meta name="theme-color" content="${flavour.splashColor}" />`,
    `<link rel="apple-touch-icon" href="${iconUrl}" />`,
    `<style>
      html, body { background-color: ${flavour.splashColor}; }
      /* the keyboard's focus ring: around the styled field, not the bare input inside it */
      input:focus, textarea:focus, select:focus { outline: none; }
      :focus-visible { outline: 3px solid #0B57D0; outline-offset: 2px; }
      div:has(> input:focus-visible), div:has(> textarea:focus-visible), div:has(> select:focus-visible) {
        outline: 3px solid #0B57D0; outline-offset: 2px;
      }
    </style>`,
  ].join('\n    ');
  let html = fs.readFileSync(indexFile, 'utf8');
  if (!html.includes('rel="manifest"')) {
    html = html.replace('</head>', `  ${head}\n  ${registration}\n  </head>`);
    // the modules the lazily loaded areas share wait for the first area that needs them
    // (src/app/sharedChunk.web.ts), not for the first screen
    const shared = html.match(/<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/);
    if (shared) {
      const neededBy = chunksNeeding(path.join(dir, shared[1]));
      html = html.replace(shared[0], `<meta name="app-shared-chunk" content="${shared[1]}" data-needed-by="${neededBy.join(' ')}" />`);
    }
    // the scripts the page does not load itself, smallest first: the idle prefetch puts them into
    // the browser's cache (src/app/featureScreens.web.tsx)
    const scriptDir = path.join(dir, '_expo/static/js/web');
    const later = fs
      .readdirSync(scriptDir)
      .filter((f) => f.endsWith('.js') && !html.includes(`<script src="/_expo/static/js/web/${f}"`))
      .sort((a, b) => fs.statSync(path.join(scriptDir, a)).size - fs.statSync(path.join(scriptDir, b)).size)
      .map((f) => `/_expo/static/js/web/${f}`);
    html = html.replace('</head>', `  <meta name="app-chunks" content="${later.join(' ')}" />\n  </head>`);
    fs.writeFileSync(indexFile, html);
  }
  // the worker's part that lets the player stream videos, named by its content like the bundles
  for (const old of fs.readdirSync(dir).filter((f) => /^video-worker-[0-9a-f]{32}\.js/.test(f))) fs.rmSync(path.join(dir, old));
  const videoWorker = `video-worker-${crypto.createHash('md5').update(VIDEO_WORKER).digest('hex')}.js`;
  fs.writeFileSync(path.join(dir, videoWorker), VIDEO_WORKER);

  // the precache holds the page as it is served (manifest and registration included), every script
  // chunk and the brand's own pictures of the first screens; icon fonts and the other pictures
  // (flags, artwork of later screens) are kept once first used
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,ico}', `assets/src/resources/images/${brand!.toLowerCase()}/*.png`, ...(exported ? [] : ['icons/*.png'])],
    globIgnores: ['sw.js', 'workbox-*.js', 'video-worker-*.js', 'metadata.json', '**/*.br', '**/*.gz'],
    // first, so its fetch handler sees the player's requests before the precache's does
    importScripts: [`/${videoWorker}`],
    swDest: path.join(dir, 'sw.js'),
    // a new build takes over at once; the page reloads into it (see the registration below)
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: appAddresses,
    // files named by their content hash need no revision of their own
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.[a-z0-9]+$/,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    runtimeCaching: [
      {
        // exported files are named by their content: once fetched they never change
        urlPattern: ({ url }) => url.origin === self.location.origin && url.pathname.startsWith('/assets/'),
        handler: 'CacheFirst',
        options: { cacheName: 'assets', expiration: { maxEntries: 300 } },
      },
    ],
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const w of warnings) console.warn(`service worker: ${w}`);

  console.log(`${flavour.displayName}: manifest and service worker written (${count} files, ${Math.round(size / 1024)} KiB precached)`);

  // last, so the page and the worker as written get their compressed copies too
  const packed = compressBuild(dir);
  console.log(`${flavour.displayName}: ${packed.files} files compressed, ${Math.round(packed.raw / 1024)} KiB -> ${Math.round(packed.br / 1024)} KiB (brotli)`);
}

/** the module ids a chunk defines, and the ids its modules require (Metro's `__d(factory, id, deps)`) */
function modulesOf(file: string) {
  const defined = new Set<number>();
  const required = new Set<number>();
  const code = fs.readFileSync(file, 'utf8');
  for (const m of code.matchAll(/\},(\d+),(\[[\d,]*\]|\{[^{}]*(?:\{[^{}]*\}[^{}]*)?\})/g)) {
    defined.add(Number(m[1]));
    const deps = m[2].startsWith('[') ? m[2].match(/\d+/g) : [...m[2].replace(/"paths":\{[^}]*\}/, '').matchAll(/:(\d+)/g)].map((d) => d[1]);
    for (const d of deps ?? []) required.add(Number(d));
  }
  return { defined, required };
}

/** the other script chunks that use a module of the shared chunk (by file name) */
function chunksNeeding(sharedFile: string): string[] {
  const { defined } = modulesOf(sharedFile);
  const folder = path.dirname(sharedFile);
  return fs
    .readdirSync(folder)
    .filter((f) => f.endsWith('.js') && path.join(folder, f) !== sharedFile)
    .filter((f) => [...modulesOf(path.join(folder, f)).required].some((id) => defined.has(id)))
    .sort();
}

function filesUnder(d: string): string[] {
  if (!fs.existsSync(d)) return [];
  return fs.readdirSync(d, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(path.join(d, e.name)) : [path.join(d, e.name)]));
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
