// The dependency check of `npm test`: the rules of .dependency-cruiser.cjs over the app's files,
// then no cycle between the top folders of src/ (a tie both ways between two folders, directly or
// round a longer loop, even when no single file cycle forms), and platform files that the bundler
// would pass over.
import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { cruise, type IModule } from 'dependency-cruiser';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';

const require = createRequire(import.meta.url);
const config = require('../.dependency-cruiser.cjs');
const TESTS = /(^|\/)__tests__\/|(^|\/)testing\/|\.test\.tsx?$/;

const result = await cruise(
  ['src', 'index.ts'],
  { ...config.options, validate: true, ruleSet: { forbidden: config.forbidden } },
  undefined,
  {
    tsConfig: extractTSConfig('tsconfig.json'),
  },
);
if (typeof result.output === 'string') throw new Error('expected the cruise result as data');
const { modules, summary } = result.output;

let failed = false;
for (const violation of summary.violations) {
  failed = true;
  const via = violation.cycle ? violation.cycle.map((step) => step.name).join(' → ') : violation.to;
  console.error(`${violation.rule.name}: ${violation.from} → ${via}`);
}

const folderOf = (path: string) => /^src\/([^/]+)\//.exec(path)?.[1];
const ties = new Map<string, Map<string, string>>();
for (const module of modules as IModule[]) {
  const from = folderOf(module.source);
  if (!from || TESTS.test(module.source)) continue;
  for (const dependency of module.dependencies) {
    const to = folderOf(dependency.resolved);
    if (!to || to === from) continue;
    if (!ties.has(from)) ties.set(from, new Map());
    // One example file pair per tie, to say where it comes from.
    if (!ties.get(from)!.has(to)) ties.get(from)!.set(to, `${module.source} → ${dependency.resolved}`);
  }
}

// Strongly connected folders (Tarjan): any group of more than one folder is a cycle.
const index = new Map<string, number>();
const low = new Map<string, number>();
const stack: string[] = [];
const onStack = new Set<string>();
let counter = 0;
const groups: string[][] = [];
function visit(folder: string) {
  index.set(folder, counter);
  low.set(folder, counter);
  counter += 1;
  stack.push(folder);
  onStack.add(folder);
  for (const next of ties.get(folder)?.keys() ?? []) {
    if (!index.has(next)) {
      visit(next);
      low.set(folder, Math.min(low.get(folder)!, low.get(next)!));
    } else if (onStack.has(next)) {
      low.set(folder, Math.min(low.get(folder)!, index.get(next)!));
    }
  }
  if (low.get(folder) === index.get(folder)) {
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== folder);
    if (group.length > 1) groups.push(group);
  }
}
for (const folder of ties.keys()) if (!index.has(folder)) visit(folder);

for (const group of groups) {
  failed = true;
  console.error(`folder cycle between ${group.sort().join(', ')}:`);
  for (const from of group) {
    for (const [to, example] of ties.get(from) ?? []) if (group.includes(to)) console.error(`  ${from} → ${to} (${example})`);
  }
}

// The bundler tries the extensions in turn (.ts before .tsx), for each the platform's file first,
// then the plain one: beside `name.ts`, a `name.web.tsx` is never reached and the web build silently
// runs the phones' code.
const present = new Set(readdirSync('src', { recursive: true, encoding: 'utf8' }).map((file) => path.join('src', file)));
for (const file of present) {
  const base = /^(.*)\.(?:web|native|ios|android)\.tsx$/.exec(file)?.[1];
  if (base && present.has(`${base}.ts`)) {
    failed = true;
    console.error(`${file} is never used: the bundler finds ${base}.ts first; give both files the same extension`);
  }
}

if (failed) process.exit(1);
console.log(`Dependencies: ${modules.length} modules, no forbidden tie and no cycle between files or folders of src/.`);
