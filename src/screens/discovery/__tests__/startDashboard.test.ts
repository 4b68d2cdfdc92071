/*
 * Runs startDashboard against stubs that write their name into one shared list, so the order of
 * calls can be compared as a whole. Each stubbed registration returns a function that logs its own
 * removal.
 */
import { back } from '../../../platform/back';
import { Notifications } from '../../notifications/Notifications';
import { startDashboard } from '../DashboardScreen';

// The action creators return bare objects with a type, which is what the fake dispatch records.
jest.mock('../../../store', () => ({
  Actions: {
    whoAmI: () => ({ type: 'whoAmI' }),
    unReadNotificationsCount: () => ({ type: 'unReadNotificationsCount' }),
    loadMailbox: () => ({ type: 'loadMailbox' }),
    sortUsers: jest.fn(),
  },
}));

test('the first show runs its six steps in order, and leaving undoes every registration', () => {
  const order: string[] = [];
  const removed: string[] = [];
  jest.spyOn(Notifications, 'clear').mockImplementation(async () => void order.push('clear'));
  const subscribe = jest.spyOn(back, 'subscribe').mockImplementation(() => {
    order.push('back');
    return () => removed.push('back');
  });
  jest.spyOn(Notifications, 'checkPermission').mockImplementation(async () => void order.push('permission'));
  jest.spyOn(Notifications, 'onEventListeners').mockImplementation(() => {
    order.push('taps');
    return () => removed.push('taps');
  });
  jest.spyOn(Notifications, 'createNotificationListeners').mockImplementation(() => {
    order.push('listener');
    return () => removed.push('listener');
  });
  const dispatch = jest.fn((a: { type: string }) => order.push(a.type));

  const stop = startDashboard(dispatch as never, () => true);
  // An async stub runs its body at the call, so nothing needs awaiting. The three dispatches
  // together form the sixth step.
  expect(order).toEqual(['clear', 'back', 'permission', 'taps', 'listener', 'whoAmI', 'unReadNotificationsCount', 'loadMailbox']);
  stop();
  // Sorted first, because the order of removal is not part of the check.
  expect(removed.sort()).toEqual(['back', 'listener', 'taps']);
  subscribe.mockRestore();
});
