// The app's texts in other languages, with the Lit localisation tools.
//   update: takes every msg() text into locales/<lang>.xlf and builds the modules the app loads.
//   check:  fails when a text has no translation, a translation no longer fits its text, or the
//           XLIFF or the built modules are behind the code. It works in a temporary folder and
//           writes nothing in the checkout.
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { readConfigFileAndWriteSchema } from '@lit/localize-tools/lib/config.js';
import { RuntimeLitLocalizer } from '@lit/localize-tools/lib/modes/runtime.js';
import type { Config } from '@lit/localize-tools/lib/types/config.js';
import type { XliffConfig } from '@lit/localize-tools/lib/types/formatters.js';
import type { RuntimeOutputConfig } from '@lit/localize-tools/lib/types/modes.js';
import type { Message, ProgramMessage } from '@lit/localize-tools/lib/messages.js';

export const CONFIG = 'lit-localize.json';

type AppConfig = Config & { output: RuntimeOutputConfig; interchange: XliffConfig };

function readConfig(path: string): AppConfig {
  // Without "$schema" the tools would write it into the file: a check must not.
  if (!('$schema' in (JSON.parse(readFileSync(path, 'utf8')) as object))) throw new Error(`${path} needs its "$schema" entry.`);
  const config = readConfigFileAndWriteSchema(path);
  if (config.output.mode !== 'runtime') throw new Error(`${path}: the app loads its texts at run time ("runtime").`);
  if (config.interchange.format !== 'xliff') throw new Error(`${path}: the translations are XLIFF files.`);
  const output = config.output;
  // The tools write the codes module relative to the working folder; it is the config's.
  if (output.localeCodesModule) output.localeCodesModule = config.resolve(output.localeCodesModule);
  return config as AppConfig;
}

const plain = (message: Message) =>
  message.contents.map((part) => (typeof part === 'string' ? part : part.untranslatable)).join('');

function where(message: ProgramMessage, baseDir: string): string {
  const { line } = ts.getLineAndCharacterOfPosition(message.file, message.node.getStart(message.file));
  return `${relative(baseDir, message.file.fileName)}:${line + 1}`;
}

/** Files of a folder by name, with their texts; none when it does not exist. */
function folderTexts(dir: string): Map<string, string> {
  const texts = new Map<string, string>();
  if (!existsSync(dir)) return texts;
  for (const name of readdirSync(dir)) texts.set(name, readFileSync(join(dir, name), 'utf8'));
  return texts;
}

/** What is wrong with the translations of the project whose config is at the path; empty when nothing. */
export async function localeProblems(configPath: string = CONFIG): Promise<string[]> {
  const config = readConfig(resolve(configPath));
  const problems: string[] = [];
  const work = mkdtempSync(join(tmpdir(), 'locales-'));
  try {
    // The same project, with the XLIFF copied into and the modules built into the work folder.
    const xliffDir = config.resolve(config.interchange.xliffDir);
    const outputDir = config.resolve(config.output.outputDir);
    const codes = config.output.localeCodesModule && config.resolve(config.output.localeCodesModule);
    if (existsSync(xliffDir)) cpSync(xliffDir, join(work, 'xliff'), { recursive: true });
    const scratch = {
      ...config,
      interchange: { ...config.interchange, xliffDir: join(work, 'xliff') },
      output: {
        ...config.output,
        outputDir: join(work, 'out'),
        ...(codes ? { localeCodesModule: join(work, 'codes', basename(codes)) } : {}),
      },
    } as AppConfig;
    const localizer = new RuntimeLitLocalizer(scratch);
    const { messages, errors } = localizer.extractSourceMessages();
    for (const error of errors)
      problems.push(
        ts
          .formatDiagnostic(error, {
            getCanonicalFileName: (f) => f,
            getCurrentDirectory: () => config.baseDir,
            getNewLine: () => '\n',
          })
          .trim(),
      );
    if (errors.length > 0) return problems;

    const { translations } = localizer.readTranslationsSync();
    for (const locale of config.targetLocales) {
      const done = new Map((translations.get(locale) ?? []).map((message) => [message.name, message]));
      for (const message of messages) {
        const translated = done.get(message.name);
        if (!translated || plain(translated).trim() === '')
          problems.push(
            `${where(message, config.baseDir)}: "${plain(message)}" has no ${locale} form in ${relative(config.baseDir, join(xliffDir, `${locale}.xlf`))}.`,
          );
      }
    }
    problems.push(...localizer.validateTranslations().errors);
    if (problems.length > 0) return problems;

    await localizer.writeInterchangeFiles();
    await localizer.build();
    const stale: string[] = [];
    const compare = (built: Map<string, string>, committed: Map<string, string>, dir: string) => {
      for (const [name, text] of built) if (committed.get(name) !== text) stale.push(relative(config.baseDir, join(dir, name)));
    };
    compare(folderTexts(join(work, 'xliff')), folderTexts(xliffDir), xliffDir);
    compare(folderTexts(join(work, 'out')), folderTexts(outputDir), outputDir);
    if (codes) compare(folderTexts(join(work, 'codes')), folderTexts(dirname(codes)), dirname(codes));
    for (const file of stale) problems.push(`${file} is behind the code: run npm run locales.`);
    return problems;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** Takes the texts into the XLIFF files, then builds the modules from them. */
export async function updateLocales(configPath: string = CONFIG): Promise<void> {
  const config = readConfig(resolve(configPath));
  const extract = new RuntimeLitLocalizer(config);
  const { errors } = extract.extractSourceMessages();
  if (errors.length > 0) throw new Error(ts.formatDiagnostics(errors, ts.createCompilerHost({})));
  await extract.writeInterchangeFiles();
  // A fresh localizer reads the XLIFF just written. Its own notes on missing texts are left out:
  // the check that follows lists them with where they stand.
  const warn = console.warn;
  console.warn = () => undefined;
  try {
    await new RuntimeLitLocalizer(config).build();
  } finally {
    console.warn = warn;
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const command = process.argv[2];
  if (command === 'update') {
    await updateLocales();
    const problems = await localeProblems();
    for (const problem of problems) process.stdout.write(`${problem}\n`);
  } else if (command === 'check') {
    const problems = await localeProblems();
    for (const problem of problems) process.stderr.write(`${problem}\n`);
    if (problems.length > 0) process.exit(1);
  } else {
    process.stderr.write('Usage: tsx scripts/locales.ts update|check\n');
    process.exit(2);
  }
}
