/**
 * The server's word that a session is over (signed out elsewhere, the
 * password was reset, the account was removed): an answer with status 401 to
 * a call that carried a token. Every call made with that token hears the
 * same, and a screen often has several calls out at once, so each token is
 * reported once; the shell listens and signs the member out.
 */
type Listener = (message: string) => void;

const listeners = new Set<Listener>();
let reportedToken: string | null = null;

/** Be told, once per token, when the server says the session behind it has ended. */
export function listenSessionGone(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Called by the transport with the token the refused call carried and the server's message. */
export function reportSessionGone(token: string, message: string): void {
  if (token === '' || token === reportedToken) return;
  reportedToken = token;
  for (const listener of [...listeners]) {
    try {
      listener(message);
    } catch {
      // the other listeners still hear of it
    }
  }
}

/** for tests: forget which token was reported */
export function resetSessionGone(): void {
  reportedToken = null;
}
