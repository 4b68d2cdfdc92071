import { renderToast } from '../utils';
import { sessionReset } from './sessionReset';

let ending: Promise<void> | null = null;

/**
 * The server said the session is over (or a whoami found nobody signed in):
 * sign out and land on the sign-in screen, then say why. The calls a screen
 * had out at once all hear it; while one reset runs the others join it, so
 * the reset runs once and the reason is told once.
 */
export function endSession(message?: string): Promise<void> {
  if (ending) return ending;
  ending = sessionReset()
    .then(() => {
      if (message) renderToast(message);
    })
    .finally(() => {
      ending = null;
    });
  return ending;
}
