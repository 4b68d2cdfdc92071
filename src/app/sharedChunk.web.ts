// The export puts the modules that several lazily loaded areas share (the animation and gesture
// engines among them) into one shared script, which the page would load before the first screen.
// The build names it in a meta tag instead, with the chunks that use it, and it is fetched with the
// first of those.
const SHARED_CHUNK = 'app-shared-chunk';

type Loader = (path: string) => Promise<void>;

export function deferSharedChunk(): void {
  const g = globalThis as unknown as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
  const key = `${g.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = g[key] as Loader | undefined;
  const meta = document.querySelector(`meta[name="${SHARED_CHUNK}"]`);
  const shared = meta?.getAttribute('content');
  if (typeof load !== 'function' || !shared) return;
  // without the list every chunk waits for the shared one
  const listed = meta?.getAttribute('data-needed-by');
  const needs = listed === null || listed === undefined ? () => true : (p: string) => listed.split(' ').includes(p.split('/').pop() ?? '');
  // the loader keeps one promise per script, so the shared one is fetched once
  g[key] = ((path: string) => (needs(path) ? Promise.all([load(shared), load(path)]).then(() => undefined) : load(path))) satisfies Loader;
}
