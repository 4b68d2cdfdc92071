import {
  CommonActions,
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationAction,
  type ParamListBase,
  type PathConfigMap,
} from '@react-navigation/native';
import { ROUTE_PATHS, ROUTE_TREE, type RouteNode } from './routePaths';

// The web build's addresses and history (React Navigation linking). Only
// the parameters named in a path ever reach the address bar, so no token,
// code or e-mail address can leak into a link or the history.

/**
 * Screens that need more than their address says (a whole record handed in
 * by the screen that opened them): an address of theirs opened afresh lands
 * on the tabs instead.
 */
const NEEDS_OPENER = new Set(['ViewAll', 'VideoPlayer']);

function toScreens(tree: Record<string, RouteNode>): PathConfigMap<ParamListBase> {
  const screens: Record<string, object> = {};
  for (const [name, node] of Object.entries(tree)) {
    screens[name] = node.children
      ? { initialRouteName: node.initial, screens: toScreens(node.children) }
      : { path: node.path, exact: true };
  }
  return screens as PathConfigMap<ParamListBase>;
}
const SCREENS = toScreens(ROUTE_TREE);

const paramNames = (path: string | undefined) =>
  (path ?? '').split('/').filter((s) => s.startsWith(':')).map((s) => s.slice(1).replace(/\?$/, ''));

type AnyState = { routes: { name: string; params?: object; state?: AnyState }[]; index?: number } & Record<string, unknown>;

/** the same state with every parameter that is not part of its route's path left out */
export function withPathParamsOnly<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const keep = paramNames(ROUTE_PATHS[route.name]);
      const from = (route.params ?? {}) as Record<string, unknown>;
      const params: Record<string, string> = {};
      for (const key of keep) {
        const value = from[key];
        if ((typeof value === 'string' && value !== '') || typeof value === 'number') params[key] = String(value);
      }
      return {
        ...route,
        params: Object.keys(params).length ? params : undefined,
        state: route.state ? withPathParamsOnly(route.state) : undefined,
      };
    }),
  };
}

type ResolvedState = ReturnType<typeof defaultStateFromPath>;

const focusedName = (state: AnyState | undefined): string | undefined => {
  if (!state) return undefined;
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route.state ? focusedName(route.state) ?? route.name : route.name;
};

/** an address as the navigators' state, query left out (it never carries anything the app reads) */
export function stateForPath(path: string): ResolvedState {
  const bare = path.split(/[?#]/)[0] || '/';
  return defaultStateFromPath(bare, { screens: SCREENS });
}

// The address the page was opened on. The launch check always runs first;
// `landingFor` decides afterwards whether the member may go there.
let requested: string | null = null;
let firstResolve = true;

/**
 * The move that takes a finished member from the tabs to the address the
 * page was opened on, or null: every launch route other than the signed-in
 * shell wins over the address, and so do addresses that need an opener.
 */
export function landingFor(route: { name: string }): NavigationAction | null {
  const asked = requested;
  requested = null;
  if (route.name !== 'HomeNavigation' || !asked) return null;
  const state = stateForPath(asked) as AnyState | undefined;
  if (!state || state.routes.length !== 1 || state.routes[0].name !== 'HomeNavigation') return null;
  const focused = focusedName(state);
  if (!focused || focused === 'DashboardScreen' || NEEDS_OPENER.has(focused)) return null;
  // HomeNavigation > … > the screen, as one nested navigate
  const chain: { name: string; params?: object }[] = [];
  for (let s: AnyState | undefined = state; s; ) {
    const r: AnyState['routes'][number] = s.routes[s.index ?? s.routes.length - 1];
    chain.push({ name: r.name, params: r.params });
    s = r.state;
  }
  const leafRoute = chain[chain.length - 1];
  let params: object | undefined = leafRoute.params;
  for (let i = chain.length - 1; i >= 1; i--) params = { screen: chain[i].name, params };
  return CommonActions.navigate(chain[0].name, params);
}

/** for tests: forget the address the page was opened on */
export function resetRequested(path: string | null = null): void {
  requested = path;
  firstResolve = path === null;
}

export const linking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  config: { screens: SCREENS },
  getStateFromPath(path) {
    if (firstResolve) {
      // the page's own address: keep it for after the launch check, start at the launch screen
      firstResolve = false;
      const bare = path.split(/[?#]/)[0];
      requested = bare && bare !== '/' ? bare : null;
      return undefined;
    }
    return stateForPath(path);
  },
  getPathFromState(state, options) {
    // the launch screen, and the offline face it turns into, has no address of its own: the page
    // keeps the one it was opened on, so a retry or a reload goes on there
    if (focusedName(state as AnyState) === 'LaunchScreen') return requested ?? '/';
    return defaultPathFromState(withPathParamsOnly(state as AnyState) as typeof state, options);
  },
};
