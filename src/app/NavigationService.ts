import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { stackOf, type AppParamList, type ParamsArg, type RootRouteName, type RootStackParamList, type RouteName, type StackRouteName } from './routes';

/**
 * Navigation for code outside the screens (push handling, overlays, store
 * actions, the session reset) and for the screens' own moves. The root
 * composition passes `navigationRef` to its container and calls
 * `onContainerReady` / `onContainerGone`. Route names and parameters are
 * those of the route table (`./routes`).
 */
export type Params = Record<string, unknown> | undefined;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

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

/** The untyped action behind `navigate`: the route table's types stop at the callers. */
function navigateTo(name: string, params?: object): void {
  if (!isReadyRef.current || !navigationRef.isReady()) return;
  const path = pathTo(navigationRef.getRootState() as NavState, name) ?? [name];
  if (path.length === 1) {
    navigationRef.dispatch(CommonActions.navigate(name, params));
    return;
  }
  // Every level goes back to the screen that holds the next navigator
  // (`pop`) rather than stacking a second copy of it: a tab opened from a
  // screen pushed over the signed-in shell leaves one shell, not two.
  const nested = path
    .slice(1, -1)
    .reduceRight<Record<string, unknown>>((inner, screen) => ({ screen, params: inner, pop: true }), {
      screen: name,
      params,
      pop: true,
    });
  navigationRef.dispatch(CommonActions.navigate(path[0], nested, { pop: true }));
}

/**
 * Screens of nested navigators (a tab inside the drawer inside the home stack)
 * are found by name among the navigators that are mounted; React Navigation
 * itself only looks at the top level.
 */
export function navigate<N extends RouteName>(name: N, ...[params]: ParamsArg<AppParamList, N>): void {
  navigateTo(name, params as object | undefined);
}

/** An ordinary move: a new screen on top of the stack that is shown. */
export function push<N extends StackRouteName>(name: N, ...[params]: ParamsArg<AppParamList, N>): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(name, params as object | undefined));
}

export function goBack(): void {
  if (!isReadyRef.current || !navigationRef.isReady()) return;
  if (navigationRef.canGoBack()) navigationRef.goBack();
}

/** Replaces the whole top-level stack by this one route (a change of flow). */
export function reset<N extends RootRouteName>(name: N, ...[params]: ParamsArg<RootStackParamList, N>): void {
  replaceStack(name, params as Params);
}

/** The screens' name for `reset`: a change of flow (sign-in, sign-up progress, sign-out). */
export const resetTo = reset;

function replaceStack(name: string, params: Params): void {
  if (!navigationRef.isReady()) {
    pendingReset = { name, params };
    return;
  }
  pendingReset = null;
  navigationRef.dispatch(CommonActions.reset(stackOf({ name, params })));
}

export function onContainerReady(): void {
  isReadyRef.current = true;
  const waiting = pendingReset;
  if (waiting) replaceStack(waiting.name, waiting.params);
}

export function onContainerGone(): void {
  isReadyRef.current = false;
}

export const NavigationService = { navigationRef, isReadyRef, navigate, push, goBack, reset, resetTo, onContainerReady, onContainerGone };
export default NavigationService;
