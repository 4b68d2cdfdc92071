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
const BANNER_MS = 10000;
const MAX_BANNERS = 3;

function tapped(data: Record<string, string>) {
  for (const l of [...tapListeners]) l(data);
}

function bannerLayer(): HTMLElement {
  let layer = document.getElementById('push-banners');
  if (!layer) {
    layer = document.createElement('div');
    layer.id = 'push-banners';
    layer.setAttribute('role', 'region');
    layer.setAttribute('aria-label', 'Notifications');
    Object.assign(layer.style, {
      position: 'fixed', top: '8px', left: '50%', transform: 'translateX(-50%)', zIndex: '10000',
      width: 'min(420px, calc(100% - 16px))', display: 'flex', flexDirection: 'column', gap: '6px',
    });
    document.body.appendChild(layer);
  }
  return layer;
}

function showBanner(title: string, body: string, data: Record<string, string>) {
  const layer = bannerLayer();
  const banner = document.createElement('div');
  banner.setAttribute('data-testid', 'push-banner');
  banner.setAttribute('role', 'button');
  // a push may come without any text; the control still needs a name
  if (!title && !body) banner.setAttribute('aria-label', 'Notification');
  banner.tabIndex = 0;
  Object.assign(banner.style, {
    background: '#222', color: '#fff', borderRadius: '8px', padding: '10px 14px', cursor: 'pointer',
    boxShadow: '0 4px 12px rgba(0,0,0,0.3)', fontFamily: 'system-ui, sans-serif',
  });
  const t = document.createElement('div');
  t.textContent = title;
  Object.assign(t.style, { fontWeight: '600', fontSize: '15px' });
  const b = document.createElement('div');
  b.textContent = body;
  Object.assign(b.style, { fontSize: '14px', marginTop: '2px', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
  banner.append(t, b);
  const timer = setTimeout(() => banner.remove(), BANNER_MS);
  const open = () => {
    clearTimeout(timer);
    banner.remove();
    tapped(data);
  };
  // the whole banner is the control: a tap on its title or text opens it as well
  banner.addEventListener('click', open);
  banner.addEventListener('keydown', (e) => {
    if (e.key === 'Enter' || e.key === ' ') open();
  });
  layer.appendChild(banner);
  while (layer.children.length > MAX_BANNERS) layer.firstElementChild?.remove();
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
