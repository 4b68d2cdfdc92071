// The picture worker: decodes, checks and turns pictures off the request
// thread. Started by pictures.ts; one job at a time.
import { parentPort } from 'node:worker_threads';
import { PictureFault, turnPicture, verifyPicture } from './pictureCodec.ts';

export interface PictureJob { id: number; kind: 'turn' | 'verify'; bytes: Uint8Array; mime: string; degrees?: number }
export type PictureAnswer = { id: number; bytes?: Uint8Array; fault?: string; error?: string };

parentPort?.on('message', (job: PictureJob) => {
  // Posting a Buffer delivers a plain Uint8Array, so it is wrapped again, over the same memory,
  // for the codec's Buffer methods.
  const bytes = Buffer.from(job.bytes.buffer, job.bytes.byteOffset, job.bytes.byteLength);
  try {
    if (job.kind === 'turn') {
      const out = turnPicture(bytes, job.mime, job.degrees ?? 0);
      // A Buffer can be a slice of a larger shared ArrayBuffer. The copy owns its memory, so
      // transferring it takes nothing else along.
      const copy = new Uint8Array(out);
      parentPort!.postMessage({ id: job.id, bytes: copy } satisfies PictureAnswer, [copy.buffer]);
    } else {
      verifyPicture(bytes, job.mime);
      parentPort!.postMessage({ id: job.id } satisfies PictureAnswer);
    }
  } catch (e) {
    // The main thread shows a `fault` text as it is, but replaces an `error` with a general
    // message.
    const answer: PictureAnswer = e instanceof PictureFault ? { id: job.id, fault: e.message } : { id: job.id, error: String((e as Error)?.message ?? e) };
    parentPort!.postMessage(answer);
  }
});
