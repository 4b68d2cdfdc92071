/** Short messages shown briefly over the screen. */
export interface Toasts {
  show(text: string): void;
}

export { toasts } from './toast';
