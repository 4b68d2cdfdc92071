import { PNG } from 'pngjs';
import { journey } from '../lib/journey';
import { on, signIn, toSignIn } from './onboarding-steps';

/** width and height from a JPEG's start-of-frame segment */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  let i = 2;
  while (i < bytes.length) {
    const marker = bytes[i + 1];
    const length = bytes.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    i += 2 + length;
  }
  throw new Error('not a JPEG with a frame header');
}

function photo(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  png.data.fill(200);
  return PNG.sync.write(png);
}

export default journey('onboarding: a browser upload is scaled, and survives a dropped connection and a time-out', async (app) => {
  // the browser's own time-out fires instead of waiting the full minute
  await app.page.addInitScript(() => {
    const timeout = Object.getOwnPropertyDescriptor(XMLHttpRequest.prototype, 'timeout')!;
    Object.defineProperty(XMLHttpRequest.prototype, 'timeout', {
      get() {
        return timeout.get!.call(this);
      },
      set(ms: number) {
        timeout.set!.call(this, ms ? Math.min(ms, 1500) : ms);
      },
    });
  });
  const chunks: { offset: string | undefined; body: string }[] = [];
  app.page.on('request', (r) => {
    if (r.url().endsWith('/api/uploadPicture')) chunks.push({ offset: r.headers()['upload-offset'], body: r.postData() ?? '' });
  });

  await app.open();
  await toSignIn(app);
  await signIn(app, 'stage3@demo.test');
  await app.onRoute('SignupStage3Screen');
  // the first chunk request loses its connection in the browser itself (a
  // connection the server drops may be retried by the browser unseen); the
  // next one stalls at the server until the time-out
  let dropped = false;
  await app.page.route('**/api/uploadPicture', (route) => {
    if (dropped) return route.continue();
    dropped = true;
    return route.abort('internetdisconnected');
  });
  await app.dev('/dev/upload-fault', { chunk: 1, fault: 'stall', stall_ms: 8000 });

  const screen = on(app, 'SignupStage3Screen');
  await screen.tapId('photo-slot-0');
  const chooser = app.page.waitForEvent('filechooser');
  await app.tap('Select Image');
  await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: photo(1400, 1000) });
  await app.byId('file-uploader-card').waitFor();
  await app.page.waitForTimeout(600);
  await app.screenshot('uploading');
  await app.see('Uploading is done', 30000);
  await app.screenshot('uploaded');

  // the dropped and the timed-out request were sent again with the same chunk
  if (chunks.length !== 3 || new Set(chunks.map((c) => c.body)).size !== 1 || chunks.some((c) => c.offset !== '0')) {
    throw new Error(`expected the same chunk three times, got ${chunks.length} requests`);
  }
  const size = jpegSize(Buffer.from(chunks[0].body, 'base64'));
  if (size.width !== 700 || size.height !== 500) throw new Error(`picture sent at ${size.width}x${size.height}, not 700x500`);
  await screen.id('Continue').waitFor();
  if (await screen.id('Continue').isDisabled()) throw new Error('"Continue" stayed disabled after the upload');
});
