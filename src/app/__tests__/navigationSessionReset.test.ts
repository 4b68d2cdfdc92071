/**
 * The session reset: identifiers forgotten, the store back to its initial
 * state, the stored token removed, and only then the stack reset (or left
 * alone for an empty route).
 */
import { Globals } from '../../api/globals';
import { secureStorage } from '../../platform/secureStorage';
import { files as mediaFiles } from '../../platform/media';
import { storage } from '../../platform/storage';
import { ActionTypes, persistor, rootReducer, store } from '../../store';
import * as NavigationService from '../NavigationService';
import { onSessionReset, sessionReset } from '../sessionReset';

/**
 * The cast adds the helpers of the in-memory storage used in tests; `dump` returns what is stored
 * at that moment.
 */
const memory = secureStorage as typeof secureStorage & { reset(): void; dump(): Record<string, string> };

/**
 * One entry for each reset of the stack, noting whether the token was still stored when it
 * happened. This is how the tests see the order of the steps and not just the end result.
 */
let navigations: { route: string; tokenStored: boolean }[] = [];

// Fills the token, the identifiers and the store with values that differ from their initial ones,
// so that each clearing is visible.
beforeEach(async () => {
  memory.reset();
  await secureStorage.setItem('tandora_token', 'member-token');
  Globals.token = 'member-token';
  Globals.deviceId = 'device-1';
  Globals.fcmToken = 'push-1';
  store.dispatch({ type: ActionTypes.UPDATE_TAGLINE, text: 'previous member' });
  navigations = [];
  // Replaces the real reset, so no container is needed, and looks into the storage during the
  // call. A look after `sessionReset` had finished could not tell which came first.
  jest.spyOn(NavigationService, 'reset').mockImplementation((route) => {
    navigations.push({ route, tokenStored: 'tandora_token' in memory.dump() });
  });
});

afterEach(() => jest.restoreAllMocks());

// The columns are the arguments and the routes expected. Leaving the argument out picks
// LoginScreen, while an empty text or null clears everything but leaves `navigations` empty.
test.each([
  ['no route: the sign-in screen', [], ['LoginScreen']],
  ['a named route', ['SignupScreen'], ['SignupScreen']],
  ['an empty route: signs out, stays on the screen', [''], []],
  ['null: signs out, stays on the screen', [null], []],
])('%s', async (_, args, routes) => {
  // Confirms that the store holds the earlier member's data; otherwise the comparison with the
  // initial state could pass without any reset.
  expect(store.getState().profileReducer.tagline).toBe('previous member');

  await sessionReset(...(args as Parameters<typeof sessionReset>));

  expect([Globals.deviceId, Globals.fcmToken]).toEqual(['', '']);
  expect(store.getState()).toEqual(rootReducer(undefined, { type: '@@INIT' }));
  expect(memory.dump()).toEqual({});
  // the stack moves only once the token is gone
  expect(navigations).toEqual(routes.map((route) => ({ route, tokenStored: false })));
  // the next server call clears it, not the reset
  expect(Globals.token).toBe('member-token');
});

test('listeners are told of the reset until they unsubscribe', async () => {
  const told: string[] = [];
  const stop = onSessionReset(() => told.push('cache'));
  // This listener is never unsubscribed, so it throws during both resets, and both must still
  // reach the sign-in screen.
  onSessionReset(() => {
    throw new Error('broken listener');
  });
  await sessionReset();
  stop();
  await sessionReset();
  // Two resets but one entry, because `stop` ran between them.
  expect(told).toEqual(['cache']);
  expect(navigations.map((n) => n.route)).toEqual(['LoginScreen', 'LoginScreen']);
});

test('a token that cannot be removed still ends the session on the sign-in screen', async () => {
  // Makes the next removal from the storage fail. The reset has to swallow that failure, since the
  // `await` below expects it to resolve.
  (secureStorage as unknown as { failNext(op: string): void }).failNext('removeItem');
  await expect(sessionReset()).resolves.toBeUndefined();
  expect(store.getState()).toEqual(rootReducer(undefined, { type: '@@INIT' }));
  expect(navigations.map((n) => n.route)).toEqual(['LoginScreen']);
});

test('the signed-out tree is saved at once, not at the end of the write window', async () => {
  // Waits for the saved tree to be restored, so that the restore cannot overlap with the reset
  // being tested.
  await persistor.restored;
  await sessionReset();
  // a read queued now runs behind any write already issued, and before the window ends
  const saved = JSON.parse((await storage.getItem('root')) ?? '{}');
  // With nothing saved, the `{}` fallback would give undefined here, so the empty text proves that
  // a signed-out tree was really written over the earlier tagline.
  expect(saved.profileReducer?.tagline).toBe('');
});

test('photos picked in the session are let go', async () => {
  const files = mediaFiles as typeof mediaFiles & { put(uri: string, bytes: Uint8Array): void };
  // Plants three bytes under a picked address; after the reset, reading that same range has to
  // fail.
  files.put('picked://1', new Uint8Array([1, 2, 3]));
  await sessionReset();
  await expect(files.readBase64('picked://1', 0, 3)).rejects.toThrow('could not be read');
});
