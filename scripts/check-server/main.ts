// `npm run check-server`: the command line around the check, apart from the process it runs in.
import { BadInput, parseOptions, USAGE } from './options';
import { asJson, asTable, exitCode } from './report';
import { checkServer, type Io } from './run';

export interface Terminal extends Io {
  /** The report: standard output. */
  out(text: string): void;
  /** Messages: standard error. */
  err(text: string): void;
  colour: boolean;
}

/** Runs the check; the exit code is 0 when nothing is a fault, 1 when something is, 2 for bad input. */
export async function main(argv: readonly string[], terminal: Terminal): Promise<number> {
  if (argv.includes('--help') || argv.includes('-h')) {
    terminal.out(`${USAGE}\n`);
    return 0;
  }
  try {
    const options = parseOptions(argv);
    const report = await checkServer(options, terminal);
    terminal.out(`${options.json ? asJson(report) : asTable(report, terminal.colour)}\n`);
    return exitCode(report);
  } catch (error) {
    if (!(error instanceof BadInput)) throw error;
    terminal.progress('');
    terminal.err(`${error.message}\n`);
    return 2;
  }
}
