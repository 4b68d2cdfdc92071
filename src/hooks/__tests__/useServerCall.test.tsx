/*
 * Runs the hook with a promise the test settles by hand, so that sign-out or unmounting can be
 * placed between the start of a call and its answer. Each test starts `run` in `act`, changes the
 * surroundings if it needs to, settles the promise and awaits `done` before looking at the busy
 * flag, the toasts and the answers.
 */
import { act, renderHook } from '@testing-library/react-native';
import { toasts } from '../../platform/toast/toast.fake';
import { createRootStore } from '../../store/createAppStore';
import { logoutUser } from '../../store/session';
import { useServerCall, type ServerCallOptions } from '../useServerCall';

/** A call that the test answers when it wants to. */
function pending<T>() {
  // The promise's executor runs at once, so both functions are set by the time they are returned;
  // the "!" tells the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => toasts.reset());

test.each<[string, ServerCallOptions | undefined, 'answer' | 'failure', boolean, string[], string[]]>([
  ['an answer: busy while it runs, then idle', undefined, 'answer', false, [], ['ok']],
  ['an answer that leaves the screen: still busy', { keepBusy: true }, 'answer', true, [], ['ok']],
  ['a failure: its text once as a toast, idle again', undefined, 'failure', false, ['Invalid code'], []],
  ['a quiet failure: idle, no toast', { quiet: true }, 'failure', false, [], []],
])('%s', async (_, options, outcome, busyAfter, shown, answers) => {
  const got: string[] = [];
  const { result } = renderHook(() => useServerCall());
  const call = pending<string>();
  let done!: Promise<void>;
  // `run` raises the flag before it first waits, so a synchronous `act` is enough to see `busy` as
  // true while the call is open.
  act(() => {
    done = result.current.run(() => call.promise, (a) => got.push(a), options);
  });
  expect(result.current.busy).toBe(true);
  await act(async () => {
    if (outcome === 'answer') call.resolve('ok');
    else call.reject('Invalid code');
    // Awaiting `done` inside `act` lets the state change after the answer be applied before the
    // checks. It resolves after a failure too, as `run` catches it.
    await done;
  });
  expect(result.current.busy).toBe(busyAfter);
  expect(toasts.shown).toEqual(shown);
  expect(got).toEqual(answers);
});

test.each(['answer', 'failure'])('an %s arriving after sign-out is dropped, and the busy flag comes down', async (outcome) => {
  const got: string[] = [];
  const { result } = renderHook(() => useServerCall());
  const call = pending<string>();
  let done!: Promise<void>;
  act(() => {
    done = result.current.run(() => call.promise, (a) => got.push(a));
  });
  // The sign-out must fall between the start and the answer: `run` notes the session number first
  // and compares it afterwards. The number is not tied to one store, so dispatching on a fresh one
  // is enough.
  createRootStore().dispatch(logoutUser() as never);
  await act(async () => {
    if (outcome === 'answer') call.resolve('for the last member');
    else call.reject('Session expired');
    await done;
  });
  expect(got).toEqual([]);
  expect(toasts.shown).toEqual([]);
  expect(result.current.busy).toBe(false);
});

test('an answer after the screen is gone updates no state and still reaches the caller', async () => {
  // React's warnings go to `console.error`, so a state update it objects to would show up here.
  const errors = jest.spyOn(console, 'error');
  const got: string[] = [];
  const { result, unmount } = renderHook(() => useServerCall());
  const call = pending<string>();
  let done!: Promise<void>;
  act(() => {
    done = result.current.run(() => call.promise, (a) => got.push(a));
  });
  // Unmounting only stops the hook from touching its busy flag; `onAnswer` does not depend on it
  // and still gets 'late'.
  unmount();
  await act(async () => {
    call.resolve('late');
    await done;
  });
  expect(got).toEqual(['late']);
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});
