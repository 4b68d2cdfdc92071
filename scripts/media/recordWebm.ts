// Records a short test video in Chromium (a canvas through MediaRecorder)
// and gives it the duration and cues MediaRecorder leaves out.
// Usage: tsx scripts/media/recordWebm.ts OUT.webm [seconds] [kbps] [hue]
import { writeFileSync } from 'node:fs';
import { launchBrowser } from '../../e2e/lib/browser';
import { indexWebm, webmFacts } from '../../server/webm';

/**
 * Resolves to the finished file's bytes after recording in real time, so 5.5 seconds of video take
 * at least that long. Width and height default to 320 by 180 because the options are spread over
 * those values. The page returns its bytes as base64 text, built in slices of 0x8000 (32768) bytes
 * since one call spreading the whole file could exceed the argument limit.
 */
export async function recordWebm(options: { seconds: number; kbps: number; hue: number; width?: number; height?: number }): Promise<Buffer> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.setContent('<canvas id="c"></canvas>');
    // handed over as text: the script runner adds helpers to compiled functions that the page lacks
    const base64 = (await page.evaluate(`(async ({ seconds, kbps, hue, width, height }) => {
      const canvas = document.getElementById('c');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d');
      const stream = canvas.captureStream(30);
      const recorder = new MediaRecorder(stream, {
        mimeType: 'video/webm;codecs=vp8',
        videoBitsPerSecond: kbps * 1000,
        videoKeyFrameIntervalDuration: 1000,
      });
      const chunks = [];
      recorder.ondataavailable = (e) => chunks.push(e.data);
      const started = performance.now();
      let frame = 0;
      const draw = () => {
        const t = (performance.now() - started) / 1000;
        g.fillStyle = 'hsl(' + ((hue + t * 20) % 360) + ', 60%, 45%)';
        g.fillRect(0, 0, width, height);
        // noise keeps the encoder busy, so a higher rate gives a bigger file
        for (let i = 0; i < 40; i++) {
          g.fillStyle = 'hsl(' + ((hue + i * 37 + frame) % 360) + ', 70%, ' + (30 + ((i * 13 + frame) % 50)) + '%)';
          g.fillRect((i * 53 + frame * 3) % width, (i * 29 + frame * 2) % height, 24 + (i % 5) * 8, 24);
        }
        g.fillStyle = '#fff';
        g.font = Math.round(height / 6) + 'px sans-serif';
        g.fillText(t.toFixed(1) + ' s', width / 10, height / 2);
        frame++;
      };
      const timer = setInterval(draw, 1000 / 30);
      draw();
      recorder.start(1000);
      await new Promise((r) => setTimeout(r, seconds * 1000));
      await new Promise((r) => {
        recorder.onstop = () => r();
        recorder.stop();
      });
      clearInterval(timer);
      const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
      let s = '';
      for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(s);
    })(${JSON.stringify({ width: 320, height: 180, ...options })})`)) as string;
    // Undoes the page's btoa, giving back the bytes that MediaRecorder produced.
    const raw = Buffer.from(base64, 'base64');
    // RAW_WEBM names a path for the recording as it was before indexing, to compare with the
    // result.
    if (process.env.RAW_WEBM) writeFileSync(process.env.RAW_WEBM, raw);
    return indexWebm(raw).bytes;
  } finally {
    // Runs when the recording throws as well, so no browser process is left behind.
    await browser.close();
  }
}

// Importing recordWebm from another script does not start a recording.
if (require.main === module) {
  const [out, seconds = '5.5', kbps = '200', hue = '200'] = process.argv.slice(2);
  // Arguments arrive as text. Without Number, the page's hue + t * 20 would join strings instead
  // of adding.
  recordWebm({ seconds: Number(seconds), kbps: Number(kbps), hue: Number(hue) }).then((bytes) => {
    writeFileSync(out, bytes);
    console.log(out, bytes.length, 'bytes', webmFacts(bytes));
  });
}
