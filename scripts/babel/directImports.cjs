// Imports of an index file (`import { Button } from '../ui'`) become imports of the files that
// define the names (`import { Button } from '../ui/buttons/Button'`) in the web build: the
// subsystems' own indexes, and the index of a few packages whose authors declare them free of
// side effects.
//
// Why: an index re-exports its whole subsystem or package, and requiring it runs every module it
// names. Tree shaking keeps whatever any screen uses, so the first screen ran the whole kit,
// backend and state (and the navigation elements' animated badge) just to draw the onboarding,
// and code shared by lazily loaded screens landed in the first chunk. With direct imports each
// chunk holds, and the start runs, only what is used. The source keeps importing from the
// indexes.
//
// Only names the index re-exports from a file of its own (`export { a } from './x'`, or through
// `export * from './x'`) move; anything else stays on the index import.
const fs = require('node:fs');
const path = require('node:path');
const { parse } = require('@babel/parser');

const ROOT = path.resolve(__dirname, '..', '..');
const SRC = path.join(ROOT, 'src');
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];

// The packages whose index imports are rewritten, with the index the web build resolves them to.
// A package is used only while its index is where this says and it declares no side effects.
const PACKAGE_INDEXES = {
  '@react-navigation/elements': 'lib/module/index.js',
  '@react-navigation/native': 'lib/module/index.js',
  '@react-navigation/bottom-tabs': 'lib/module/index.js',
  '@react-navigation/native-stack': 'lib/module/index.js',
  '@tanstack/react-query': 'build/modern/index.js',
  // Reached through the two above (`export * from` them): the query client, the cache persister.
  '@tanstack/query-core': 'build/modern/index.js',
  '@tanstack/react-query-persist-client': 'build/modern/index.js',
  '@tanstack/query-persist-client-core': 'build/modern/index.js',
};

const packageIndexes = new Map();
for (const [name, index] of Object.entries(PACKAGE_INDEXES)) {
  const dir = path.join(ROOT, 'node_modules', name);
  const file = path.join(dir, index);
  try {
    const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
    if (manifest.sideEffects === false && fs.existsSync(file)) packageIndexes.set(name, { file });
  } catch {
    // Not installed: nothing to rewrite.
  }
}

/** The file a relative specifier names, by the same rules as the bundler (platform files aside). */
function resolveFile(fromDir, specifier) {
  const base = path.resolve(fromDir, specifier);
  for (const candidate of [base, ...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => path.join(base, 'index' + e))]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/** A subsystem's index: src/<folder>/index.ts. */
function isSubsystemIndex(file) {
  return path.basename(file, path.extname(file)) === 'index' && path.dirname(path.dirname(file)) === SRC;
}

/** The index file an import names, when it is one whose imports are rewritten. */
function indexFor(fromDir, specifier) {
  if (!specifier.startsWith('.')) return packageIndexes.get(specifier)?.file;
  const file = resolveFile(fromDir, specifier);
  return file && isSubsystemIndex(file) ? file : undefined;
}

const parsed = new Map();

/** A file's syntax tree, read again only when the file has changed (a development server runs on). */
function parseFile(file) {
  const changed = fs.statSync(file).mtimeMs;
  const known = parsed.get(file);
  if (known && known.changed === changed) return known.ast;
  const ast = parse(fs.readFileSync(file, 'utf8'), { sourceType: 'module', plugins: ['typescript', 'jsx'] });
  parsed.set(file, { changed, ast });
  return ast;
}

/**
 * What a file re-exports from other files: exported name -> { specifier, imported }, where
 * specifier is the path (without extension, so that the bundler still picks `.web` files) from
 * the index's folder. Names the file defines itself are left out.
 */
function reExports(file, seen = new Set()) {
  const found = new Map();
  if (seen.has(file)) return found;
  seen.add(file);
  const ast = parseFile(file);
  const dir = path.dirname(file);
  // A built package's index often imports names and exports them in a list of its own.
  const imported = new Map();
  for (const node of ast.program.body) {
    if (node.type !== 'ImportDeclaration' || node.importKind === 'type' || !node.source.value.startsWith('.')) continue;
    const target = resolveFile(dir, node.source.value);
    if (!target) continue;
    for (const s of node.specifiers) {
      if (s.type === 'ImportSpecifier' && s.importKind !== 'type') {
        imported.set(s.local.name, {
          specifier: path.join(dir, node.source.value),
          imported: s.imported.type === 'Identifier' ? s.imported.name : s.imported.value,
        });
      }
    }
  }
  for (const node of ast.program.body) {
    if (node.type === 'ExportNamedDeclaration' && !node.source && node.exportKind !== 'type') {
      for (const s of node.specifiers) {
        if (s.type !== 'ExportSpecifier' || s.exportKind === 'type' || !imported.has(s.local.name)) continue;
        found.set(s.exported.type === 'Identifier' ? s.exported.name : s.exported.value, imported.get(s.local.name));
      }
    }
    if (!node.source || node.exportKind === 'type') continue;
    const bare = !node.source.value.startsWith('.');
    const target = bare ? packageIndexes.get(node.source.value)?.file : resolveFile(dir, node.source.value);
    if (!target) continue;
    const specifier = bare ? target : path.join(dir, node.source.value);
    if (node.type === 'ExportNamedDeclaration') {
      for (const s of node.specifiers) {
        if (s.type !== 'ExportSpecifier' || s.exportKind === 'type') continue;
        const exported = s.exported.type === 'Identifier' ? s.exported.name : s.exported.value;
        found.set(exported, { specifier, imported: s.local.name });
      }
    } else if (node.type === 'ExportAllDeclaration' && !node.exported) {
      // A star export passes on everything the file exports but its default.
      for (const name of exportedNames(target)) {
        if (name !== 'default' && !found.has(name)) found.set(name, { specifier, imported: name });
      }
      // Names the target itself re-exports go straight to their own files.
      for (const [name, entry] of reExports(target, seen)) found.set(name, entry);
    }
  }
  return found;
}

/** Every value name a file exports. */
function exportedNames(file) {
  const ast = parseFile(file);
  const names = [];
  for (const node of ast.program.body) {
    if (node.type === 'ExportDefaultDeclaration') names.push('default');
    if (node.type !== 'ExportNamedDeclaration' || node.exportKind === 'type') continue;
    const d = node.declaration;
    if (d && (d.type === 'FunctionDeclaration' || d.type === 'ClassDeclaration' || d.type === 'TSEnumDeclaration')) names.push(d.id.name);
    if (d && d.type === 'VariableDeclaration') for (const v of d.declarations) if (v.id.type === 'Identifier') names.push(v.id.name);
    for (const s of node.specifiers ?? []) {
      if (s.type === 'ExportSpecifier' && s.exportKind !== 'type')
        names.push(s.exported.type === 'Identifier' ? s.exported.name : s.exported.value);
    }
  }
  return names;
}

/** A relative import specifier from one folder to a path. */
function relativeSpecifier(fromDir, to) {
  const rel = path.relative(fromDir, to).split(path.sep).join('/');
  return rel.startsWith('.') ? rel : './' + rel;
}

/** Every file the rewriting depends on (itself, the indexes), for the bundler's cache key. */
function indexFiles() {
  const files = [];
  const visit = (file) => {
    if (files.includes(file)) return;
    files.push(file);
    const ast = parseFile(file);
    for (const node of ast.program.body) {
      if (node.type === 'ExportAllDeclaration' && node.source) {
        const target = resolveFile(path.dirname(file), node.source.value);
        if (target) visit(target);
      }
    }
  };
  for (const folder of fs.readdirSync(SRC)) {
    const index = resolveFile(path.join(SRC, folder), './index');
    if (index && isSubsystemIndex(index)) visit(index);
  }
  return [__filename, ...files, ...[...packageIndexes.values()].map((p) => p.file)];
}

function directImports({ types: t }) {
  return {
    visitor: {
      ImportDeclaration(importPath, state) {
        const node = importPath.node;
        if (node.importKind === 'type') return;
        const fromFile = state.filename;
        if (!fromFile) return;
        const fromDir = path.dirname(fromFile);
        const target = indexFor(fromDir, node.source.value);
        // An index's own folder imports its files directly already.
        if (!target || fromDir === path.dirname(target)) return;
        const map = reExports(target);
        const kept = [];
        const moved = new Map();
        for (const s of node.specifiers) {
          const name = s.type === 'ImportSpecifier' ? (s.imported.type === 'Identifier' ? s.imported.name : s.imported.value) : undefined;
          const entry = name !== undefined && s.importKind !== 'type' ? map.get(name) : undefined;
          if (!entry) {
            kept.push(s);
            continue;
          }
          const specifier = relativeSpecifier(fromDir, entry.specifier);
          if (!moved.has(specifier)) moved.set(specifier, []);
          moved.get(specifier).push(t.importSpecifier(t.identifier(s.local.name), t.identifier(entry.imported)));
        }
        if (!moved.size) return;
        const replacements = [...moved].map(([specifier, specifiers]) => t.importDeclaration(specifiers, t.stringLiteral(specifier)));
        if (kept.length) replacements.push(t.importDeclaration(kept, node.source));
        importPath.replaceWithMultiple(replacements);
      },
    },
  };
}

module.exports = { directImports, indexFiles };
