/*
 * Drives the dialog queue and the back-handler stack directly, with no rendering. The dialog tests
 * open alerts, take the front one from current() and close it by its id. The last test checks the
 * order in which handlers run and that unsubscribing takes out one handler and leaves the other.
 */
import { createBackHandlers } from '../../back/handlers';
import { createAlertQueue } from '../queue';

describe('alert queue', () => {
  test('a button closes the dialog and runs its action; the next dialog follows', () => {
    const q = createAlertQueue();
    const confirm = jest.fn();
    q.alert('Confirmation', 'Sure?', [{ text: 'Cancel', style: 'cancel' }, { text: 'Confirm', onPress: confirm }], { cancelable: true });
    q.alert('Second');
    const first = q.current()!;
    // Index 1 is Confirm. The press closes the dialog as well, which brings 'Second' to the front.
    q.press(first.id, 1);
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(q.current()).toMatchObject({ title: 'Second', buttons: [{ text: 'OK' }] });
  });

  test('only a cancelable dialog goes with a tap outside, and without running any button', () => {
    const q = createAlertQueue();
    const cancel = jest.fn();
    q.alert('Stays', undefined, [{ text: 'No', style: 'cancel', onPress: cancel }]);
    expect(q.dismiss(q.current()!.id)).toBe(false);
    q.clear();
    q.alert('Goes', undefined, [{ text: 'No', style: 'cancel', onPress: cancel }], { cancelable: true });
    expect(q.dismiss(q.current()!.id)).toBe(true);
    expect(q.current()).toBeUndefined();
    expect(cancel).not.toHaveBeenCalled();
  });
});

test('back handlers: the newest first, until one handles it', () => {
  const h = createBackHandlers();
  const calls: string[] = [];
  // The comma expression records the call, then returns the flag: 'new' gives false, so the action
  // goes on to 'old'.
  h.subscribe(() => (calls.push('old'), true));
  const off = h.subscribe(() => (calls.push('new'), false));
  expect(h.fire()).toBe(true);
  expect(calls).toEqual(['new', 'old']);
  off();
  expect(h.count).toBe(1);
});
