// npm run build:web [-- --output-dir DIR]: the web export, with the code that lazily loaded
// screens share held back from the first page load, and the first chunk cut in parts.
//
// Metro puts every module that two lazily loaded chunks share into one shared chunk, and Expo's
// page loads it at start with the first chunk. Nothing in the first chunk needs it (the first
// screen's own code is all in the first chunk), so the page only names it: the app fetches it with
// the first lazily loaded chunk (src/platform/sharedChunk.web.ts).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, renameSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { SHARED_CHUNK_ID } from '../src/platform/sharedChunk.web';

const root = path.resolve(__dirname, '..');

// Tree shaking drops what no module uses; the subsystems' index files would otherwise pull every
// export of theirs into the first chunk.
export const WEB_BUILD_ENV = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' } as const;

// The name under which the app looks for the page's meta element that names the shared chunk.
export { SHARED_CHUNK_ID };

const SHARED_TAG = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
// One module per line: __d(function(...){...},ID,DEPENDENCIES) where the dependencies are a list
// of module ids, or, for a module with lazy imports, a map that also holds the chunk of each one.
const MODULE_LINE = /^(__d\(.*\},)(\d+),(\[[\d,]*\]|\{.*\})(\);?)$/;

type DependencyMap = Record<string, number | Record<string, string>> & { paths?: Record<string, string> };

/**
 * Takes the shared chunk out of the page's first load. Its script tag becomes a meta element that
 * names it for the app, and every lazy import of a module that lies in the
 * shared chunk names that chunk as the one to fetch (the bundler names only lazily loaded chunks
 * there, since the shared one used to be loaded with the page). Returns the chunk's path, or
 * nothing for an export without a shared chunk.
 */
export function deferSharedChunk(outDir: string): string | undefined {
  const page = path.join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const chunk = SHARED_TAG.exec(html)?.[1];
  if (!chunk) return undefined;
  const scriptDir = path.join(outDir, path.dirname(chunk));
  const sharedFile = path.join(outDir, chunk);

  const shared = new Set<number>();
  for (const line of readFileSync(sharedFile, 'utf8').split('\n')) {
    const module = MODULE_LINE.exec(line);
    if (module) shared.add(Number(module[2]));
  }
  if (!shared.size) throw new Error(`No modules found in ${chunk}: the bundler's output format has changed`);

  for (const name of readdirSync(scriptDir).filter((n) => n.endsWith('.js'))) {
    const file = path.join(scriptDir, name);
    if (file === sharedFile) continue;
    let changed = false;
    const lines = readFileSync(file, 'utf8')
      .split('\n')
      .map((line) => {
        const module = MODULE_LINE.exec(line);
        if (!module || !module[3].startsWith('{')) return line;
        const dependencies = JSON.parse(module[3]) as DependencyMap;
        const paths = dependencies.paths ?? {};
        let added = false;
        for (const [key, id] of Object.entries(dependencies)) {
          if (key === 'paths' || typeof id !== 'number' || !shared.has(id) || paths[String(id)]) continue;
          paths[String(id)] = chunk;
          added = true;
        }
        if (!added) return line;
        changed = true;
        return `${module[1]}${module[2]},${JSON.stringify({ ...dependencies, paths })}${module[4]}`;
      });
    if (changed) writeFileSync(file, lines.join('\n'));
  }

  for (const name of readdirSync(outDir).filter((n) => n.endsWith('.html'))) {
    const file = path.join(outDir, name);
    writeFileSync(file, readFileSync(file, 'utf8').replace(SHARED_TAG, `<meta name="${SHARED_CHUNK_ID}" content="${chunk}">`));
  }
  return chunk;
}

// The browser compiles each script on a thread of its own while it arrives (all of it, with the
// eager-compile hint below); a first chunk of 1 MB in one script kept the page waiting for one
// thread. Six parts leave the wait to the largest module, react-dom (about 180 KB): three left it
// to parts of 280 KB, twice as long to compile.
const FIRST_CHUNK_PARTS = 6;

/**
 * Cuts the page's first chunk into `parts` scripts at module boundaries, loaded in order (defer
 * keeps it): the modules are only defined until the last part, which starts the app, has run.
 * A chunk with a source map is left whole, so that the map stays true. Returns the parts' paths.
 */
export function splitFirstChunk(outDir: string, parts = FIRST_CHUNK_PARTS): string[] {
  const page = path.join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const tag = /<script src="([^"]*\/index-[0-9a-f]+\.js)" defer><\/script>/.exec(html);
  if (!tag) return [];
  const chunk = tag[1];
  const file = path.join(outDir, chunk);
  if (existsSync(`${file}.map`)) return [chunk];
  const lines = readFileSync(file, 'utf8').split('\n');
  const total = lines.reduce((sum, line) => sum + line.length + 1, 0);
  // A module is its definition's line and the lines up to the next one (a licence comment spans a few).
  const modules: { at: number; size: number }[] = [];
  lines.forEach((line, at) => {
    if (line.startsWith('__d(') || !modules.length) modules.push({ at, size: 0 });
    modules[modules.length - 1].size += line.length + 1;
  });
  // A part closes before the module that would take it past its share of what is left; a module
  // larger than a share (react-dom) is then a part of its own, and the other parts share the rest.
  const cuts: number[] = [];
  let size = 0;
  let left = total;
  for (const module of modules) {
    const share = left / (parts - cuts.length);
    if (cuts.length < parts - 1 && size > 0 && size + module.size > share && lines[module.at].startsWith('__d(')) {
      cuts.push(module.at);
      left -= size;
      size = 0;
    }
    size += module.size;
  }
  if (!cuts.length) return [chunk];
  const bounds = [0, ...cuts, lines.length];
  const names = bounds.slice(1).map((end, part) => {
    const name = chunk.replace(/\.js$/, `-${part + 1}.js`);
    writeFileSync(path.join(outDir, name), lines.slice(bounds[part], end).join('\n'));
    return name;
  });
  unlinkSync(file);
  writeFileSync(page, html.replace(tag[0], names.map((name) => `<script src="${name}" defer></script>`).join('')));
  return names;
}

// V8's hint that every function of a script runs as the page loads: the browser then compiles
// the whole script on the thread that receives it instead of one function at a time on the main
// thread as each is first called, and keeps all of it in the compiled code it caches (a service
// worker's copy carries that cache from its first use).
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the scripts the page loads at start for eager compiling (most of their functions run
 * before the first text; lazily loaded chunks are left to the usual lazy compiling). A script
 * with a source map is left alone, so that the map's lines stay true. Returns the marked scripts.
 */
export function hintEagerCompile(outDir: string): string[] {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const onPage = [...html.matchAll(/<script src="([^"]+\.js)" defer><\/script>/g)].map((tag) => tag[1]);
  const marked: string[] = [];
  for (const script of onPage) {
    const file = path.join(outDir, script);
    if (!existsSync(file) || existsSync(`${file}.map`)) continue;
    const text = readFileSync(file, 'utf8');
    if (!text.startsWith(EAGER_COMPILE_HINT)) writeFileSync(file, `${EAGER_COMPILE_HINT}\n${text}`);
    marked.push(script);
  }
  return marked;
}

const HASHED_SCRIPT = /^(.+?)-[0-9a-f]{32}(?:-\d+)?\.js$/;

/**
 * Renames every script whose name no longer carries the hash of its content (the steps above
 * rewrote it, or it names a script that was renamed), and the references to it in the other
 * scripts and the pages. Hashed scripts are served to be kept for good, so a name must change
 * whenever its content does. A script's own name (its source map's) is left out of its hash.
 * Returns the renamed scripts, old name to new.
 */
export function nameScriptsByContent(outDir: string): Map<string, string> {
  const scriptDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const renamed = new Map<string, string>();
  if (!existsSync(scriptDir)) return renamed;
  const pages = readdirSync(outDir)
    .filter((n) => n.endsWith('.html'))
    .map((n) => path.join(outDir, n));
  const digest = (name: string, text: string) => createHash('md5').update(text.split(name).join('')).digest('hex');
  // Renaming a script changes those that name it; a chain settles within one pass per script,
  // while scripts that name each other in a ring never would.
  for (let pass = 0; ; pass += 1) {
    const scripts = readdirSync(scriptDir).filter((n) => HASHED_SCRIPT.test(n));
    if (pass > scripts.length ** 2)
      throw new Error(`Scripts that name each other cannot be named by their content: ${[...renamed.values()].join(', ')}`);
    let stale: { name: string; hash: string } | undefined;
    for (const n of scripts) {
      const hash = digest(n, readFileSync(path.join(scriptDir, n), 'utf8'));
      if (!n.includes(hash)) {
        stale = { name: n, hash };
        break;
      }
    }
    if (!stale) return renamed;
    const { name } = stale;
    const next = `${HASHED_SCRIPT.exec(name)![1]}-${stale.hash}.js`;
    renameSync(path.join(scriptDir, name), path.join(scriptDir, next));
    if (existsSync(path.join(scriptDir, `${name}.map`)))
      renameSync(path.join(scriptDir, `${name}.map`), path.join(scriptDir, `${next}.map`));
    for (const file of [
      ...readdirSync(scriptDir)
        .filter((n) => n.endsWith('.js'))
        .map((n) => path.join(scriptDir, n)),
      ...pages,
    ]) {
      const text = readFileSync(file, 'utf8');
      if (text.includes(name)) writeFileSync(file, text.split(name).join(next));
    }
    for (const [from, to] of renamed) if (to === name) renamed.set(from, next);
    if (![...renamed.values()].includes(next)) renamed.set(name, next);
  }
}

/**
 * Exports the web build into `outDir` with the given settings, then defers its shared chunk, cuts
 * its first chunk, marks the start-up scripts for eager compiling, names the scripts it changed by
 * their content and makes it installable (scripts/installableWeb.ts, a process of its own since
 * Workbox works asynchronously).
 */
export function buildWeb(outDir: string, env: Record<string, string | undefined> = {}, cwd = root): void {
  const built = spawnSync(path.join(root, 'node_modules', '.bin', 'expo'), ['export', '-p', 'web', '--output-dir', outDir], {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, ...WEB_BUILD_ENV, ...env },
  });
  if (built.status !== 0) throw new Error(`the web build failed (exit ${built.status ?? built.signal})`);
  deferSharedChunk(outDir);
  splitFirstChunk(outDir);
  hintEagerCompile(outDir);
  nameScriptsByContent(outDir);
  // The manifest and the service worker, last: the worker records the files as they are now.
  const installable = spawnSync(path.join(root, 'node_modules', '.bin', 'tsx'), [path.join(root, 'scripts', 'installableWeb.ts'), outDir], {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (installable.status !== 0)
    throw new Error(`the service worker could not be generated (exit ${installable.status ?? installable.signal})`);
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--output-dir');
  try {
    buildWeb(path.resolve(at >= 0 ? args[at + 1] : 'dist'));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
