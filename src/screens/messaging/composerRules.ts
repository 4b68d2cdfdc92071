/**
 * The conversation composer's rules, as plain functions: how tall it is,
 * which key sends, what stays in it once a message went out.
 */

/** The composer grows to this many lines, then scrolls inside. */
export const COMPOSER_LINES = 6;

/** The composer's height for the height its text needs: one line at least, six at most. */
export function composerHeight(needed: number, lineHeight: number, padding: number): number {
  const min = lineHeight + padding;
  const max = lineHeight * COMPOSER_LINES + padding;
  if (!Number.isFinite(needed)) return needed > 0 ? max : min;
  return Math.min(max, Math.max(min, Math.ceil(needed)));
}

type Key = { key?: string; shiftKey?: boolean; altKey?: boolean; ctrlKey?: boolean; metaKey?: boolean; isComposing?: boolean };

/** Enter alone sends; with Shift (or any other modifier), or while an input method composes, it does not. */
export const enterSends = (k: Key | null | undefined): boolean =>
  !!k && k.key === 'Enter' && !k.shiftKey && !k.altKey && !k.ctrlKey && !k.metaKey && !k.isComposing;

/**
 * What the composer holds once `sent` went out: the text typed since, or the
 * whole text when the member changed what had been sent.
 */
export function afterSending(current: string, sent: string): string {
  if (current === sent) return '';
  if (sent && current.startsWith(sent)) return current.slice(sent.length).replace(/^\s+/, '');
  return current;
}

/**
 * What outlives one composer (the chat view mounts a new one with its first
 * rows): the text as the member left it, the live composer's setter, and
 * whether the composer had the focus.
 */
export class ComposerMemory {
  private text = '';
  private setter: ((text: string) => void) | null = null;
  private focused = false;
  private blurredAt = 0;

  get draft(): string {
    return this.text;
  }

  /** the member typed */
  typed(text: string) {
    this.text = text;
  }

  /** the text changed from outside (a message went out): the live composer shows it */
  replace(text: string) {
    this.text = text;
    this.setter?.(text);
  }

  /** a composer came; returns its leaving */
  attach(setter: (text: string) => void): () => void {
    this.setter = setter;
    return () => {
      if (this.setter === setter) this.setter = null;
    };
  }

  focus(has: boolean, at = Date.now()) {
    this.focused = has;
    this.blurredAt = has ? 0 : at;
  }

  /** the composer had the focus, or lost it (to the send button) a moment ago */
  hadFocus(at = Date.now()): boolean {
    return this.focused || at - this.blurredAt < 300;
  }
}
