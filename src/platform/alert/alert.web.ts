// The browser's dialogs are drawn by the app (see webDialog.tsx).
export { alerts, AlertHost } from './webDialog';
