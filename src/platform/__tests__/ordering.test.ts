import { secureStorage } from '../secureStorage';
import { storage } from '../storage';

// A sign-in writes the token and the next call reads it without waiting for
// the write; the fakes must keep that promise just as the real ones do.
describe.each([
  ['storage', storage],
  ['secure storage', secureStorage],
])('%s applies operations in the order issued', (_, store) => {
  beforeEach(() => (store as unknown as { reset(): void }).reset());

  test('a read issued after an unawaited write sees it', async () => {
    void store.setItem('k', 'first');
    void store.setItem('k', 'second');
    const read = store.getItem('k');
    void store.removeItem('k');
    const afterRemove = store.getItem('k');
    await expect(read).resolves.toBe('second');
    await expect(afterRemove).resolves.toBeNull();
  });

  test('a failed operation does not stop the ones queued behind it', async () => {
    (store as unknown as { failNext(op: string): void }).failNext('setItem');
    const failed = store.setItem('k', 'lost');
    const ok = store.setItem('k', 'kept');
    await expect(failed).rejects.toThrow('storage is full');
    await ok;
    await expect(store.getItem('k')).resolves.toBe('kept');
  });
});
