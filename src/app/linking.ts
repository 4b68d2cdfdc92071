import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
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
const NEEDS_OPENER = new Set(['ComparisonScreen', 'ProfileSectionForm', 'ViewAll', 'VideoPlayer']);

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
 * Where a launch that routed to `route` ends: a finished member lands on the
 * address asked for (over the signed-in shell, so back returns to the tabs);
 * every other launch route wins over the address.
 */
export function landingFor(route: { name: string; params?: object }): ResolvedState | null {
  const asked = requested;
  requested = null;
  if (route.name !== 'HomeNavigation' || !asked) return null;
  const state = stateForPath(asked) as AnyState | undefined;
  if (!state || state.routes.length !== 1 || state.routes[0].name !== 'HomeNavigation') return null;
  const focused = focusedName(state);
  if (!focused || NEEDS_OPENER.has(focused)) return null;
  return state as ResolvedState;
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
    return defaultPathFromState(withPathParamsOnly(state as AnyState) as typeof state, options);
  },
};
