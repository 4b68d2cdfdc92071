// The export puts the modules that several lazily loaded areas share (the animation and gesture
// engines among them) into one shared script, which the page would load before the first screen.
// The build names it in a meta tag instead, and it is fetched with the first area that needs it.
const SHARED_CHUNK = 'app-shared-chunk';

type Loader = (path: string) => Promise<void>;

export function deferSharedChunk(): void {
  const g = globalThis as unknown as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
  const key = `${g.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = g[key] as Loader | undefined;
  const shared = document.querySelector(`meta[name="${SHARED_CHUNK}"]`)?.getAttribute('content');
  if (typeof load !== 'function' || !shared) return;
  // the loader keeps one promise per script, so the shared one is fetched once
  g[key] = ((path: string) => Promise.all([load(shared), load(path)]).then(() => undefined)) satisfies Loader;
}
