import { CommonActions, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/**
 * Navigation for code outside the screens (push handling, overlays, store
 * actions, the session reset). The root composition passes `navigationRef` to
 * its container and calls `onContainerReady` / `onContainerGone`.
 */
export type Params = Record<string, unknown> | undefined;

export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** true from the container's onReady until the root composition is taken down */
export const isReadyRef: { current: boolean } = { current: false };

// React Navigation drops actions sent before its container is ready. A
// session reset issued then must still win, so the last one waits here.
let pendingReset: { name: string; params: Params } | null = null;

type NavState = { routeNames?: string[]; routes: { name: string; state?: NavState }[] };

/** Names from the root down to the navigator that has a screen called `name`. */
function pathTo(state: NavState | undefined, name: string): string[] | null {
  if (!state) return null;
  if (state.routeNames?.includes(name)) return [name];
  for (const route of state.routes) {
    const below = pathTo(route.state, name);
    if (below) return [route.name, ...below];
  }
  return null;
}

/**
 * Screens of nested navigators (a tab inside the drawer inside the home stack)
 * are found by name among the navigators that are mounted; React Navigation
 * itself only looks at the top level.
 */
export function navigate(name: string, params?: Params): void {
  if (!isReadyRef.current || !navigationRef.isReady()) return;
  const path = pathTo(navigationRef.getRootState() as NavState, name) ?? [name];
  if (path.length === 1) {
    navigationRef.dispatch(CommonActions.navigate(name, params));
    return;
  }
  const nested = path
    .slice(1, -1)
    .reduceRight<Record<string, unknown>>((inner, screen) => ({ screen, params: inner }), { screen: name, params });
  // pop back to the navigator's screen rather than stacking a second copy of it
  navigationRef.dispatch(CommonActions.navigate(path[0], nested, { pop: true }));
}

export function goBack(): void {
  if (!isReadyRef.current || !navigationRef.isReady()) return;
  if (navigationRef.canGoBack()) navigationRef.goBack();
}

/** Replaces the whole top-level stack by this one route. */
export function reset(name: string, params?: Params): void {
  if (!navigationRef.isReady()) {
    pendingReset = { name, params };
    return;
  }
  pendingReset = null;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}

export function onContainerReady(): void {
  isReadyRef.current = true;
  const waiting = pendingReset;
  if (waiting) reset(waiting.name, waiting.params);
}

export function onContainerGone(): void {
  isReadyRef.current = false;
}

export const NavigationService = { navigationRef, isReadyRef, navigate, goBack, reset, onContainerReady, onContainerGone };
export default NavigationService;
