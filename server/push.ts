// Notification records and push delivery. Web devices listen on a
// server-sent-events stream keyed by the device token they registered;
// every push is also kept in a short in-memory log for the dev tools.
import crypto from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { Statement } from 'better-sqlite3';
import type { DB } from './db.ts';
import { now } from './db.ts';

export interface PushMessage {
  messageId: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
}

interface Stream { res: ServerResponse; userId: number; ip: string }

export class PushHub {
  private streams = new Map<string, Set<Stream>>();
  /** open and waiting streams per member and per client address */
  private perMember = new Map<number, number>();
  private perClient = new Map<string, number>();
  /** streams that came just before their token's registration */
  private waiting = new Map<string, Set<(userId: number | null) => void>>();
  readonly log: { user_id: number; push: PushMessage; delivered: number; time: number }[] = [];
  /** set by the server: whether either member blocked the other */
  blockedEitherWay: (a: number, b: number) => boolean = () => false;

  private readonly tokensOf: Statement<[number, number]>;
  private readonly owner: Statement<[string, number]>;

  constructor(db: DB) {
    // only registrations of live sessions receive anything
    this.tokensOf = db.prepare('SELECT d.device_token FROM devices d JOIN sessions s ON s.token_hash = d.session_hash WHERE d.user_id = ? AND s.expires_at > ?');
    this.owner = db.prepare('SELECT d.user_id FROM devices d JOIN sessions s ON s.token_hash = d.session_hash WHERE d.device_token = ? AND s.expires_at > ?');
  }

  /** the member whose live session registered the token, or null */
  ownerOf(deviceToken: string): number | null {
    const row = this.owner.get(deviceToken, now()) as { user_id: number } | undefined;
    return row ? row.user_id : null;
  }

  private bump<K>(map: Map<K, number>, key: K, by: number) {
    const n = (map.get(key) ?? 0) + by;
    if (n > 0) map.set(key, n); else map.delete(key);
  }

  /** whether one more stream fits the caps of the client address and, when known, of the member */
  roomFor(ip: string, userId: number | null, limits: { perMember: number; perClient: number }): boolean {
    if ((this.perClient.get(ip) ?? 0) >= limits.perClient) return false;
    return userId === null || (this.perMember.get(userId) ?? 0) < limits.perMember;
  }

  /**
   * The app opens its stream and registers the token at about the same time:
   * a stream for a token not registered yet waits a moment for the registration.
   * Resolves with the member, or null when none came or the client went away.
   */
  waitForRegistration(deviceToken: string, ip: string, ms: number, res: ServerResponse): Promise<number | null> {
    this.bump(this.perClient, ip, 1);
    return new Promise((resolve) => {
      let set = this.waiting.get(deviceToken);
      if (!set) { set = new Set(); this.waiting.set(deviceToken, set); }
      const done = (userId: number | null) => {
        clearTimeout(timer);
        res.off('close', gone);
        set!.delete(done);
        if (!set!.size && this.waiting.get(deviceToken) === set) this.waiting.delete(deviceToken);
        this.bump(this.perClient, ip, -1);
        resolve(userId);
      };
      const gone = () => done(null);
      const timer = setTimeout(() => done(null), ms);
      res.on('close', gone);
      set.add(done);
    });
  }

  /** A live session just registered the token: streams waiting for it go on. */
  registered(deviceToken: string, userId: number) {
    for (const done of [...(this.waiting.get(deviceToken) ?? [])]) done(userId);
  }

  attach(deviceToken: string, res: ServerResponse, userId: number, ip: string) {
    let set = this.streams.get(deviceToken);
    if (!set) { set = new Set(); this.streams.set(deviceToken, set); }
    const stream: Stream = { res, userId, ip };
    set.add(stream);
    this.bump(this.perMember, userId, 1);
    this.bump(this.perClient, ip, 1);
    res.on('close', () => {
      if (!set!.delete(stream)) return;
      this.bump(this.perMember, userId, -1);
      this.bump(this.perClient, ip, -1);
      if (!set!.size && this.streams.get(deviceToken) === set) this.streams.delete(deviceToken);
    });
  }

  /** Ends the streams of one device token at once; returns how many ended. */
  closeToken(deviceToken: string): number {
    const set = this.streams.get(deviceToken);
    if (!set) return 0;
    let ended = 0;
    for (const s of [...set]) { s.res.end(); ended++; }
    return ended;
  }

  /** Ends the streams of one member's devices, or every stream; returns how many ended. */
  closeStreams(userId?: number): number {
    let ended = 0;
    for (const set of [...this.streams.values()]) {
      for (const s of [...set]) if (userId === undefined || s.userId === userId) { s.res.end(); ended++; }
    }
    return ended;
  }

  closeAll() {
    for (const set of this.waiting.values()) for (const done of [...set]) done(null);
    for (const set of this.streams.values()) for (const s of set) s.res.destroy();
    this.streams.clear();
  }

  /** Sends a push to every device the member registered. */
  send(userId: number, title: string, body: string, data: Record<string, unknown>): PushMessage {
    const textData: Record<string, string> = {};
    for (const [k, v] of Object.entries(data)) textData[k] = v === null || v === undefined ? '' : String(v);
    const push: PushMessage = { messageId: crypto.randomUUID(), notification: { title, body }, data: textData };
    const tokens = this.tokensOf.all(userId, now()) as { device_token: string }[];
    let delivered = 0;
    const line = `data: ${JSON.stringify(push)}\n\n`;
    for (const { device_token } of tokens) {
      const set = this.streams.get(device_token);
      if (!set) continue;
      for (const s of set) if (s.userId === userId) { s.res.write(line); delivered++; }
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
  // nothing passes between two members when either blocked the other
  if (hub.blockedEitherWay(opts.userId, opts.triggeredBy)) return;
  db.prepare('INSERT INTO notifications (user_id, triggered_by, action, text, read, time) VALUES (?, ?, ?, ?, 0, ?)')
    .run(opts.userId, opts.triggeredBy, opts.action, opts.text, now());
  hub.send(opts.userId, opts.title, opts.body, { type: opts.action, ...opts.data });
}
