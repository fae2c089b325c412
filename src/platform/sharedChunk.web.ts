// The code that lazily loaded screens share is not part of the page's first load (see
// scripts/webBuild.ts): the page names it in a meta element of this name, and it is fetched with
// the first lazily loaded chunk, which runs once it has.
export const SHARED_CHUNK_ID = 'shared-chunk';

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
  let shared: Promise<void> | undefined;
  global[key] = (path: string) => {
    shared ??= loadScript(src).catch((error: unknown) => {
      shared = undefined;
      throw error;
    });
    // A lazy import of a module of the shared chunk names the chunk itself.
    if (new URL(path, location.href).href === src) return shared;
    // The chunk is fetched at once but run only after the shared chunk: a chunk run first would
    // fail (and keep failing) on the first shared module it asks for.
    preload(path);
    return shared.then(() => loadBundle(path));
  };
}
