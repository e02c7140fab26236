// The command line of `npm run check-server`.
import { DEFAULT_TIMEOUT_MS } from '../../src/app/services/server-client';

/** Input the check cannot work with: said in one line, exit code 2. */
export class BadInput extends Error {}

export const USER_TYPES = ['Parents', 'Student'] as const;
export type UserType = (typeof USER_TYPES)[number];

export interface Options {
  /** The school server's origin, as the app's ServerBaseUrl would hold it. */
  origin: string;
  /** As the login form would send it; asked on the terminal when not given. */
  mobile?: string;
  userType: UserType;
  /** The student whose records are read; else the one the server holds as selected. */
  asid?: string;
  writes: boolean;
  json: boolean;
  /** The origin a web build is served from, whose CORS answer is checked. */
  webOrigin?: string;
  allowHttp: boolean;
  /** A reply slower than this is a warning. */
  slowMs: number;
  /** A reply slower than this is no reply: the app's own time limit. */
  timeoutMs: number;
}

export const DEFAULT_SLOW_MS = 2000;

export const USAGE = `Usage: npm run check-server -- <https origin> [options]

  --mobile <number>      the number to sign in with, as typed in the app (asked when left out)
  --user-type <type>     Parents (the default) or Student
  --asid <id>            the linked student whose records are read (default: the selected one)
  --writes               also call the endpoints that change data, undoing each where it can
  --web-origin <origin>  check the CORS answer for a web build served from this origin
  --allow-http           take an http origin, such as the demo server's
  --slow-ms <ms>         a reply slower than this is a warning (default ${DEFAULT_SLOW_MS})
  --timeout-ms <ms>      a reply slower than this counts as none (default ${DEFAULT_TIMEOUT_MS})
  --json                 print the report as JSON`;

/** Exactly a scheme and host (and port), as the app's ServerBaseUrl must be. */
export function originOf(value: string, what: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new BadInput(`${what} must be an address such as https://school.example, not "${value}"`);
  }
  if (!/^https?:$/.test(url.protocol) || url.username !== '' || url.password !== '' || url.href !== `${url.origin}/`)
    throw new BadInput(`${what} must be a scheme and host only, such as https://school.example, not "${value}"`);
  return url;
}

function milliseconds(flag: string, value: string): number {
  if (!/^[0-9]{1,9}$/.test(value) || Number(value) < 1)
    throw new BadInput(`${flag} takes a whole number of milliseconds, not "${value}"`);
  return Number(value);
}

export function parseOptions(argv: readonly string[]): Options {
  const args = [...argv];
  const positional: string[] = [];
  const options: Omit<Options, 'origin'> = {
    userType: 'Parents',
    writes: false,
    json: false,
    allowHttp: false,
    slowMs: DEFAULT_SLOW_MS,
    timeoutMs: DEFAULT_TIMEOUT_MS,
  };
  const value = (flag: string): string => {
    const next = args.shift();
    if (next === undefined || next.startsWith('--')) throw new BadInput(`${flag} needs a value`);
    return next;
  };
  while (args.length > 0) {
    const arg = args.shift()!;
    switch (arg) {
      case '--mobile': {
        // "--mobile 98765 43210": the groups after it are the number as typed, blank included.
        const groups = [value(arg)];
        while (args[0] !== undefined && /^[0-9+]+$/.test(args[0])) groups.push(args.shift()!);
        options.mobile = groups.join(' ');
        break;
      }
      case '--user-type': {
        const type = value(arg);
        const known = USER_TYPES.find((name) => name.toLowerCase() === type.toLowerCase());
        if (known === undefined) throw new BadInput(`--user-type is ${USER_TYPES.join(' or ')}, not "${type}"`);
        options.userType = known;
        break;
      }
      case '--asid':
        options.asid = value(arg);
        break;
      case '--writes':
        options.writes = true;
        break;
      case '--json':
        options.json = true;
        break;
      case '--web-origin':
        options.webOrigin = originOf(value(arg), '--web-origin').origin;
        break;
      case '--allow-http':
        options.allowHttp = true;
        break;
      case '--slow-ms':
        options.slowMs = milliseconds(arg, value(arg));
        break;
      case '--timeout-ms':
        options.timeoutMs = milliseconds(arg, value(arg));
        break;
      default:
        if (arg.startsWith('-')) throw new BadInput(`Unknown option ${arg}`);
        positional.push(arg);
    }
  }
  if (positional.length === 0) throw new BadInput("Give the school server's origin, such as https://school.example");
  if (positional.length > 1) throw new BadInput(`One origin only, not ${positional.map((arg) => `"${arg}"`).join(', ')}`);
  const url = originOf(positional[0]!, "The school server's address");
  if (url.protocol === 'http:' && !options.allowHttp)
    throw new BadInput(`${url.origin} is not https: the phone build refuses it (--allow-http checks a demo server anyway)`);
  if (options.mobile !== undefined) checkMobile(options.mobile);
  return { origin: url.origin, ...options };
}

/** The login form's own rule: at least 10 characters, as typed. */
export function checkMobile(mobile: string): string {
  if (mobile.length < 10) throw new BadInput('The mobile number has at least 10 characters, as the login form requires');
  return mobile;
}
