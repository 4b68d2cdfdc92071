// Clients for the safety tests: operations sent from another loopback address,
// and push streams that report their status and their end.
import http from 'node:http';

/** An operation sent from the given local address (127.0.0.x), as urlencoded form. */
export function callFrom(base: string, localAddress: string, op: string, fields: Record<string, string | number>, token = ''): Promise<{ status: number; body: any }> {
  const url = new URL(`/api/${op}`, base);
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
  return new Promise((resolve, reject) => {
    const req = http.request({
      host: url.hostname, port: url.port, path: url.pathname, method: 'POST', localAddress,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': Buffer.byteLength(body), 'X-Auth-Token': token },
    }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c) => { text += c; });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

export interface OpenStream {
  status: number;
  headers: http.IncomingHttpHeaders;
  events: any[];
  /** resolves when the server ends the stream */
  ended: Promise<void>;
  isEnded: () => boolean;
  next: (pred?: (e: any) => boolean, ms?: number) => Promise<any>;
  close: () => void;
}

/** Opens a push stream (from a local address when given) and resolves once the server answered. */
export function openStream(base: string, deviceToken: string, localAddress?: string): Promise<OpenStream> {
  const url = new URL(`/push/stream?device_token=${encodeURIComponent(deviceToken)}`, base);
  return new Promise((resolve, reject) => {
    const req = http.get({ host: url.hostname, port: url.port, path: url.pathname + url.search, localAddress }, (res) => {
      const events: any[] = [];
      let buffer = '', done = false;
      let endedResolve!: () => void;
      const ended = new Promise<void>((r) => { endedResolve = r; });
      const finish = () => { done = true; endedResolve(); };
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        let i: number;
        while ((i = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, i); buffer = buffer.slice(i + 2);
          for (const line of block.split('\n')) if (line.startsWith('data: ')) events.push(JSON.parse(line.slice(6)));
        }
      });
      res.on('end', finish);
      res.on('close', finish);
      resolve({
        status: res.statusCode ?? 0, headers: res.headers, events, ended, isEnded: () => done,
        async next(pred = () => true, ms = 3000) {
          const deadline = Date.now() + ms;
          for (;;) {
            const found = events.find(pred);
            if (found) return found;
            if (Date.now() > deadline) throw new Error('no matching push arrived');
            await new Promise((r) => setTimeout(r, 30));
          }
        },
        close: () => req.destroy(),
      });
    });
    req.on('error', (e) => { if ((e as any).code !== 'ECONNRESET') reject(e); });
  });
}

/** Resolves true when the promise settles within the time, false otherwise. */
export async function within(p: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((r) => { timer = setTimeout(() => r(false), ms); });
  const r = await Promise.race([p.then(() => true), late]);
  clearTimeout(timer);
  return r;
}
