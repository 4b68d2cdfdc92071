/*
 * Turns loosely typed build settings into a BuildConfig. Each value is checked by itself, so a
 * missing or non-string name falls back to the default without discarding a good displayName.
 */
import type { BuildConfig } from './index';

export const DEFAULT_IDENTITY = { name: 'tandora', displayName: 'Tandora' };
export const DEFAULT_ORIGIN = 'http://127.0.0.1:8080';

type Extra = { identity?: { name?: unknown; displayName?: unknown }; origin?: unknown; originExplicit?: unknown };

export function configFromExtra(extra: Extra | undefined, pageOrigin?: string): BuildConfig {
  const name = typeof extra?.identity?.name === 'string' ? extra.identity.name : DEFAULT_IDENTITY.name;
  const displayName =
    typeof extra?.identity?.displayName === 'string' ? extra.identity.displayName : DEFAULT_IDENTITY.displayName;
  const configured = typeof extra?.origin === 'string' ? extra.origin : DEFAULT_ORIGIN;
  // A web build without an explicit origin talks to the server that served it.
  const origin = !extra?.originExplicit && pageOrigin ? pageOrigin : configured;
  return { identity: { name, displayName }, origin: origin.replace(/\/+$/, '') };
}
