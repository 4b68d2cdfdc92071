// Writes brotli and gzip copies beside every compressible file of an exported
// web build; the server sends the best copy the browser accepts.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|svg|map|txt|ttf|otf|ico|xml)$/i;
// below this a copy saves less than its own headers cost
const SMALLEST = 512;

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? filesUnder(p) : e.isFile() ? [p] : [];
  });
}

/** Compresses the build in place; returns how many files got copies and the bytes before and after (brotli). */
export function compressBuild(dir: string) {
  let files = 0;
  let raw = 0;
  let br = 0;
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const body = fs.readFileSync(file);
    if (body.length < SMALLEST) continue;
    const brotli = zlib.brotliCompressSync(body, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    });
    const gzip = zlib.gzipSync(body, { level: 9 });
    // a copy that is hardly smaller is not worth a second request path
    if (brotli.length < body.length * 0.9) fs.writeFileSync(`${file}.br`, brotli);
    if (gzip.length < body.length * 0.9) fs.writeFileSync(`${file}.gz`, gzip);
    files += 1;
    raw += body.length;
    br += Math.min(brotli.length, body.length);
  }
  return { files, raw, br };
}
