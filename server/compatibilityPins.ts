// Compatibility figures fixed for a pair of members (demo data and dev tools),
// shown in place of the computed ones wherever the pair's figure appears (profile and member lists).
import type { DB } from './db.ts';

export interface PinnedCompatibility { percent: number; accuracy: number }

const key = (a: number, b: number) => `compatibility:${Math.min(a, b)}:${Math.max(a, b)}`;

/** Pins the pair's figures; null unpins. */
export function pinCompatibility(db: DB, a: number, b: number, figures: PinnedCompatibility | null) {
  if (figures) db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run(key(a, b), JSON.stringify(figures));
  else db.prepare('DELETE FROM meta WHERE key = ?').run(key(a, b));
}

/** A stored pin's figures, or null for a row that does not hold them. */
function figuresOf(value: string): PinnedCompatibility | null {
  try {
    const v = JSON.parse(value);
    return typeof v?.percent === 'number' && typeof v?.accuracy === 'number' ? { percent: v.percent, accuracy: v.accuracy } : null;
  } catch {
    return null;
  }
}

export function pinnedCompatibility(db: DB, a: number, b: number): PinnedCompatibility | null {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key(a, b)) as { value: string } | undefined;
  return row ? figuresOf(row.value) : null;
}

/** Every pin of one member, by the other member's id. */
export function pinsOf(db: DB, id: number): Map<number, PinnedCompatibility> {
  const rows = db
    .prepare("SELECT key, value FROM meta WHERE key LIKE 'compatibility:' || ? || ':%' OR key LIKE 'compatibility:%:' || ?")
    .all(String(id), String(id)) as { key: string; value: string }[];
  const pins = new Map<number, PinnedCompatibility>();
  for (const row of rows) {
    const [, a, b] = row.key.split(':').map(Number);
    const other = a === id ? b : b === id ? a : null;
    if (other === null || !Number.isInteger(other)) continue;
    const pinned = figuresOf(row.value);
    if (pinned) pins.set(other, pinned);
  }
  return pins;
}
