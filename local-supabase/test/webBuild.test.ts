/*
 * Feeds small hand-written inputs to the build steps and compares the text that comes out. The
 * import plugin runs through Babel on code strings, with names resolved against the repository's
 * real index files and installed packages, so moving one of those files changes the expected
 * paths. The page steps work on a throwaway export folder holding an index.html and a few scripts
 * in the bundler's module format. Each of them edits files in place, so the tests write the input,
 * call the step, then read the folder again.
 */
import { transformSync } from '@babel/core';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { directImports } from '../../scripts/babel/directImports.cjs';
import {
  deferSharedChunk,
  EAGER_COMPILE_HINT,
  hintEagerCompile,
  nameScriptsByContent,
  SHARED_CHUNK_ID,
  splitFirstChunk,
} from '../../scripts/webBuild';
import { SHARED_CHUNK_ID as APP_SHARED_CHUNK_ID } from '../../src/platform/sharedChunk.web';

// The web build's steps beyond the bundler: imports rewritten past the index files, the shared
// chunk taken out of the page's first load, the first chunk cut and marked for eager compiling.

const root = path.resolve(__dirname, '..', '..');

describe('imports past the index files', () => {
  // The named file need not exist: its path only tells the plugin where the relative imports start
  // from. Babel's own config lookup is off, so this plugin is the only one that changes the code.
  const rewrite = (code: string, file = 'src/shell/Example.tsx') =>
    transformSync(code, {
      filename: path.join(root, file),
      babelrc: false,
      configFile: false,
      plugins: [directImports],
      parserOpts: { plugins: ['typescript', 'jsx'] },
    })!.code!;

  it('imports each name from the file that defines it, aliases kept', () => {
    // The quotes tell the two outcomes apart: a rewritten import is printed with double quotes,
    // one left alone keeps its single quotes.
    const out = rewrite("import { Button, theme as kitTheme, CloseIcon } from '../ui';\nexport const x = [Button, kitTheme, CloseIcon];");
    expect(out).toContain('import { Button } from "../ui/buttons/Button";');
    expect(out).toContain('import { theme as kitTheme } from "../ui/theme/theme";');
    // Through the index's `export * from './icons'` and the icons' own index.
    expect(out).toContain('import { CloseIcon } from "../ui/icons/CloseIcon";');
    expect(out).not.toMatch(/from "\.\.\/ui"/);
  });

  it('leaves what the index does not re-export from a file of its own on the index', () => {
    const out = rewrite(
      "import { notThere, i18n } from '../i18n';\nimport '../i18n';\nimport * as ui from '../ui';\nexport const x = [notThere, i18n, ui];",
    );
    // A name the index does not lead to a file stays, and so do side-effect and namespace imports.
    expect(out).toContain("import { notThere } from '../i18n';");
    // One statement has been split in two here: i18n moved to its own file while notThere stayed
    // behind on the index.
    expect(out).toContain('import { i18n } from "../i18n/i18n";');
    expect(out).toContain("import '../i18n';");
    expect(out).toContain("import * as ui from '../ui';");
  });

  it('rewrites the listed packages that declare no side effects, and no other import', () => {
    const out = rewrite(
      "import { Header, getHeaderTitle } from '@react-navigation/elements';\nimport { View } from 'react-native';\nimport { x } from './local';\nexport const y = [Header, getHeaderTitle, View, x];",
      'node_modules/@react-navigation/native-stack/lib/module/views/Example.js',
    );
    expect(out).toMatch(/import \{ Header \} from "\.\.\/\.\.\/\.\.\/\.\.\/elements\/lib\/module\/Header\/Header\.js";/);
    expect(out).toMatch(/import \{ getHeaderTitle \} from "\.\.\/\.\.\/\.\.\/\.\.\/elements\/lib\/module\/Header\/getHeaderTitle\.js";/);
    expect(out).toContain("import { View } from 'react-native';");
    expect(out).toContain("import { x } from './local';");
  });

  it("follows a package's star export into another listed package, and names its index imports then exports", () => {
    const out = rewrite(
      "import { QueryClient, QueryClientProvider, onlineManager } from '@tanstack/react-query';\nimport { persistQueryClientSave } from '@tanstack/react-query-persist-client';\nexport const x = [QueryClient, QueryClientProvider, onlineManager, persistQueryClientSave];",
      'src/backend/Example.ts',
    );
    // The query client's package lists its names in one `export { ... }` after importing them.
    expect(out).toContain('import { QueryClient } from "../../node_modules/@tanstack/query-core/build/modern/queryClient.js";');
    expect(out).toContain('import { onlineManager } from "../../node_modules/@tanstack/query-core/build/modern/onlineManager.js";');
    expect(out).toContain(
      'import { QueryClientProvider } from "../../node_modules/@tanstack/react-query/build/modern/QueryClientProvider.js";',
    );
    expect(out).toContain(
      'import { persistQueryClientSave } from "../../node_modules/@tanstack/query-persist-client-core/build/modern/persist.js";',
    );
    // No import may stop halfway, neither at a package name nor at a package's index file.
    expect(out).not.toMatch(/from "@tanstack|modern\/index\.js"/);
  });
});

describe("the page's first load", () => {
  let dir: string;
  // Gives the place on disk of a script in the export, while `common` and the page's tags use the
  // address from the site's root. Both forms name the same file once dir is put in front of the
  // address.
  const js = (name: string) => path.join(dir, '_expo', 'static', 'js', 'web', name);
  const common = '/_expo/static/js/web/__common-0123abcd.js';

  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'web-build-'));
    // The name "x" is thrown away; only the folder above it is made.
    mkdirSync(path.dirname(js('x')), { recursive: true });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Deferred scripts run in document order, so the order of this list is the order in which they
  // run.
  const page = (scripts: string[]) =>
    `<html><body><div id="root"></div>${scripts.map((s) => `<script src="${s}" defer></script>`).join('')}\n</body></html>`;

  it('turns its script tag into a meta element that names it, and names it for lazy imports of its modules', () => {
    writeFileSync(
      path.join(dir, 'index.html'),
      page(['/_expo/static/js/web/__expo-metro-runtime-1.js', common, '/_expo/static/js/web/index-2.js']),
    );
    writeFileSync(
      js('__common-0123abcd.js'),
      '__d(function(g,r,i,a,m,e,d){m.exports=1},10,[]);\n__d(function(g,r,i,a,m,e,d){m.exports=r(d[0])},11,[10]);',
    );
    // In each dependency map, entry 0 is the module wanted, entry 1 the loader, and paths says
    // which script holds a module. Module 1 wants 11, which sits in the shared chunk, and has no
    // path for it yet. Module 2 wants 20, whose script is already named.
    const entry = [
      '__d(function(g,r,i,a,m,e,d){r(d[1]).default(d[0],d.paths)},1,{"0":11,"1":3,"paths":{}});',
      '__d(function(g,r,i,a,m,e,d){r(d[1]).default(d[0],d.paths)},2,{"0":20,"1":3,"paths":{"20":"/_expo/static/js/web/Screen-9.js"}});',
      '__d(function(g,r,i,a,m,e,d){m.exports={}},3,[]);',
    ].join('\n');
    writeFileSync(js('index-2.js'), entry);
    // This screen needs module 10 from the shared chunk through an ordinary require, without a
    // paths map, so there is nothing in it to fill in.
    writeFileSync(js('Screen-9.js'), '__d(function(g,r,i,a,m,e,d){r(d[0])},20,[10]);');

    expect(deferSharedChunk(dir)).toBe(common);

    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html).not.toContain(`<script src="${common}"`);
    // The page no longer loads the chunk, but its address stays readable in the document.
    expect(html).toContain(`<meta name="${SHARED_CHUNK_ID}" content="${common}">`);
    expect(html).toContain('<script src="/_expo/static/js/web/index-2.js" defer></script>');
    const lines = readFileSync(js('index-2.js'), 'utf8').split('\n');
    // Module 11 was found in the shared chunk, so its address was added. Without it, the lazy
    // import would ask for a module that no loaded script had defined.
    expect(lines[0]).toBe(`__d(function(g,r,i,a,m,e,d){r(d[1]).default(d[0],d.paths)},1,{"0":11,"1":3,"paths":{"11":"${common}"}});`);
    expect(lines.slice(1)).toEqual(entry.split('\n').slice(1));
    expect(readFileSync(js('Screen-9.js'), 'utf8')).toBe('__d(function(g,r,i,a,m,e,d){r(d[0])},20,[10]);');
  });

  it('leaves an export without a shared chunk as it is, and refuses a shared chunk it cannot read', () => {
    const plain = page(['/_expo/static/js/web/index-2.js']);
    writeFileSync(path.join(dir, 'index.html'), plain);
    // Undefined means that there was nothing to defer, and the page must then stay the same to the
    // character.
    expect(deferSharedChunk(dir)).toBeUndefined();
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(plain);

    writeFileSync(path.join(dir, 'index.html'), page([common]));
    writeFileSync(js('__common-0123abcd.js'), 'something else entirely');
    // A chunk with no recognisable modules stops the step with an error, because lazy imports
    // could not be told which modules it holds.
    expect(() => deferSharedChunk(dir)).toThrow(/No modules found/);
  });

  it('cuts the first chunk at module boundaries into scripts that run in order, and leaves a chunk with a map whole', () => {
    // Each module is one character longer than the one before, so no two are alike and a swap or
    // loss would show in the joined text.
    const modules = Array.from({ length: 9 }, (_, id) => `__d(function(g,r,i,a,m,e,d){m.exports=${'x'.repeat(20 + id)}},${id},[]);`);
    const entry = ['var __BUNDLE_START_TIME__=0;', ...modules, '__r(8);', '__r(0);'].join('\n');
    writeFileSync(
      path.join(dir, 'index.html'),
      page(['/_expo/static/js/web/__expo-metro-runtime-1.js', '/_expo/static/js/web/index-2.js']),
    );
    writeFileSync(js('index-2.js'), entry);

    const parts = splitFirstChunk(dir, 3);

    expect(parts).toEqual(['/_expo/static/js/web/index-2-1.js', '/_expo/static/js/web/index-2-2.js', '/_expo/static/js/web/index-2-3.js']);
    expect(existsSync(js('index-2.js'))).toBe(false);
    const texts = parts.map((part) => readFileSync(path.join(dir, part), 'utf8'));
    // Each cut falls on a line break, so joining the parts with line breaks must give back the
    // whole chunk, with nothing lost or moved.
    expect(texts.join('\n')).toBe(entry);
    // Every part after the first opens with a module definition, so no module is cut in two. The
    // first part is left out because it opens with the bundle's variable line.
    expect(texts.slice(1).every((text) => text.startsWith('__d('))).toBe(true);
    // The run calls belong at the very end: __r(8) needs module 8 to be defined by then.
    expect(texts[2].endsWith('__r(0);')).toBe(true);
    // The new tags stand where the old one stood, after the runtime script.
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toContain(
      `<script src="/_expo/static/js/web/__expo-metro-runtime-1.js" defer></script>${parts.map((p) => `<script src="${p}" defer></script>`).join('')}`,
    );

    // A module larger than a part's share (react-dom in the app, whose licence comment spans lines)
    // is a part of its own, and the others are not cut into slivers around it.
    const big = `__d(function(g,r,i,a,m,e,d){\n/** licence\n */\nm.exports=${'y'.repeat(2000)}},9,[]);`;
    // The big module holds about 2,060 of some 2,700 characters, while a third would be about 900.
    // Expected are the two modules before it, the big one alone, then the other seven with the run
    // call. Its comment spans lines, so a line break by itself is no module boundary.
    const uneven = [modules[0], modules[1], big, ...modules.slice(2), '__r(0);'].join('\n');
    writeFileSync(path.join(dir, 'index.html'), page(['/_expo/static/js/web/index-5.js']));
    writeFileSync(js('index-5.js'), uneven);
    const unevenParts = splitFirstChunk(dir, 3).map((part) => readFileSync(path.join(dir, part), 'utf8'));
    expect(unevenParts.join('\n')).toBe(uneven);
    expect(unevenParts[1]).toBe(big);
    expect(unevenParts.length).toBe(3);

    const mapped = page(['/_expo/static/js/web/index-3.js']);
    writeFileSync(path.join(dir, 'index.html'), mapped);
    writeFileSync(js('index-3.js'), entry);
    writeFileSync(js('index-3.js.map'), '{}');
    // The map's positions describe the uncut file, so the chunk keeps its name and comes back as
    // the only entry. The map's content plays no part here; the file beside the script is enough.
    expect(splitFirstChunk(dir, 3)).toEqual(['/_expo/static/js/web/index-3.js']);
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(mapped);
  });

  it("marks the page's own scripts for eager compiling once, and leaves lazily loaded chunks and scripts with a map as they are", () => {
    const code = '__d(function(g,r,i,a,m,e,d){m.exports=1},1,[]);';
    // All five scripts hold the same code, so any difference afterwards comes from the page's list
    // or from a map beside the file.
    for (const name of ['index-2-1.js', 'index-2-2.js', 'index-4.js', 'Screen-9.js', '__common-0123abcd.js']) writeFileSync(js(name), code);
    writeFileSync(js('index-4.js.map'), '{}');
    writeFileSync(
      path.join(dir, 'index.html'),
      page(['/_expo/static/js/web/index-2-1.js', '/_expo/static/js/web/index-2-2.js', '/_expo/static/js/web/index-4.js']),
    );

    // Only the scripts that were marked are returned; index-4.js is on the page too, but its map
    // keeps it out.
    expect(hintEagerCompile(dir)).toEqual(['/_expo/static/js/web/index-2-1.js', '/_expo/static/js/web/index-2-2.js']);
    // A second pass (a build step run again) adds no second mark.
    hintEagerCompile(dir);

    // The mark takes a line of its own at the top, which moves the code down by one line and would
    // put a map's positions out.
    for (const name of ['index-2-1.js', 'index-2-2.js']) expect(readFileSync(js(name), 'utf8')).toBe(`${EAGER_COMPILE_HINT}\n${code}`);
    for (const name of ['index-4.js', 'Screen-9.js', '__common-0123abcd.js']) expect(readFileSync(js(name), 'utf8')).toBe(code);
  });

  it('renames each script whose content no longer matches its hash, and every reference to it, until the names hold', () => {
    const md5 = (text: string) => createHash('md5').update(text).digest('hex');
    // The name scheme under test: a base, a dash and the MD5 of the text as 32 hex digits. The
    // repeated letters used below have the same length but match no content, so those names count
    // as stale.
    const hashed = (base: string, text: string) => `${base}-${md5(text)}.js`;
    const screen = '__d(function(g,r,i,a,m,e,d){m.exports=1},20,[]);';
    const screenName = hashed('Screen', screen);
    // The navigator was rewritten after it was named (it now names the shared chunk).
    const navigator = `__d(function(g,r,i,a,m,e,d){r(d[0])},2,{"0":20,"paths":{"20":"/_expo/static/js/web/${screenName}","11":"/_expo/static/js/web/__common-${'a'.repeat(32)}.js"}});`;
    const navigatorName = `Navigator-${'b'.repeat(32)}.js`;
    // A function of the navigator's name, because the entry's text, and with it the entry's own
    // hash, changes when the navigator is renamed.
    const entry = (navigatorAt: string) =>
      `__d(function(g,r,i,a,m,e,d){r(d[0])},1,{"0":2,"paths":{"2":"/_expo/static/js/web/${navigatorAt}"}});`;
    // The suffix after the hash is the one a cut part carries. It is gone from the new name, which
    // is just index and the new hash.
    const entryName = `index-${'c'.repeat(32)}-1.js`;
    writeFileSync(js(screenName), screen);
    writeFileSync(js(navigatorName), navigator);
    writeFileSync(js(`__common-${'a'.repeat(32)}.js`), '__d(function(g,r,i,a,m,e,d){},11,[]);');
    writeFileSync(js(entryName), entry(navigatorName));
    writeFileSync(path.join(dir, 'index.html'), page([`/_expo/static/js/web/${entryName}`]));

    // The renames have to travel outwards: the shared chunk's new name changes the navigator's
    // text, the navigator's new name changes the entry's, and the entry's new name changes the
    // page.
    const renamed = nameScriptsByContent(dir);

    // The expected name is the hash of the navigator after its reference to the shared chunk was
    // replaced, not of the text written above.
    const navigatorNow = hashed(
      'Navigator',
      navigator.replace(`__common-${'a'.repeat(32)}`, `__common-${md5('__d(function(g,r,i,a,m,e,d){},11,[]);')}`),
    );
    expect(renamed.get(navigatorName)).toBe(navigatorNow);
    // The map from old to new names lists changed ones only; the screen's name was true from the
    // start.
    expect(renamed.has(screenName)).toBe(false);
    const entryNow = renamed.get(entryName)!;
    expect(entryNow).toBe(hashed('index', entry(navigatorNow)));
    expect(readFileSync(js(entryNow), 'utf8')).toBe(entry(navigatorNow));
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toContain(`<script src="/_expo/static/js/web/${entryNow}" defer></script>`);
    expect(existsSync(js(entryName))).toBe(false);
    // Already true names are left alone.
    expect(nameScriptsByContent(dir).size).toBe(0);
  });

  it('refuses scripts that name each other, whose names could never hold', () => {
    const a = `A-${'1'.repeat(32)}.js`;
    const b = `B-${'2'.repeat(32)}.js`;
    // Each text holds the other's name, so renaming one changes the other's hash, and so on
    // without end. The page lists neither script, which shows that the step finds scripts in the
    // folder and not through the page.
    writeFileSync(js(a), `"/_expo/static/js/web/${b}"`);
    writeFileSync(js(b), `"/_expo/static/js/web/${a}"`);
    writeFileSync(path.join(dir, 'index.html'), page([]));
    expect(() => nameScriptsByContent(dir)).toThrow(/name each other/);
  });

  it('names the chunk by the name the app looks for', () => {
    // The build writes this name into the page and the app reads its own copy of it, so the two
    // constants must stay equal or the app would not find the chunk.
    expect(SHARED_CHUNK_ID).toBe(APP_SHARED_CHUNK_ID);
  });
});
