// The templates' type check: lit-analyzer over src/ (configured in tsconfig.json), with the app's
// own elements known by their tag map. The analyzer knows the screen kit's elements only by the
// kit's description of their attributes (html-data), not by their types: so a property binding to
// a kit element, or a kit element used without an import of its declaration, is taken only when the
// kit's own type of that element (its HTMLElementTagNameMap) has that property. Everything else the
// analyzer finds fails the check.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import ts from 'typescript';

export interface Finding {
  readonly file: string;
  readonly line: number;
  readonly column: number;
  readonly severity: string;
  readonly message: string;
}

/** The findings of lit-analyzer's list format. */
export function parseFindings(output: string): Finding[] {
  const found: Finding[] = [];
  let file = '';
  for (const line of output.split('\n')) {
    const header = /^(\.?\/?\S+\.ts)$/.exec(line.trim());
    if (header) {
      file = header[1]!;
      continue;
    }
    const finding = /^\s*(\d+):(\d+)\s+(error|warning)\s+(.*)$/.exec(line);
    if (finding && file)
      found.push({
        file,
        line: Number(finding[1]),
        column: Number(finding[2]),
        severity: finding[3]!,
        message: finding[4]!.trim(),
      });
  }
  return found;
}

/** The element whose opening tag holds the given place of a template: the last tag opened before it. */
export function tagAt(source: string, line: number, column: number): string | undefined {
  const lines = source.split('\n');
  const offset = lines.slice(0, line - 1).reduce((sum, text) => sum + text.length + 1, 0) + column - 1;
  return /<([a-z][a-z0-9]*-[a-z0-9-]*)\b[^<]*$/.exec(source.slice(0, offset))?.[1];
}

const require = createRequire(import.meta.url);

/** The kit's elements, each with its properties in lower case, from the kit's own types. */
export function kitProperties(): ReadonlyMap<string, ReadonlySet<string>> {
  // Each package's own declaration of its elements, from the folder its entry lies in.
  const packageDir = (name: string) => {
    const entry = require.resolve(name);
    return entry.slice(0, entry.lastIndexOf(`/node_modules/${name}/`) + `/node_modules/${name}/`.length);
  };
  const roots = [
    join(packageDir('@ionic/core'), 'dist/types/components.d.ts'),
    join(packageDir('ionicons'), 'dist/types/components.d.ts'),
  ];
  const program = ts.createProgram(roots, {
    lib: ['lib.es2022.d.ts', 'lib.dom.d.ts'],
    types: [],
    skipLibCheck: true,
    noEmit: true,
  });
  const checker = program.getTypeChecker();
  const map = checker.resolveName('HTMLElementTagNameMap', undefined, ts.SymbolFlags.Interface, false);
  const elements = new Map<string, Set<string>>();
  if (!map) return elements;
  for (const member of checker.getPropertiesOfType(checker.getDeclaredTypeOfSymbol(map))) {
    if (!/^ion-/.test(member.name)) continue;
    const type = checker.getTypeOfSymbol(member);
    elements.set(member.name, new Set(checker.getPropertiesOfType(type).map((property) => property.name.toLowerCase())));
  }
  return elements;
}

/** Why a finding is taken, or undefined when it fails the check. */
export function taken(finding: Finding, source: string, kit: ReadonlyMap<string, ReadonlySet<string>>): string | undefined {
  const missing = /^Missing import for <([a-z0-9-]+)>$/.exec(finding.message);
  if (missing && kit.has(missing[1]!)) return 'a kit element: the kit set-up defines it';
  const property = /^Unknown property '([^']+)'\.$/.exec(finding.message);
  if (property) {
    const tag = tagAt(source, finding.line, finding.column);
    if (tag && kit.get(tag)?.has(property[1]!.toLowerCase())) return `a property of <${tag}> in the kit's own type`;
  }
  return undefined;
}

function main(): void {
  const run = spawnSync(join('node_modules', '.bin', 'lit-analyzer'), ['src/**/*.ts', '--format', 'list', '--noColor'], {
    encoding: 'utf8',
  });
  const output = `${run.stdout}${run.stderr}`;
  const findings = parseFindings(output);
  if (run.status !== 0 && findings.length === 0) {
    process.stderr.write(output);
    process.exit(run.status ?? 1);
  }
  const kit = kitProperties();
  const failing = findings.filter((finding) => taken(finding, readFileSync(finding.file, 'utf8'), kit) === undefined);
  for (const finding of failing)
    process.stderr.write(`${finding.file}:${finding.line}:${finding.column} ${finding.severity} ${finding.message}\n`);
  const count = findings.length - failing.length;
  process.stdout.write(`templates: ${failing.length} problems; ${count} kit bindings checked against the kit's types\n`);
  process.exit(failing.length === 0 ? 0 : 1);
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/^.*\//, ''))) main();
