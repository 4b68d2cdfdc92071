// Notification records and push delivery. Web devices listen on a
// server-sent-events stream keyed by the device token they registered;
// every push is also kept in a short in-memory log for the dev tools.
import crypto from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { DB } from './db.ts';
import { now } from './db.ts';

export interface PushMessage {
  messageId: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
}

export class PushHub {
  private streams = new Map<string, Set<ServerResponse>>();
  readonly log: { user_id: number; push: PushMessage; delivered: number; time: number }[] = [];

  private readonly tokensOf: ReturnType<DB['prepare']>;

  constructor(db: DB) {
    this.tokensOf = db.prepare('SELECT device_token FROM devices WHERE user_id = ?');
  }

  attach(deviceToken: string, res: ServerResponse) {
    let set = this.streams.get(deviceToken);
    if (!set) { set = new Set(); this.streams.set(deviceToken, set); }
    set.add(res);
    res.on('close', () => {
      set!.delete(res);
      if (!set!.size) this.streams.delete(deviceToken);
    });
  }

  /** Ends the streams of one member's devices, or every stream; returns how many ended. */
  closeStreams(userId?: number): number {
    const tokens = userId === undefined ? [...this.streams.keys()] : (this.tokensOf.all(userId) as { device_token: string }[]).map((t) => t.device_token);
    let ended = 0;
    for (const token of tokens) {
      const set = this.streams.get(token);
      if (!set) continue;
      for (const res of [...set]) { res.end(); ended++; }
    }
    return ended;
  }

  closeAll() {
    for (const set of this.streams.values()) for (const res of set) res.destroy();
    this.streams.clear();
  }

  /** Sends a push to every device the member registered. */
  send(userId: number, title: string, body: string, data: Record<string, unknown>): PushMessage {
    const textData: Record<string, string> = {};
    for (const [k, v] of Object.entries(data)) textData[k] = v === null || v === undefined ? '' : String(v);
    const push: PushMessage = { messageId: crypto.randomUUID(), notification: { title, body }, data: textData };
    const tokens = this.tokensOf.all(userId) as { device_token: string }[];
    let delivered = 0;
    const line = `data: ${JSON.stringify(push)}\n\n`;
    for (const { device_token } of tokens) {
      const set = this.streams.get(device_token);
      if (!set) continue;
      for (const res of set) { res.write(line); delivered++; }
    }
    this.log.push({ user_id: userId, push, delivered, time: now() });
    if (this.log.length > 500) this.log.splice(0, this.log.length - 500);
    return push;
  }
}

/** Creates the notification record and sends its push. */
export function notify(db: DB, hub: PushHub, opts: {
  userId: number; triggeredBy: number; action: string; text: string; title: string; body: string; data: Record<string, unknown>;
}) {
  db.prepare('INSERT INTO notifications (user_id, triggered_by, action, text, read, time) VALUES (?, ?, ?, ?, 0, ?)')
    .run(opts.userId, opts.triggeredBy, opts.action, opts.text, now());
  hub.send(opts.userId, opts.title, opts.body, { type: opts.action, ...opts.data });
}
