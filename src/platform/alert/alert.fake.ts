import { act } from 'react';
import type React from 'react';
import type { Alerts } from './index';
import { createAlertQueue } from './queue';

/** Tests read `alertQueue.current()` and press its buttons by text. */
export const alertQueue = createAlertQueue();

export const alerts: Alerts = { alert: alertQueue.alert };

/** Presses the button with this text on the front dialog, as a tap: inside act(), like the testing library's events. */
export function pressAlertButton(text: string) {
  const a = alertQueue.current();
  if (!a) throw new Error(`no dialog open to press "${text}"`);
  const index = a.buttons.findIndex((b) => b.text === text);
  if (index < 0) throw new Error(`dialog "${a.title}" has no button "${text}"`);
  act(() => alertQueue.press(a.id, index));
}

export function AlertHost(): React.ReactElement | null {
  return null;
}
