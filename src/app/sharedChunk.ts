// The web export puts the modules that two lazily loaded chunks share into one shared chunk. The
// build (metro.config.js) keeps that chunk out of the scripts the page loads at start and names it
// in `__sharedChunkUrl`; here every chunk fetch also fetches it (once: the loader remembers what it
// has loaded, and forgets a failed fetch so a retry fetches again). Fetched side by side: a chunk
// only defines its modules, they run once both have arrived. Without a shared chunk (Android, the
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

if (typeof shared === 'string' && typeof load === 'function') {
  slots[loaderKey] = (path) => Promise.all([load(shared), load(path)]).then(() => undefined);
}
