// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * A file that reaches itself again through its imports is read half-built by one of the files on
 * the way, and a reader changing one of them has to hold the whole circle in mind. Every kind of
 * import counts: a lazy `import()` is still a dependency of the chunk, and a type-only one still
 * ties the two files together for the reader.
 */

const root = resolve(import.meta.dirname, '..');

/** The relative specifiers a TypeScript source imports or re-exports, lazily or not. */
function specifiersOf(path: string, source: string): string[] {
  const file = ts.createSourceFile(path, source, ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  function visit(node: ts.Node): void {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [argument] = node.arguments;
      if (argument && ts.isStringLiteralLike(argument)) found.push(argument.text);
    }
    ts.forEachChild(node, visit);
  }
  visit(file);
  return found.filter((specifier) => specifier.startsWith('.'));
}

/** The source file a relative specifier names, among the given ones; none for styles and assets. */
function resolveIn(files: ReadonlyMap<string, string>, from: string, specifier: string): string | undefined {
  const base = join(dirname(from), specifier.replace(/\?.*$/, ''));
  const stem = base.replace(/\.js$/, '');
  return [base, `${stem}.ts`, `${stem}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')].find((candidate) => files.has(candidate));
}

/** Each set of files that import one another in a circle (strongly connected), as a sorted list. */
function importCycles(files: ReadonlyMap<string, string>): string[][] {
  const edges = new Map<string, string[]>();
  for (const [path, source] of files) {
    const targets = specifiersOf(path, source).map((specifier) => resolveIn(files, path, specifier));
    edges.set(path, targets.filter((target): target is string => target !== undefined));
  }
  // Tarjan's algorithm: a component of more than one file, or a file importing itself, is a circle.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  function connect(file: string): void {
    index.set(file, counter);
    low.set(file, counter);
    counter += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of edges.get(file) ?? []) {
      if (!index.has(target)) {
        connect(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file)!, index.get(target)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    if (component.length > 1 || edges.get(file)!.includes(file)) cycles.push(component.sort());
  }
  for (const file of files.keys()) if (!index.has(file)) connect(file);
  return cycles;
}

function sourcesUnder(...folders: string[]): Map<string, string> {
  const files = new Map<string, string>();
  function walk(folder: string): void {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name)) files.set(path, readFileSync(path, 'utf8'));
    }
  }
  for (const folder of folders) if (existsSync(folder)) walk(folder);
  return files;
}

describe('import circles', () => {
  it('finds circles closed by a lazy import, a type-only import or a re-export, and passes a chain', () => {
    const files = new Map([
      ['/a/page.tsx', "const Form = lazy(() => import('./form'));"],
      ['/a/form.tsx', "import { Message } from './page';"],
      ['/b/store.ts', "import type { Json } from './http';"],
      ['/b/http.ts', "export { isObject } from './faults.js';"],
      ['/b/faults.ts', "import type { State } from './store';"],
      ['/c/top.ts', "import { leaf } from './leaf'; import './top.css';"],
      ['/c/leaf.ts', 'export const leaf = 1;'],
    ]);
    expect(importCycles(files)).toEqual(
      expect.arrayContaining([
        ['/a/form.tsx', '/a/page.tsx'],
        ['/b/faults.ts', '/b/http.ts', '/b/store.ts'],
      ]),
    );
    expect(importCycles(files)).toHaveLength(2);
  });

  it('no file of the app or the stand-in imports, directly or through others, a file that imports it back', () => {
    const cycles = importCycles(sourcesUnder(join(root, 'src'), join(root, 'stand-in')));
    expect(cycles.map((cycle) => cycle.map((file) => relative(root, file)).join(', '))).toEqual([]);
  });
});
