import { buildConfig } from '../config';
import { textData, type LocalNotifications, type PermissionState, type PushMessage, type PushService } from './index';

/**
 * The browser's push kind. The server keeps one server-sent-events stream
 * per registered device token; the browser's permission only governs how a
 * push is shown (a system notification, or a banner inside the page).
 */

type Listener = (message: PushMessage) => void;

const messageListeners = new Set<Listener>();
const tapListeners = new Set<(data: Record<string, string>) => void>();

const REOPEN_MS = 3000;

let token = '';
let stream: EventSource | null = null;
let reopenTimer: ReturnType<typeof setTimeout> | null = null;
let asked = false;

const hasNotificationApi = () => typeof window !== 'undefined' && typeof window.Notification === 'function';

function freshToken(): string {
  const bytes = new Uint8Array(32);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** One event of the stream as a push, or null for anything that is not a JSON record. */
export function parsePushEvent(raw: unknown): PushMessage | null {
  if (typeof raw !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const n = isRecord(value.notification) ? value.notification : {};
  const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? undefined : String(v));
  return {
    messageId: text(value.messageId),
    notification: { title: text(n.title), body: text(n.body) },
    data: textData(value.data),
  };
}

function closeStream() {
  if (reopenTimer) clearTimeout(reopenTimer);
  reopenTimer = null;
  stream?.close();
  stream = null;
}

function openStream(forToken: string) {
  closeStream();
  if (typeof EventSource === 'undefined' || !forToken) return;
  const es = new EventSource(`${buildConfig.origin}/push/stream?device_token=${encodeURIComponent(forToken)}`);
  es.onmessage = (event) => {
    const message = parsePushEvent(event.data);
    if (!message) return;
    for (const l of [...messageListeners]) {
      try {
        l(message);
      } catch {
        // one listener's fault does not keep the push from the others
      }
    }
  };
  // A dropped connection is retried by EventSource itself; after an HTTP
  // error status it gives up for good, so open a new one a little later.
  es.onerror = () => {
    if (es.readyState !== EventSource.CLOSED || stream !== es) return;
    reopenTimer = setTimeout(() => {
      if (stream === es && token === forToken) openStream(forToken);
    }, REOPEN_MS);
  };
  stream = es;
}

export const push: PushService = {
  async hasPermission(): Promise<PermissionState> {
    if (!hasNotificationApi()) return 'authorized';
    return window.Notification.permission === 'default' ? 'not-determined' : 'authorized';
  },
  // The stream needs no consent: the browser is asked once, for the display.
  async requestPermission(): Promise<PermissionState> {
    if (hasNotificationApi() && window.Notification.permission === 'default' && !asked) {
      asked = true;
      try {
        await window.Notification.requestPermission();
      } catch {
        // an old browser's callback form or a refusal: banners inside the page then
      }
    }
    return 'authorized';
  },
  async getToken() {
    token = freshToken();
    openStream(token);
    return token;
  },
  onMessage(listener) {
    messageListeners.add(listener);
    return () => void messageListeners.delete(listener);
  },
  // nothing the system displays can bring a page back
  onNotificationOpenedApp: () => () => {},
  getInitialNotification: async () => null,
  setBackgroundMessageHandler() {},
  reset() {
    token = '';
    closeStream();
    removeAll();
  },
};

// ---- display: system notifications while allowed, banners inside the page otherwise

const live = new Set<Notification>();
/** how long a banner stays when nobody touches it */
export const BANNER_MS = 5000;
const MAX_BANNERS = 3;
/** how far up a banner is pushed before it goes */
const SWIPE_PX = 16;

function tapped(data: Record<string, string>) {
  for (const l of [...tapListeners]) l(data);
}

// Escape closes the newest banner (and is then no back action for the screen under it).
function escapeCloses(e: KeyboardEvent) {
  if (e.key !== 'Escape' || e.defaultPrevented) return;
  const newest = document.getElementById('push-banners')?.lastElementChild as (HTMLElement & { dismiss?: () => void }) | null;
  if (!newest) return;
  e.preventDefault();
  e.stopPropagation();
  if (newest.dismiss) newest.dismiss();
  else newest.remove();
}

function bannerLayer(): HTMLElement {
  let layer = document.getElementById('push-banners');
  if (!layer) {
    layer = document.createElement('div');
    layer.id = 'push-banners';
    layer.setAttribute('role', 'region');
    layer.setAttribute('aria-label', 'Notifications');
    // One line high, within the header's height, and clear of its left end:
    // the back arrow (or the menu) and the tabs under the header stay free.
    Object.assign(layer.style, {
      position: 'fixed', top: '3px', left: 'max(56px, calc(50% - 210px))', zIndex: '10000',
      width: 'min(420px, calc(100% - 64px))', display: 'flex', flexDirection: 'column', gap: '4px',
      pointerEvents: 'none',
    });
    document.body.appendChild(layer);
    window.addEventListener('keydown', escapeCloses, true);
  }
  return layer;
}

function showBanner(title: string, body: string, data: Record<string, string>) {
  const layer = bannerLayer();
  const banner = document.createElement('div') as HTMLDivElement & { dismiss?: () => void };
  banner.setAttribute('data-testid', 'push-banner');
  Object.assign(banner.style, {
    display: 'flex', alignItems: 'center', background: '#222', color: '#fff', borderRadius: '8px',
    boxShadow: '0 2px 8px rgba(0,0,0,0.3)', fontFamily: 'system-ui, sans-serif', pointerEvents: 'auto',
    touchAction: 'none', transition: 'transform 120ms ease-out, opacity 120ms ease-out', maxHeight: '40px', overflow: 'hidden',
  });
  const open = document.createElement('div');
  open.setAttribute('data-testid', 'push-banner-open');
  open.setAttribute('role', 'button');
  open.tabIndex = 0;
  // a push may come without any text; the control still needs a name
  if (!title && !body) open.setAttribute('aria-label', 'Notification');
  Object.assign(open.style, {
    flex: '1', minWidth: '0', padding: '9px 4px 9px 12px', cursor: 'pointer', whiteSpace: 'nowrap', overflow: 'hidden',
    textOverflow: 'ellipsis', fontSize: '14px', lineHeight: '20px',
  });
  const t = document.createElement('span');
  t.textContent = title;
  Object.assign(t.style, { fontWeight: '600' });
  const b = document.createElement('span');
  b.textContent = title && body ? ` ${body}` : body;
  open.append(t, b);
  const close = document.createElement('button');
  close.type = 'button';
  close.setAttribute('data-testid', 'push-banner-close');
  close.setAttribute('aria-label', 'Close notification');
  close.textContent = '×';
  Object.assign(close.style, {
    flex: '0 0 auto', width: '40px', height: '38px', border: 'none', background: 'transparent', color: '#fff',
    fontSize: '22px', lineHeight: '22px', cursor: 'pointer', padding: '0',
  });
  banner.append(open, close);

  let timer: ReturnType<typeof setTimeout> | null = null;
  const dismiss = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    banner.remove();
  };
  banner.dismiss = dismiss;
  timer = setTimeout(dismiss, BANNER_MS);
  // the title and text are the control: a tap on either opens what the push is about
  let swiped = false;
  const activate = () => {
    if (swiped) return;
    dismiss();
    tapped(data);
  };
  open.addEventListener('click', activate);
  open.addEventListener('keydown', (e) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      activate();
    }
  });
  close.addEventListener('click', (e) => {
    e.stopPropagation();
    dismiss();
  });

  // a swipe up sends it away
  let startY: number | null = null;
  let moved = 0;
  banner.addEventListener('pointerdown', (e) => {
    startY = e.clientY;
    moved = 0;
    swiped = false;
  });
  banner.addEventListener('pointermove', (e) => {
    if (startY === null) return;
    moved = Math.min(0, e.clientY - startY);
    if (moved < -4) {
      // a drag, not a tap: the finger may leave the banner (and the page's top edge) on its way up
      if (!banner.hasPointerCapture?.(e.pointerId)) {
        try {
          banner.setPointerCapture(e.pointerId);
        } catch {
          // no capture: moves over the banner still count
        }
      }
      banner.style.transition = 'none';
      banner.style.transform = `translateY(${moved}px)`;
      banner.style.opacity = String(Math.max(0.2, 1 + moved / 60));
    }
  });
  const release = () => {
    if (startY === null) return;
    startY = null;
    banner.style.transition = 'transform 120ms ease-out, opacity 120ms ease-out';
    if (moved <= -SWIPE_PX) {
      swiped = true;
      dismiss();
      return;
    }
    banner.style.transform = '';
    banner.style.opacity = '';
    // a small drag is still a tap; a longer one that came back is not
    swiped = moved < -4;
  };
  banner.addEventListener('pointerup', release);
  banner.addEventListener('pointercancel', release);

  layer.appendChild(banner);
  while (layer.children.length > MAX_BANNERS) {
    const oldest = layer.firstElementChild as (HTMLElement & { dismiss?: () => void }) | null;
    if (oldest?.dismiss) oldest.dismiss();
    else oldest?.remove();
  }
}

function removeAll() {
  for (const n of live) n.close();
  live.clear();
  if (typeof document !== 'undefined') document.getElementById('push-banners')?.replaceChildren();
}

export const localNotifications: LocalNotifications = {
  async createChannel() {},
  async display({ id, title = '', body = '', data = {} }) {
    if (hasNotificationApi() && window.Notification.permission === 'granted') {
      try {
        const n = new window.Notification(title, { body, tag: id, data });
        live.add(n);
        n.onclick = () => {
          window.focus();
          n.close();
          live.delete(n);
          tapped(data);
        };
        n.onclose = () => live.delete(n);
        return;
      } catch {
        // some browsers allow notifications only from a service worker: fall back to the banner
      }
    }
    showBanner(title, body, data);
  },
  onTap(listener) {
    tapListeners.add(listener);
    return () => void tapListeners.delete(listener);
  },
  async cancelAll() {
    removeAll();
  },
};
