// The web export puts the modules that two lazily loaded chunks share into one shared chunk. The
// build (metro.config.js) keeps that chunk out of the scripts the page loads at start and names it
// in `__sharedChunkUrl`; here every chunk fetch also fetches it (once: the loader remembers what it
// has loaded, and forgets a failed fetch so a retry fetches again). Both are fetched at once, but a
// chunk's script runs only after the shared chunk's: a second `import()` of the same code tries
// the module at once, before waiting for the fetch, and a module that ran while its imports were
// still missing would stay broken for the rest of the session. Without a shared chunk (Android, the
// dev server, Jest) nothing changes.

type Loader = (path: string) => Promise<void>;

const scope = globalThis as typeof globalThis & {
  __sharedChunkUrl?: unknown;
  __METRO_GLOBAL_PREFIX__?: string;
};
const loaderKey = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync` as const;
const slots = scope as unknown as Record<string, Loader | undefined>;
const load = slots[loaderKey];
const shared = scope.__sharedChunkUrl;

const prefetched = new Set<string>();

/** Starts fetching a script without running it (once); the script element that runs it gets this copy. */
function prefetch(path: string): void {
  if (prefetched.has(path)) return;
  prefetched.add(path);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = path;
  document.head.appendChild(link);
}

if (typeof shared === 'string' && typeof load === 'function') {
  slots[loaderKey] = (path) => {
    prefetch(path);
    return load(shared).then(() => load(path));
  };
}
