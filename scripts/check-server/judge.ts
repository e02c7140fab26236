// Judges a school server's replies by the contract's declarations and the rules the screens apply.
// A reason names keys and kinds only, never a value: values can be a student's personal data.
import type { Contract, Use } from '../../src/app/data/contract';
import { fileAddress, isVideoId } from '../../src/app/core/reply';
import { webAddress } from '../../src/app/screens/information/about/web-address';

export type Level = 'ok' | 'warning' | 'fault';
export type Status = Level | 'skipped';

export interface Problem {
  readonly level: Exclude<Level, 'ok'>;
  readonly reason: string;
}

/** Where picture and file addresses may point: https, or the server's own origin when http is allowed. */
export interface Addresses {
  readonly origin: string;
  readonly allowHttp: boolean;
}

export const fault = (reason: string): Problem => ({ level: 'fault', reason });
export const warning = (reason: string): Problem => ({ level: 'warning', reason });

/** What a value is, in words. */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return value === '' ? 'empty text' : 'text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'true/false';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

const empty = (value: unknown) => value === null || value === '';
const scalar = (value: unknown) => typeof value === 'string' || typeof value === 'number';

/** An address the phone can load: https, or http on the server's own origin while http is allowed. */
function secure(address: string, where: Addresses): boolean {
  const url = new URL(address);
  return url.protocol === 'https:' || (where.allowHttp && url.origin === where.origin);
}

const WANTED: Record<Use, string> = {
  text: 'text or a number',
  id: 'an id',
  flag: 'a flag',
  link: 'an address',
  file: 'an address',
  picture: 'an address',
  video: 'a video id',
};

/** The one problem of one value, or null when the screen can use it as its contract says. */
export function judgeValue(use: Use, value: unknown, where: Addresses): Problem | null {
  if (!scalar(value) && !empty(value)) {
    if (use === 'flag' && typeof value === 'boolean') return null;
    if (use === 'text' && typeof value === 'boolean') return warning('true/false, shown as the word');
    return fault(`${kindOf(value)}, not ${WANTED[use]}`);
  }
  const shown = typeof value === 'number' ? String(value) : (value ?? '');
  switch (use) {
    case 'text':
    case 'flag':
      return null;
    case 'id':
      return shown === '' ? warning(`${kindOf(value)}; the row opens nothing`) : null;
    case 'link':
      return shown === '' || webAddress(shown) !== null ? null : warning('no web address; shown as text, not as a link');
    case 'file': {
      if (shown === '') return null;
      const address = fileAddress(shown);
      if (address === undefined || !URL.canParse(address)) return fault('no http(s) address; the button opens nothing');
      return secure(address, where) ? null : warning('an http address, opened without https');
    }
    case 'picture': {
      if (shown === '') return null;
      if (!/^https?:\/\//i.test(shown) || !URL.canParse(shown)) return fault('no http(s) address; the picture does not load');
      return secure(shown, where) ? null : fault('an http address; the phone loads pictures over https only');
    }
    case 'video':
      if (shown === '' || isVideoId(shown)) return null;
      return fault(
        /^https?:/i.test(shown) ? 'an address, not a YouTube video id; nothing plays' : 'no YouTube video id; nothing plays',
      );
  }
}

/** The problems of a list reply: a list of flat rows, each with every key its screen reads, each value usable. */
export function judgeList(contract: Contract, reply: unknown, where: Addresses): Problem[] {
  if (!Array.isArray(reply)) return [fault(`not a list but ${reply === null ? 'an empty reply' : kindOf(reply)}`)];
  if (reply.length === 0) return [warning('an empty list: no rows to judge')];
  const problems: Problem[] = [];
  const notRows = reply.filter((row) => row === null || typeof row !== 'object' || Array.isArray(row)).length;
  if (notRows > 0) problems.push(fault(`${rowsOf(notRows, reply.length)} not objects`));
  const found = reply.filter(
    (row): row is Record<string, unknown> => row !== null && typeof row === 'object' && !Array.isArray(row),
  );
  for (const key of contract.keys) {
    const missing = found.filter((row) => !Object.hasOwn(row, key)).length;
    if (missing > 0) problems.push(fault(`"${key}" missing in ${rowsOf(missing, found.length)}`));
    const counted = new Map<string, { problem: Problem; count: number }>();
    for (const row of found) {
      if (!Object.hasOwn(row, key)) continue;
      const problem = judgeValue(contract.row[key]!, row[key], where);
      if (problem === null) continue;
      const seen = counted.get(problem.reason) ?? { problem, count: 0 };
      seen.count += 1;
      counted.set(problem.reason, seen);
    }
    for (const { problem, count } of counted.values())
      problems.push({ level: problem.level, reason: `"${key}" in ${rowsOf(count, found.length)}: ${problem.reason}` });
  }
  return problems;
}

function rowsOf(count: number, total: number): string {
  if (count < total) return `${count} of ${total} rows`;
  return total === 1 ? 'the only row' : `all ${total} rows`;
}

/** The worst level among the problems. */
export function levelOf(problems: readonly Problem[]): Level {
  if (problems.some((problem) => problem.level === 'fault')) return 'fault';
  return problems.length > 0 ? 'warning' : 'ok';
}

/** The problems in one line: faults first, at most three, then how many more there are. */
export function oneLine(problems: readonly Problem[]): string {
  const ordered = [...problems.filter((p) => p.level === 'fault'), ...problems.filter((p) => p.level === 'warning')];
  const shown = ordered.slice(0, 3).map((problem) => problem.reason);
  if (ordered.length > 3) shown.push(`${ordered.length - 3} more`);
  return shown.join('; ');
}
