// The graph of the app's own imports (type imports, re-exports and lazy imports included) and the
// cycles in it, so that a test can prove the layers hold without a cycle.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

export type Graph = ReadonlyMap<string, readonly string[]>;

function tsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return tsFiles(path);
    return path.endsWith('.ts') ? [path] : [];
  });
}

function resolveImport(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  return [base, `${base}.ts`, join(base, 'index.ts')].find((path) => path.endsWith('.ts') && existsSync(path));
}

/** A glob pattern of Vite's import.meta.glob as a regular expression over absolute paths. */
function globPattern(from: string, pattern: string): RegExp {
  const base = resolve(dirname(from), pattern);
  const parts = base.split('**').map((part) =>
    part
      .split('*')
      .map((piece) => piece.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
      .join('[^/]*'),
  );
  return new RegExp(`^${parts.join('.*')}$`);
}

/** The files a lazy import.meta.glob in the file names: its patterns, less its negated ones. */
function globbed(file: string, source: string): string[] {
  const found: string[] = [];
  for (const call of source.matchAll(/import\.meta\.glob(?:<[^(]*>)?\(\s*(\[[^\]]*\]|'[^']*'|"[^"]*")/g)) {
    const patterns = [...(call[1] ?? '').matchAll(/'([^']*)'|"([^"]*)"/g)].map((match) => match[1] ?? match[2] ?? '');
    const keep = patterns.filter((pattern) => !pattern.startsWith('!')).map((pattern) => globPattern(file, pattern));
    const drop = patterns.filter((pattern) => pattern.startsWith('!')).map((pattern) => globPattern(file, pattern.slice(1)));
    const dir = dirname(file);
    found.push(...tsFiles(dir).filter((path) => keep.some((re) => re.test(path)) && !drop.some((re) => re.test(path))));
  }
  return found;
}

/** Each .ts file under `dir` to the .ts files it imports, as paths relative to `root`. */
export function importGraph(dir: string, root = process.cwd()): Graph {
  const graph = new Map<string, string[]>();
  for (const file of tsFiles(resolve(root, dir))) {
    const source = readFileSync(file, 'utf8');
    const { importedFiles } = ts.preProcessFile(source, true, true);
    const targets = [
      ...importedFiles.flatMap(({ fileName }) => {
        const target = resolveImport(file, fileName);
        return target ? [relative(root, target)] : [];
      }),
      ...globbed(file, source).map((target) => relative(root, target)),
    ];
    graph.set(relative(root, file), [...new Set(targets)]);
  }
  return graph;
}

/** Every group of files that reach each other through imports (Tarjan's strongly connected components). */
export function cycles(graph: Graph): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];

  const visit = (node: string): void => {
    index.set(node, index.size);
    low.set(node, index.get(node)!);
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1 || (graph.get(node) ?? []).includes(node)) found.push(group.sort());
  };

  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}
