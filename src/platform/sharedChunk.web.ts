// The code that lazily loaded screens share is not part of the page's first load (see
// scripts/webBuild.ts): the page names it in a meta element of this name, and it is fetched with
// the first lazily loaded chunk, which runs once it has.
export const SHARED_CHUNK_ID = 'shared-chunk';

// A returning visitor's page starts fetching the first screen's chunks (the shared chunk among
// them) before the app's own code has run (scripts/webBuild.ts): the page keeps each fetch, by
// path, under the first name, and those chunks leave their module definitions, the shared chunk's
// apart, in the lists of the second, for the app to make in an order that holds (below).
export const EARLY_CHUNKS = '__firstScreenChunks';
export const EARLY_MODULES = '__firstScreenModules';

type Definitions = { shared: IArguments[]; screens: IArguments[] };

type LoadBundle = (path: string) => Promise<void>;

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`The app's shared code could not be loaded from ${src}`));
    };
    document.head.appendChild(script);
  });
}

const preloaded = new Set<string>();

function preload(path: string): void {
  if (preloaded.has(path)) return;
  preloaded.add(path);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = path;
  document.head.appendChild(link);
}

/**
 * Makes the bundler's chunk loader fetch the shared chunk along with the first chunk it loads.
 * A chunk runs only once the shared one has; a failed fetch is tried again next time.
 */
export function loadSharedChunkFirst(): void {
  const global = globalThis as unknown as Record<string, unknown>;
  const key = `${(global.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`;
  const loadBundle = global[key] as LoadBundle | undefined;
  const named = typeof document === 'undefined' ? null : document.querySelector(`meta[name="${SHARED_CHUNK_ID}"]`);
  const sharedPath = named?.getAttribute('content');
  if (!loadBundle || !sharedPath) return;
  const src = new URL(sharedPath, location.href).href;

  const define = global[`${(global.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__d`] as (...args: unknown[]) => void;
  // A screen's modules are made only once the shared ones are: the bundler requires a module it
  // knows at once, and a screen module made first would fail for good on a shared one it needs.
  let sharedMade = false;
  const defineEarly = () => {
    const definitions = global[EARLY_MODULES] as Definitions | undefined;
    if (!definitions) return;
    if (definitions.shared.length) sharedMade = true;
    definitions.shared.splice(0).forEach((args) => define(...args));
    if (sharedMade) definitions.screens.splice(0).forEach((args) => define(...args));
  };
  const early = new Map(
    Object.entries((global[EARLY_CHUNKS] as Record<string, Promise<void>> | undefined) ?? {}).map(([at, fetched]) => [
      new URL(at, location.href).href,
      fetched,
    ]),
  );
  // A chunk the page started is taken as it is; one it could not fetch is loaded as any other.
  const fromPage = (url: string, load: () => Promise<void>): Promise<void> | undefined => {
    const fetched = early.get(url);
    if (!fetched) return undefined;
    early.delete(url);
    return fetched.catch(load).then(defineEarly);
  };

  let shared: Promise<void> | undefined;
  global[key] = (path: string) => {
    shared ??= (fromPage(src, () => loadScript(src)) ?? loadScript(src)).catch((error: unknown) => {
      shared = undefined;
      throw error;
    });
    const url = new URL(path, location.href).href;
    // A lazy import of a module of the shared chunk names the chunk itself.
    if (url === src) return shared;
    const started = fromPage(url, () => loadBundle(path));
    if (started) return Promise.all([shared, started]).then(() => undefined);
    // The chunk is fetched at once but run only after the shared chunk: a chunk run first would
    // fail (and keep failing) on the first shared module it asks for.
    preload(path);
    return shared.then(() => loadBundle(path));
  };
}
