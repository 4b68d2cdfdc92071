/*
 * Pins down when a drag becomes a pull and when its release refreshes.
 */
import { claimsPull, pullRefreshes, PULL_DISTANCE } from '../pullToRefresh';

// In the sideways row, 20 down is not more than 1.5 times 40 across, so it fails.
test.each([
  ['at the top, straight down', 0, 2, 20, true],
  ['scrolled down a little', 5, 0, 20, false],
  ['upwards', 0, 0, -20, false],
  ['mostly sideways (a tab swipe)', 0, 40, 20, false],
  ['a twitch', 0, 0, 4, false],
])('%s', (_, y, dx, dy, claimed) => expect(claimsPull(y, dx, dy)).toBe(claimed));

test('far enough, and only once at a time', () => {
  expect(pullRefreshes(PULL_DISTANCE, false)).toBe(true);
  expect(pullRefreshes(PULL_DISTANCE - 1, false)).toBe(false);
  expect(pullRefreshes(PULL_DISTANCE * 2, true)).toBe(false);
});
