// Checks the phone bundles that `npm run build:native` makes, as far as a machine without phones
// can: tree shaking and the builds' narrowing (scripts/phoneBundle.cjs, scripts/serviceSdks.cjs)
// must leave in every module the app needs at run time. It exports both platforms as plain
// JavaScript with source maps (the same graph the Hermes bytecode is compiled from), with every
// service key and without any, and fails when
//   - a module requires a module the bundle does not define;
//   - a re-export of the app's own modules names an export its module no longer has;
//   - a module the app loads lazily (`require`, `import()`) is missing, or a service's SDK is in a
//     build without its key (or missing from one with it);
//   - the phone file of a module the app has in a web and a phone form is missing, or a web one is in.
//   npm run check:native
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { SERVICE_SDKS } from './serviceSdks.cjs';

const root = path.resolve(__dirname, '..');
export const PLATFORMS = ['android', 'ios'] as const;
type Platform = (typeof PLATFORMS)[number];

// Keys of the right shape for the services to count as on; these bundles are checked or measured, never run.
export const SERVICE_KEYS: Record<string, string> = {
  SENTRY_DSN: 'https://0123456789abcdef@crash-reports.invalid/1',
  MIXPANEL_TOKEN: '0123456789abcdef0123456789abcdef',
  ONESIGNAL_APP_ID: '00000000-0000-4000-8000-000000000000',
  SMARTLOOK_KEY: '0123456789abcdef0123456789abcdef01234567',
};
export const NO_SERVICE_KEYS = Object.fromEntries(Object.values(SERVICE_SDKS).map((setting) => [setting, '']));

/** Runs `npm run build:native` into `out` (extra export flags after `--`), from an empty folder. */
export function buildNative(out: string, env: Record<string, string>, flags: string[] = []) {
  rmSync(out, { recursive: true, force: true });
  execFileSync('npm', ['run', '-s', 'build:native', '--', '--output-dir', out, ...flags], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The source file of each generated line's first mapped segment, from a source map's mappings. */
function firstSourceOfEachLine(map: { sources: string[]; mappings: string }): Map<number, string> {
  const first = new Map<number, string>();
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    for (const segment of line ? line.split(',') : []) {
      // Base64 VLQ fields, each relative to the previous segment's: column, source, line, column, name.
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      if (fields.length < 4) continue;
      source += fields[1];
      if (!first.has(index + 1)) first.set(index + 1, map.sources[source]);
    }
  });
  return first;
}

function countLines(text: string, from: number, to: number): number {
  let lines = 0;
  for (let at = text.indexOf('\n', from); at !== -1 && at < to; at = text.indexOf('\n', at + 1)) lines += 1;
  return lines;
}

export type Bundle = { modules: Map<number, Module>; entries: number[] };
export type Module = { id: number; deps: (number | null)[]; code: string; source?: string };

/** The modules of a Metro bundle, each with its dependencies and the file it came from. */
export function readBundle(file: string): Bundle {
  const code = readFileSync(file, 'utf8');
  const sourceOfLine = firstSourceOfEachLine(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
  // Each definition starts a line; one may span several (template literals keep their line breaks).
  const starts = [...code.matchAll(/^__d\(/gm)].map((match) => match.index);
  const entries = [...code.matchAll(/^__r\((\d+)\);$/gm)].map((match) => Number(match[1]));
  const modules = new Map<number, Module>();
  let line = 1;
  let counted = 0;
  starts.forEach((start, index) => {
    line += countLines(code, counted, start);
    counted = start;
    const end = index + 1 < starts.length ? starts[index + 1] : code.indexOf('\n__r(', start);
    const text = code.slice(start, end).trimEnd();
    const tail = /,(\d+),\[([\d,null]*)\]\);$/.exec(text);
    if (!tail) throw new Error(`${file}:${line}: a module definition this check cannot read`);
    // An optional dependency that did not resolve (required inside a `try`) is `null`.
    const deps = tail[2] ? tail[2].split(',').map((dep) => (dep === 'null' ? null : Number(dep))) : [];
    modules.set(Number(tail[1]), { id: Number(tail[1]), deps, code: text, source: sourceOfLine.get(line) });
  });
  if (!modules.size || !entries.length) throw new Error(`${file} holds no modules or no entry`);
  return { modules, entries };
}

const APP_FILE = /\.(tsx?|jsx?)$/;
const TEST_FILE = /(__tests__|\.test\.)/;

function appFiles(dir = path.join(root, 'src')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : appFiles(full);
    return APP_FILE.test(entry.name) && !TEST_FILE.test(full) ? [full] : [];
  });
}

const isWebFile = (file: string) => /\.web\.[jt]sx?$/.test(file);
const phoneForms = (base: string, platform: Platform) =>
  [platform, 'native', ''].flatMap((kind) => ['.tsx', '.ts', '.js'].map((ext) => `${base}${kind ? `.${kind}` : ''}${ext}`));

/** The file a phone build resolves a relative request to, or undefined. */
function resolveAppFile(from: string, request: string, platform: Platform): string | undefined {
  const base = path.resolve(path.dirname(from), request);
  return [...phoneForms(base, platform), ...phoneForms(path.join(base, 'index'), platform)].find((file) => existsSync(file));
}

const packageOf = (request: string) =>
  request
    .split('/')
    .slice(0, request.startsWith('@') ? 2 : 1)
    .join('/');

/** Names a module's code exports, as Metro's ES module transform writes them. */
function exportedNames(code: string): Set<string> {
  // The factory's sixth parameter is the module's `exports` object, whatever the minifier named it.
  const exportsName = /^__d\(function\((?:[\w$]+,){5}([\w$]+)/.exec(code)?.[1];
  const names = new Set<string>();
  if (!exportsName) return names;
  const param = exportsName.replace(/\$/g, '\\$');
  for (const match of code.matchAll(new RegExp(`Object\\.defineProperty\\(${param},"([\\w$]+)"`, 'g'))) names.add(match[1]);
  for (const match of code.matchAll(new RegExp(`\\b${param}\\.([\\w$]+)=`, 'g'))) names.add(match[1]);
  return names;
}

const CODE_REQUEST = /(^|\/)[^/.]+$|\.(tsx?|jsx?)$/;

/** Whether the bundle registers the asset (picture, font) at `file`. */
function hasAsset(modules: Iterable<Module>, file: string): boolean {
  const dir = path.relative(root, path.dirname(file)).split(path.sep).join('/');
  const ext = path.extname(file);
  const mark = [`httpServerLocation:"/assets/${dir}"`, `name:"${path.basename(file, ext)}"`, `type:"${ext.slice(1)}"`];
  for (const module of modules) if (mark.every((part) => module.code.includes(part))) return true;
  return false;
}

/**
 * Problems of a bundle's module graph: a module required or run that the bundle does not define,
 * and a re-export in an app module (`isApp(source)`) that names an export its module lacks.
 */
export function graphProblems({ modules, entries }: Bundle, isApp: (source: string) => boolean) {
  const problems: string[] = [];
  const name = (module: Module) => module.source ?? `module ${module.id}`;
  for (const id of entries) if (!modules.has(id)) problems.push(`the bundle runs module ${id}, which it does not define`);
  for (const module of modules.values()) {
    for (const dep of module.deps)
      if (dep !== null && !modules.has(dep)) problems.push(`${name(module)} requires module ${dep}, which the bundle does not define`);
  }

  // Re-exports of the app's own modules (its indexes, the SDK seams) point at exports that are still there.
  let reexports = 0;
  for (const module of modules.values()) {
    if (!module.source || !isApp(module.source)) continue;
    const depOf = new Map<string, number>();
    for (const match of module.code.matchAll(/\b([\w$]+)=r\(_?d\[(\d+)\]\)/g)) depOf.set(match[1], module.deps[Number(match[2])] ?? -1);
    for (const match of module.code.matchAll(
      /Object\.defineProperty\(\w+,"([\w$]+)",\{enumerable:!0,get:function\(\)\{return ([\w$]+)\.([\w$]+)\}\}\)/g,
    )) {
      const target = modules.get(depOf.get(match[2]) ?? -1);
      // Only modules written as ES modules list their exports (tree shaking spells out `export *`);
      // others build them at run time.
      if (!target || !target.code.includes("'__esModule',{value:!0}")) continue;
      reexports += 1;
      if (match[3] !== 'default' && !exportedNames(target.code).has(match[3])) {
        problems.push(`${name(module)} re-exports ${match[3]} from ${name(target)}, which no longer exports it`);
      }
    }
  }

  return { problems, reexports };
}

export type BundleCheck = { platform: Platform; modules: number; appModules: number; lazy: number; reexports: number; problems: string[] };

/** Checks one platform's bundle in an export made with `--no-bytecode --source-maps`. */
export function checkBundle(out: string, platform: Platform, servicesOn: boolean): BundleCheck {
  const dir = path.join(out, '_expo', 'static', 'js', platform);
  const js = readdirSync(dir).filter((name) => name.endsWith('.js'));
  if (js.length !== 1) throw new Error(`expected one ${platform} bundle in ${dir}, found ${js.length}`);
  const { modules, entries } = readBundle(path.join(dir, js[0]));
  const problems: string[] = [];
  const bySource = new Map<string, Module>();
  for (const module of modules.values()) if (module.source) bySource.set(path.join(root, module.source), module);
  const sources = [...bySource.keys()];
  const graph = graphProblems({ modules, entries }, (source) => path.join(root, source).startsWith(path.join(root, 'src')));
  problems.push(...graph.problems);

  const files = appFiles();
  const inBundle = (file: string) => bySource.has(file);
  const hasPackage = (pkg: string) => sources.some((source) => source.includes(`${path.sep}node_modules${path.sep}${pkg}${path.sep}`));

  // What the app loads lazily, from the file that loads it.
  let lazy = 0;
  for (const file of files.filter((f) => !isWebFile(f) && inBundle(f))) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(/(?<!typeof )\b(?:require|import)\(\s*'([^']+)'\s*\)/g)) {
      const request = match[1];
      lazy += 1;
      const where = `${path.relative(root, file)} loads '${request}'`;
      if (request.startsWith('.') && !CODE_REQUEST.test(request)) {
        if (!hasAsset(modules.values(), path.resolve(path.dirname(file), request)))
          problems.push(`${where}, an asset the bundle does not register`);
        continue;
      }
      if (request.startsWith('.')) {
        const target = resolveAppFile(file, request, platform);
        if (!target || !inBundle(target)) problems.push(`${where}, which is not in the bundle`);
        continue;
      }
      // The service SDKs are checked as a whole below.
      if (!(packageOf(request) in SERVICE_SDKS) && !hasPackage(packageOf(request))) problems.push(`${where}, which is not in the bundle`);
    }
  }

  // A service's SDK ships exactly when the build has the service's key.
  for (const [sdk, setting] of Object.entries(SERVICE_SDKS)) {
    if (servicesOn && !hasPackage(sdk)) problems.push(`a build with ${setting} lacks ${sdk}`);
    if (!servicesOn && hasPackage(sdk)) problems.push(`a build without ${setting} ships ${sdk}`);
  }

  // A module in a web and a phone form: the phone form is in, the web form is not.
  for (const file of files.filter(isWebFile)) {
    const base = file.replace(/\.web\.[jt]sx?$/, '');
    const phone = phoneForms(base, platform).find((candidate) => existsSync(candidate));
    if (inBundle(file)) problems.push(`${path.relative(root, file)} is a web file in the ${platform} bundle`);
    if (phone && !inBundle(phone)) problems.push(`${path.relative(root, phone)} (the phone form of a web module) is not in the bundle`);
  }

  const appModules = sources.filter((source) => source.startsWith(path.join(root, 'src'))).length;
  return { platform, modules: modules.size, appModules, lazy, reexports: graph.reexports, problems };
}

if (require.main === module) {
  const work = path.join(root, '.bench-app');
  const rows = [];
  let failed = false;
  for (const [label, env, on] of [
    ['every service on', SERVICE_KEYS, true],
    ['every service off', NO_SERVICE_KEYS, false],
  ] as const) {
    const out = path.join(work, `check-native-${on ? 'on' : 'off'}`);
    buildNative(out, env, ['--no-bytecode', '--source-maps']);
    for (const platform of PLATFORMS) {
      const check = checkBundle(out, platform, on);
      rows.push({
        build: `${platform}, ${label}`,
        modules: check.modules,
        'app modules': check.appModules,
        'lazy loads checked': check.lazy,
        're-exports checked': check.reexports,
        problems: check.problems.length,
      });
      for (const problem of check.problems) console.error(`${platform}, ${label}: ${problem}`);
      failed ||= check.problems.length > 0;
    }
  }
  console.table(rows);
  if (failed) process.exit(1);
}
