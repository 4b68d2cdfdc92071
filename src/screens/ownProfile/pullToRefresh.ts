/**
 * The browser's pull at the top of a list: react-native-web's RefreshControl
 * is a plain view that never calls onRefresh. Nothing here draws; the view
 * feeds it the drag and the scroll offset.
 */
export const PULL_DISTANCE = 70;

/** a drag claims the gesture when the list is at its top and the drag goes mostly down */
export function claimsPull(scrollY: number, dx: number, dy: number): boolean {
  return scrollY <= 0 && dy > 8 && Math.abs(dy) > Math.abs(dx) * 1.5;
}

/** a released pull refreshes when it went far enough down and nothing is refreshing yet */
export const pullRefreshes = (dy: number, refreshing: boolean) => !refreshing && dy >= PULL_DISTANCE;
