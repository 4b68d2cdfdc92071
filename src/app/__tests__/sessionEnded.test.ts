/*
 * Checks, with the reset and the toast mocked, that overlapping endSession calls share one reset,
 * that a later call resets anew, and that a call without a reason shows no toast.
 */
import { renderToast } from '../../utils';
import { endSession } from '../sessionEnded';
import { sessionReset } from '../sessionReset';

jest.mock('../sessionReset', () => ({ sessionReset: jest.fn(() => Promise.resolve()) }));
jest.mock('../../utils', () => ({ renderToast: jest.fn() }));

const reset = sessionReset as jest.Mock;
const toast = renderToast as jest.Mock;

beforeEach(() => {
  // mockClear drops the recorded calls but keeps the resolving implementation, so call counts
  // start at zero in each test.
  reset.mockClear();
  toast.mockClear();
});

test('every refused call of one screen joins one reset, and the reason is told once, after landing', async () => {
  let land: () => void = () => undefined;
  // Holds this one reset open; land becomes its resolver once sessionReset is called.
  reset.mockImplementationOnce(() => new Promise<void>((resolve) => (land = resolve)));
  const ends = [endSession('Your session has ended.'), endSession('Your session has ended.'), endSession()];
  expect(reset).toHaveBeenCalledTimes(1);
  expect(toast).not.toHaveBeenCalled();
  land();
  await Promise.all(ends);
  expect(toast.mock.calls).toEqual([['Your session has ended.']]);
});

test('a session that ends later is reset again', async () => {
  // Awaited before the second call, since overlapping calls would join one reset.
  await endSession('first');
  await endSession('second');
  expect(reset).toHaveBeenCalledTimes(2);
  expect(toast.mock.calls).toEqual([['first'], ['second']]);
});

test('a whoami that finds nobody signs out without a toast', async () => {
  await endSession();
  expect(reset).toHaveBeenCalledTimes(1);
  expect(toast).not.toHaveBeenCalled();
});
