// The templates' check: what lit-analyzer finds fails it, but for a kit element's property or
// element that the kit's own types declare.
import { describe, expect, it } from 'vitest';
import { kitProperties, parseFindings, tagAt, taken, type Finding } from './templates.ts';

/**
 * Plain quotes keep each `${` as literal text, so the columns used below count characters of the
 * third line exactly as written here.
 */
const SOURCE = [
  "import { html } from 'lit';",
  'export const t = () =>',
  "  html`<ion-select .interfaceOptions=${{}} .valu=${'a'}></ion-select><windowed-rows .itemz=${[]}></windowed-rows>`;",
].join('\n');

/**
 * The line is fixed at 3, the template's line in SOURCE; `tagAt` turns line and column into an
 * offset, so editing SOURCE means recounting the columns.
 */
const at = (column: number, message: string, severity = 'warning'): Finding => ({
  file: 'src/probe.ts',
  line: 3,
  column,
  severity,
  message,
});

describe('the templates check', () => {
  // Built once while the tests are collected, since it creates a whole TypeScript program; the
  // tests only read it.
  const kit = kitProperties();

  it("reads the kit's elements and their properties from the kit's own types", () => {
    // Names are stored in lower case, so the lookup must be too.
    expect(kit.get('ion-select')?.has('interfaceoptions')).toBe(true);
    expect(kit.get('ion-icon')?.has('icon')).toBe(true);
    expect(kit.get('ion-input')?.has('value')).toBe(true);
    expect(kit.has('windowed-rows')).toBe(false);
  });

  it('reads the analyzer’s list of findings', () => {
    // A path line sets the file for the findings under it; the first and last lines match neither
    // pattern and are dropped.
    const output = [
      'Analyzing 2 files...',
      '',
      './src/app/shared/form.ts',
      "   64:5    warning            Unknown property 'oktext'.",
      '',
      './src/app/shared/picker.ts',
      "   60:7    error              Type '1' is not assignable to 'string'",
      '',
      '  ✖ 2 problems in 2 files (1 error, 1 warning)',
    ].join('\n');
    expect(parseFindings(output)).toEqual([
      { file: './src/app/shared/form.ts', line: 64, column: 5, severity: 'warning', message: "Unknown property 'oktext'." },
      {
        file: './src/app/shared/picker.ts',
        line: 60,
        column: 7,
        severity: 'error',
        message: "Type '1' is not assignable to 'string'",
      },
    ]);
  });

  // Columns 45 and 86 start `valu` and `itemz`, 22 lies inside `interfaceOptions`, and 8 and 70
  // are the tags' `<`. A missing import is judged by the tag in its message, not by its column.
  it.each([
    ['a kit property', at(22, "Unknown property 'interfaceoptions'."), true],
    ['a misspelt kit property', at(45, "Unknown property 'valu'."), false],
    ['an unknown property of an element of the app', at(86, "Unknown property 'itemz'."), false],
    ['a kit element without an import', at(8, 'Missing import for <ion-select>'), true],
    ['an element of the app without an import', at(70, 'Missing import for <windowed-rows>'), false],
    ['a wrong type', at(45, "Type '1' is not assignable to 'string'", 'error'), false],
  ])('%s: taken %s', (_case, finding, ok) => {
    expect(taken(finding, SOURCE, kit) !== undefined).toBe(ok);
  });

  it('finds the element whose opening tag holds a place', () => {
    // At 86 the closing `</ion-select>` lies before the place too, but the search accepts only an
    // opening tag with no later `<`.
    expect([tagAt(SOURCE, 3, 22), tagAt(SOURCE, 3, 86)]).toEqual(['ion-select', 'windowed-rows']);
  });
});
