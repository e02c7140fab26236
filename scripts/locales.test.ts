/*
 * Runs the real localisation tools on a small project on disk and checks what localeProblems
 * reports. The setup writes a config and one source file, lets updateLocales extract the texts,
 * fills in the Hindi and updates again, which leaves a project without problems. The first test
 * needs that state untouched; each failure case then breaks one file, looks for its problem and
 * puts the files back. All cases share the one folder, so they must run one after another.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localeProblems, updateLocales } from './locales.ts';

// A small project of its own beside the checkout's node_modules, so that its msg() resolves to the
// real @lit/localize (the tools find texts by their type).
const root = join(import.meta.dirname, '..', 'node_modules', '.tmp');
/**
 * Set in beforeAll, which runs after the it.each table is built; the table therefore holds
 * functions, and file() is called only once a test runs.
 */
let dir = '';
const file = (name: string) => join(dir, name);
const xliff = () => readFileSync(file('locales/hi.xlf'), 'utf8');

const TEXTS = `import { msg, str } from '@lit/localize';
export const title = () => msg('Attendence');
export const greeting = (name: string) => msg(str\`Hello \${name}\`);
`;

/** Gives every text its Hindi form in the XLIFF. */
function translate(forms: Record<string, string>): void {
  // A source that is not found, or not followed at once by a newline, leaves the text unchanged
  // without an error. The ${name} in a target stays as it is, since "${" has no special meaning in
  // a replacement string.
  let text = xliff();
  for (const [source, target] of Object.entries(forms))
    text = text.replace(`<source>${source}</source>\n`, `<source>${source}</source>\n  <target>${target}</target>\n`);
  writeFileSync(file('locales/hi.xlf'), text);
}

// The order matters: the first update creates the XLIFF that translate() edits, and only the
// second builds out/hi.ts with the Hindi in it.
beforeAll(async () => {
  mkdirSync(root, { recursive: true });
  dir = mkdtempSync(join(root, 'locales-'));
  mkdirSync(file('src'));
  writeFileSync(
    file('lit-localize.json'),
    JSON.stringify({
      $schema: 'https://raw.githubusercontent.com/lit/lit/main/packages/localize-tools/config.schema.json',
      sourceLocale: 'en',
      targetLocales: ['hi'],
      inputFiles: ['src/**/*.ts'],
      output: { mode: 'runtime', outputDir: 'out', localeCodesModule: 'out/codes.ts', language: 'ts' },
      interchange: { format: 'xliff', xliffDir: 'locales/' },
    }),
  );
  writeFileSync(file('src/texts.ts'), TEXTS);
  await updateLocales(file('lit-localize.json'));
  translate({ Attendence: 'उपस्थिति', 'Hello <x id="0" equiv-text="${name}"/>': 'नमस्ते <x id="0" equiv-text="${name}"/>' });
  await updateLocales(file('lit-localize.json'));
}, 60_000);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the translation check', () => {
  it('passes a project whose every text has its Hindi form, and writes nothing', async () => {
    const before = [xliff(), readFileSync(file('out/hi.ts'), 'utf8'), readFileSync(file('lit-localize.json'), 'utf8')];
    expect(await localeProblems(file('lit-localize.json'))).toEqual([]);
    expect([xliff(), readFileSync(file('out/hi.ts'), 'utf8'), readFileSync(file('lit-localize.json'), 'utf8')]).toEqual(before);
    expect(readFileSync(file('out/hi.ts'), 'utf8')).toContain('उपस्थिति');
  });

  // Missing forms and placeholder errors end the check before it compares files, so the case of
  // the module left behind swaps in another valid, non-empty form.
  it.each([
    [
      'a new text without its Hindi form',
      () => writeFileSync(file('src/texts.ts'), `${TEXTS}export const more = () => msg('Fees');\n`),
      /^src\/texts\.ts:4: "Fees" has no hi form in locales\/hi\.xlf\.$/,
    ],
    [
      'an empty Hindi form',
      () => writeFileSync(file('locales/hi.xlf'), xliff().replace('उपस्थिति', '')),
      /"Attendence" has no hi form/,
    ],
    [
      'a Hindi form that drops a value the English text shows',
      () => writeFileSync(file('locales/hi.xlf'), xliff().replace('नमस्ते <x id="0" equiv-text="${name}"/>', 'नमस्ते')),
      /placeholder/i,
    ],
    [
      'a Hindi form changed without building the module',
      () => writeFileSync(file('locales/hi.xlf'), xliff().replace('उपस्थिति', 'हाज़िरी')),
      /^out\/hi\.ts is behind the code: run npm run locales\.$/,
    ],
    [
      'a changed English text whose old form is still in the XLIFF',
      () => writeFileSync(file('src/texts.ts'), TEXTS.replace('Attendence', 'Attendance')),
      /"Attendance" has no hi form/,
    ],
  ])(
    'fails on %s',
    async (_, change, problem) => {
      // Only these two files are changed by the cases; out/hi.ts needs no copy, as localeProblems
      // builds into a temporary folder.
      const saved = [readFileSync(file('src/texts.ts'), 'utf8'), xliff()] as const;
      change();
      try {
        const problems = await localeProblems(file('lit-localize.json'));
        expect(problems).toEqual(expect.arrayContaining([expect.stringMatching(problem)]));
      } finally {
        writeFileSync(file('src/texts.ts'), saved[0]);
        writeFileSync(file('locales/hi.xlf'), saved[1]);
      }
    },
    60_000,
  );
});
