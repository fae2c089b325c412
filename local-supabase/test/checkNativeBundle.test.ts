import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { graphProblems, readBundle } from '../../scripts/checkNativeBundle';

// The phone bundle check reads Metro's module definitions and their files from the source map,
// and reports what tree shaking or the resolver took away that a module still needs.

const PRELUDE = 'var __BUNDLE_START_TIME__=Date.now(),__DEV__=false;';
const esModule = '"use strict";Object.defineProperty(e,\'__esModule\',{value:!0})';
const reexport = (name: string) => `Object.defineProperty(e,"${name}",{enumerable:!0,get:function(){return t.${name}}})`;

let dir: string;
beforeAll(() => (dir = mkdtempSync(path.join(tmpdir(), 'phone-bundle-'))));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A bundle of an app seam (module 0, re-exporting `names` from module 1) and a library module 1. */
function bundle(names: string[], library: string, extra = '') {
  const lines = [
    PRELUDE,
    `__d(function(g,r,i,a,m,e,d){${esModule},${names.map(reexport).join(',')};var t=r(d[0])},0,[1]);`,
    // A module may span lines: a template literal keeps its line breaks.
    `__d(function(g,r,i,a,m,_e2,d){${library};var s=\`a\nb\`},1,[]);`,
    ...(extra ? [extra] : []),
    '__r(0);',
  ];
  const file = path.join(dir, `bundle-${Math.random().toString(36).slice(2)}.js`);
  writeFileSync(file, lines.join('\n'));
  // Line 2 maps to the seam, line 3 to the library (source index +1), the rest maps nowhere.
  writeFileSync(
    `${file}.map`,
    JSON.stringify({ version: 3, sources: ['/src/seam.ts', '/node_modules/lib/index.js'], names: [], mappings: ';AAAA;ACAA' }),
  );
  return readBundle(file);
}

const isApp = (source: string) => source.startsWith('/src/');

describe('the phone bundle check', () => {
  it('reads each module with its dependencies and its file', () => {
    const { modules, entries } = bundle(['used'], `${esModule.replace('(e,', '(_e2,')},_e2.used=1`);
    expect(entries).toEqual([0]);
    expect([...modules.values()].map(({ id, deps, source }) => ({ id, deps, source }))).toEqual([
      { id: 0, deps: [1], source: '/src/seam.ts' },
      { id: 1, deps: [], source: '/node_modules/lib/index.js' },
    ]);
  });

  it.each([
    ['an export its module still has', ['used'], '_e2.used=1', []],
    ['an export kept as a getter', ['used'], 'Object.defineProperty(_e2,"used",{enumerable:!0,get:function(){return 1}})', []],
    [
      'an export tree shaking removed',
      ['used', 'gone'],
      '_e2.used=1',
      ['/src/seam.ts re-exports gone from /node_modules/lib/index.js, which no longer exports it'],
    ],
  ])('passes or flags a re-export of %s', (_, names, exports, problems) => {
    const checked = graphProblems(bundle(names, `${esModule.replace('(e,', '(_e2,')},${exports}`), isApp);
    expect(checked.problems).toEqual(problems);
    expect(checked.reexports).toBe(names.length);
  });

  it('flags a required module the bundle does not define, and lets an optional one that did not resolve pass', () => {
    const extra = '__d(function(g,r,i,a,m,e,d){try{r(d[1])}catch{}r(d[0])},2,[7,null]);';
    expect(graphProblems(bundle([], '', extra), isApp).problems).toEqual(['module 2 requires module 7, which the bundle does not define']);
  });
});
