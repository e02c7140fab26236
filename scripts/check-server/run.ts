// The check: signs in the way the app does, then calls every endpoint with the bodies the screens
// send and judges each reply by the contract. Nothing it reports holds a value from a reply.
import { bodyText, type Body, type Contract } from '../../src/app/data/contract';
import { readOf, ROUTE_NAMES, ROUTES, type ReadingRoute } from '../../src/app/data/routes';
import { CONTRACTS, type AppContract, type Endpoint } from '../../src/app/data/endpoints';
import { allStops, markCategories, transportFees } from '../../src/app/data/records';
import {
  addStudent,
  deleteStudent,
  device,
  login,
  logout,
  otp,
  SELECTED,
  selectStudent,
  studentList,
} from '../../src/app/data/session';
import { profile, updateProfile } from '../../src/app/data/profile';
import { askQuestion, deleteQuestion, guru, questions, requests, sendRequest, subjects } from '../../src/app/data/teachers';
import { photoAlbums, videoAlbums } from '../../src/app/data/galleries';
import { isCode, isSet, text, type Row } from '../../src/app/core/reply';
import { fault, judgeList, levelOf, oneLine, warning, type Addresses, type Problem, type Status } from './judge';
import { Http, seconds, type Fetch, type Outcome } from './http';
import { BadInput, checkMobile, type Options } from './options';

export interface Io {
  /** Asks on the terminal; a `secret` answer is not echoed. Rejects when the input has ended. */
  ask(question: string, secret: boolean): Promise<string>;
  /** Replaces the progress line; the empty text clears it. */
  progress(line: string): void;
  fetch: Fetch;
}

export interface Result {
  /** The endpoint, or "origin" and "CORS" for what the phone needs of the server as a whole. */
  readonly name: string;
  readonly status: Status;
  /** What was wrong, in one line; for a skipped endpoint, why it was not called. */
  readonly reason: string;
  /** The reply time in milliseconds, when there was a request. */
  readonly ms: number | null;
}

export interface Report {
  readonly origin: string;
  readonly results: readonly Result[];
}

/** The day the time table's first card asks for. */
const FIRST_DAY = 'Monday';
/** Picture and file addresses tried per endpoint, and the time each may take. */
const ADDRESSES_TRIED = 3;
const ADDRESS_TIMEOUT_MS = 10_000;
/** The question the check asks and deletes at once. */
export const TEST_QUESTION = 'A test by npm run check-server; it is deleted at once.';

/** The replies read so far, by endpoint: the first call's rows. */
class Found {
  private readonly replies = new Map<string, Row[]>();

  keep(contract: Contract, reply: unknown): void {
    if (!this.replies.has(contract.endpoint) && Array.isArray(reply))
      this.replies.set(
        contract.endpoint,
        reply.filter((row): row is Row => row !== null && typeof row === 'object' && !Array.isArray(row)),
      );
  }

  rows(contract: Contract): readonly Row[] {
    return this.replies.get(contract.endpoint) ?? [];
  }

  /** The first row's value under `key`, as a screen passes it on: its text, or undefined when there is none. */
  first<C extends Contract>(contract: C, key: C['keys'][number], where: (row: Row) => boolean = () => true): string | undefined {
    const row = this.rows(contract).find((candidate) => where(candidate) && text(candidate[key]) !== '');
    return row === undefined ? undefined : text(row[key]);
  }
}

interface Signed {
  readonly mob: string;
  readonly asid: string | undefined;
  readonly found: Found;
}

/** A read: the bodies the screens send, or why it cannot be called. */
interface Read<C extends AppContract = AppContract> {
  readonly contract: C;
  readonly bodies: (signed: Signed) => readonly Body<C>[] | string;
}

const read = <C extends AppContract>(contract: C, bodies: (signed: Signed) => readonly Body<C>[] | string): Read => ({
  contract,
  bodies,
});

const NO_STUDENT = 'not called: no student is linked to this number';

/** A teacher whose study material the teachers' tab offers. */
const withMaterial = (row: Row) => isSet(row[guru.key.SM]);

/** Where a route parameter that a screen sends comes from, as the screen before it hands it on. */
interface Source {
  readonly value: (signed: Signed) => string | undefined;
  /** Why there is no value. */
  readonly missing: string;
}

const fromRow = <C extends Contract>(
  parent: C,
  key: C['keys'][number],
  missing = `not called: ${parent.endpoint} gave no row to open`,
  where?: (row: Row) => boolean,
): Source => ({ value: ({ found }) => found.first(parent, key, where), missing });

const SOURCES: Readonly<Record<string, Source>> = {
  mob: { value: ({ mob }) => mob, missing: 'not called: no number' },
  asid: { value: ({ asid }) => asid, missing: NO_STUDENT },
  mcid: fromRow(markCategories, 'MCID'),
  pgid: fromRow(photoAlbums, 'PGID'),
  vgid: fromRow(videoAlbums, 'VGID'),
  day: { value: () => FIRST_DAY, missing: '' },
  ttid: fromRow(guru, 'TTID', 'not called: guru.php gave no teacher with study material', withMaterial),
  tsid: fromRow(subjects, 'TSID', 'not called: subjects.php gave no subject'),
};

/**
 * The read of a route's screen, with the body the route registry makes of the parameters the
 * screen would be opened with. Parameters it only shows (a title, a name) are not looked for.
 */
function routeRead(route: ReadingRoute): Read {
  const { contract } = readOf(route, {}, { mob: null, asid: null });
  const sent = (ROUTES[route].params as readonly string[]).filter((name) => Object.hasOwn(contract.body, name));
  return read(contract, (signed) => {
    const params: Record<string, string> = {};
    // The student comes first: without one, no student screen opens at all.
    const order = [...sent].sort((a, b) => Number(b === 'asid') - Number(a === 'asid'));
    for (const name of order) {
      const source = SOURCES[name];
      const value = source?.value(signed);
      if (value === undefined) return source?.missing ?? `not called: no ${name}`;
      params[name] = value;
    }
    return [readOf(route, params, { mob: signed.mob, asid: signed.asid ?? null }).body];
  });
}

/** The further reads of screens that read more than one list; the route registry names only the first. */
const FURTHER: readonly Read[] = [
  read(transportFees, ({ mob, asid }) => (asid === undefined ? NO_STUDENT : [{ mob, asid }])),
  read(allStops, ({ mob, asid }) => (asid === undefined ? NO_STUDENT : [{ mob, asid }])),
  // The request form asks for any teacher's subjects, with the number too, and for the requests sent.
  read(subjects, ({ mob, found }) => {
    const any = found.first(guru, 'TTID');
    return any === undefined ? 'not called: guru.php gave no teacher' : [{ mob, ttid: any }];
  }),
  read(requests, ({ mob }) => [{ mob }]),
];

/** Reads of one endpoint as one step: every body any of them sends, each once; else the first one's reason. */
function merged(steps: readonly Read[]): Read[] {
  const byEndpoint = new Map<string, Read[]>();
  for (const step of steps) byEndpoint.set(step.contract.endpoint, [...(byEndpoint.get(step.contract.endpoint) ?? []), step]);
  return [...byEndpoint.values()].map((same) => {
    const [first] = same;
    if (first === undefined || same.length === 1) return first!;
    return read(first.contract, (signed) => {
      const all = same.map((step) => step.bodies(signed));
      const bodies = all.filter((each) => typeof each !== 'string').flat();
      const unique = [...new Map(bodies.map((body) => [bodyText(first.contract, body as never), body])).values()];
      return unique.length > 0 ? unique : (all.find((each) => typeof each === 'string') ?? []);
    });
  });
}

/** The screens that read one list, in the registry's order. */
const READING = ROUTE_NAMES.filter((route): route is ReadingRoute => 'read' in ROUTES[route]);

/**
 * Every read, in the order the screens reach them (the route registry's, then the further reads);
 * a later one takes ids from an earlier reply.
 */
export const READS: readonly Read[] = merged([...READING.map(routeRead), ...FURTHER]);

/** Endpoints that change data and that the check never calls, with the reason. */
export const NEVER_CALLED: ReadonlyMap<Endpoint, string> = new Map<Endpoint, string>([
  [addStudent.endpoint, 'not called: linking needs a student id that only the school gives'],
  [deleteStudent.endpoint, 'not called: an unlinked student cannot be linked back without the student id'],
  [sendRequest.endpoint, 'not called: a request reaches a teacher and cannot be taken back'],
  [device.endpoint, 'not called: a device registration cannot be taken back'],
]);

/** Endpoints that change data and that `--writes` calls, each undone. */
export const WRITES: readonly Endpoint[] = [
  selectStudent.endpoint,
  updateProfile.endpoint,
  askQuestion.endpoint,
  deleteQuestion.endpoint,
];

const NOT_WRITTEN = 'not called: it changes data (--writes calls it and undoes it)';

/** The endpoints the check itself takes care of: every one of the contract is here once. */
export const PLANNED: readonly Endpoint[] = [
  login.endpoint,
  otp.endpoint,
  studentList.endpoint,
  ...READS.map((step) => step.contract.endpoint),
  ...WRITES,
  ...NEVER_CALLED.keys(),
  logout.endpoint,
];

class Check {
  readonly results: Result[] = [];
  readonly http: Http;
  private readonly where: Addresses;
  private done = 0;

  constructor(
    private readonly options: Options,
    private readonly io: Io,
  ) {
    this.http = new Http(options.origin, options.timeoutMs, io.fetch);
    this.where = { origin: options.origin, allowHttp: options.allowHttp };
  }

  private get total(): number {
    return CONTRACTS.length + (this.options.webOrigin === undefined ? 0 : 1);
  }

  step(name: string): void {
    this.done += 1;
    this.io.progress(`[${this.done}/${this.total}] ${name}`);
  }

  add(name: string, problems: readonly Problem[], ms: number | null): void {
    const slow = ms !== null && ms > this.options.slowMs ? [warning(`slow: ${ms} ms, over ${this.options.slowMs} ms`)] : [];
    const all = [...problems, ...slow];
    this.results.push({ name, status: levelOf(all), reason: oneLine(all), ms });
  }

  skip(name: string, reason: string): void {
    this.results.push({ name, status: 'skipped', reason, ms: null });
  }

  post<C extends Contract>(contract: C, body: Body<C>, headers?: Record<string, string>): Promise<Outcome> {
    return this.http.post(contract.endpoint, bodyText(contract, body), headers);
  }

  /** A reply code where the screen looks for "1". */
  judgeCode(contract: Contract, outcome: Outcome): void {
    if (!outcome.ok) return this.add(contract.endpoint, [outcome.problem], outcome.ms);
    this.add(
      contract.endpoint,
      isCode(outcome.reply, 1) ? [] : [fault('no reply "1": the screen takes it as refused')],
      outcome.ms,
    );
  }

  /** A list reply, and the picture and file addresses in it. */
  async judgeRead(contract: Contract, outcomes: readonly Outcome[], found: Found): Promise<void> {
    const problems: Problem[] = [];
    for (const outcome of outcomes) {
      if (!outcome.ok) problems.push(outcome.problem);
      else {
        problems.push(...judgeList(contract, outcome.reply, this.where));
        found.keep(contract, outcome.reply);
      }
    }
    problems.push(...(await this.tryAddresses(contract, found)));
    const unique = [...new Map(problems.map((problem) => [problem.reason, problem])).values()];
    this.add(contract.endpoint, unique, Math.max(...outcomes.map((outcome) => outcome.ms)));
  }

  /** HEAD on the first few picture and file addresses that pass the rules: they must load. */
  private async tryAddresses(contract: Contract, found: Found): Promise<Problem[]> {
    const problems: Problem[] = [];
    for (const key of contract.keys) {
      const use = contract.row[key];
      if (use !== 'picture' && use !== 'file') continue;
      const addresses = [...new Set(found.rows(contract).map((row) => text(row[key])))]
        .filter((address) => /^https?:\/\//i.test(address) && URL.canParse(address))
        .filter(
          (address) =>
            new URL(address).protocol === 'https:' || (this.options.allowHttp && new URL(address).origin === this.options.origin),
        )
        .slice(0, ADDRESSES_TRIED);
      const failures: string[] = [];
      let notPictures = 0;
      for (const address of addresses) {
        const { response, error } = await this.http.ask(
          address,
          { method: 'HEAD' },
          Math.min(ADDRESS_TIMEOUT_MS, this.options.timeoutMs),
        );
        if (response === undefined) failures.push(error ?? 'no connection');
        else if (!response.ok) failures.push(`HTTP ${response.status}`);
        else if (use === 'picture' && !/^image\//i.test(response.headers.get('content-type') ?? '')) notPictures += 1;
      }
      if (failures.length > 0)
        problems.push(
          fault(
            `"${key}": ${failures.length} of ${addresses.length} addresses tried do not load (${[...new Set(failures)].join(', ')})`,
          ),
        );
      if (notPictures > 0)
        problems.push(warning(`"${key}": ${notPictures} of ${addresses.length} addresses tried are not served as pictures`));
    }
    return problems;
  }
}

/** Runs the whole check; BadInput for input it cannot work with. */
export async function checkServer(options: Options, io: Io): Promise<Report> {
  const check = new Check(options, io);
  const { http } = check;

  check.add(
    'origin',
    options.origin.startsWith('https:') ? [] : [warning('http, not https: the phone build refuses it (taken for --allow-http)')],
    null,
  );

  const mob = options.mobile ?? checkMobile(await io.ask('Mobile number, as typed in the app: ', false));

  // Sign-in: a server that does not answer here is no school server to check.
  check.step(login.endpoint);
  const asked = await check.post(login, { mobile: mob, type: options.userType });
  if (!asked.ok && asked.lost === 'timeout')
    throw new BadInput(`No reply from ${options.origin} within ${seconds(options.timeoutMs)}`);
  if (!asked.ok && asked.lost === 'connection') throw new BadInput(`No connection to ${options.origin}`);
  check.add(login.endpoint, asked.ok ? [] : [asked.problem], asked.ms);
  if (!asked.ok) return { origin: options.origin, results: check.results };

  io.progress('');
  const typed = (await io.ask('One-time code sent to the number: ', true)).trim();
  if (!/^[0-9]*$/.test(typed)) throw new BadInput('The one-time code is digits only');
  check.step(otp.endpoint);
  const confirmed = await check.post(otp, { mobile: mob, otp: typed === '' ? null : Number(typed) });
  if (!confirmed.ok && confirmed.lost === 'timeout')
    throw new BadInput(`No reply from ${options.origin} within ${seconds(options.timeoutMs)}`);
  if (confirmed.ok && isCode(confirmed.reply, 2)) throw new BadInput('The server refused the one-time code (reply "2")');
  if (!confirmed.ok || !isCode(confirmed.reply, 1)) {
    check.add(
      otp.endpoint,
      [confirmed.ok ? fault('neither "1" nor "2": the app stays on the code screen') : confirmed.problem],
      confirmed.ms,
    );
    return { origin: options.origin, results: check.results };
  }
  check.add(otp.endpoint, http.hasCookie ? [] : [warning('no session cookie set')], confirmed.ms);

  if (options.webOrigin !== undefined) {
    check.step('CORS');
    await checkCors(check, options.webOrigin, mob);
  }

  check.step(studentList.endpoint);
  const listed = await check.post(studentList, { mob });
  const found = new Found();
  await check.judgeRead(studentList, [listed], found);
  const students = found.rows(studentList);
  const asidOf = (row: Row) => text(row[studentList.key.ASID]);
  const selectedRow = students.find((row) => row[studentList.key.Stat] === SELECTED);
  let chosen: Row | undefined;
  if (options.asid !== undefined) {
    chosen = students.find((row) => asidOf(row) === options.asid);
    if (chosen === undefined) throw new BadInput(`--asid ${options.asid} is not among the students linked to this number`);
  } else chosen = selectedRow ?? students.find((row) => asidOf(row) !== '');
  const signed: Signed = { mob, asid: chosen === undefined ? undefined : asidOf(chosen), found };

  for (const step of READS) {
    check.step(step.contract.endpoint);
    const bodies = step.bodies(signed);
    if (typeof bodies === 'string') {
      check.add(step.contract.endpoint, [warning(bodies)], null);
      continue;
    }
    const outcomes: Outcome[] = [];
    for (const body of bodies) outcomes.push(await check.post(step.contract, body as never));
    await check.judgeRead(step.contract, outcomes, found);
  }

  if (options.writes) await writes(check, signed, chosen, selectedRow);
  else
    for (const endpoint of WRITES) {
      check.step(endpoint);
      check.skip(endpoint, NOT_WRITTEN);
    }
  for (const [endpoint, reason] of NEVER_CALLED) {
    check.step(endpoint);
    check.skip(endpoint, reason);
  }

  // The check's own session ends; a server without the endpoint lets it expire.
  check.step(logout.endpoint);
  const out = await check.post(logout, { mob });
  if (!out.ok && out.problem.reason.startsWith('HTTP 404'))
    check.add(logout.endpoint, [warning('HTTP 404: the session stays until it expires')], out.ms);
  else check.add(logout.endpoint, out.ok ? [] : [out.problem], out.ms);
  io.progress('');
  return { origin: options.origin, results: check.results };
}

/** The preflight a browser sends before the web build's POST, and the answer to the POST itself. */
async function checkCors(check: Check, webOrigin: string, mob: string): Promise<void> {
  const name = `CORS ${webOrigin}`;
  const { ms, response, error } = await check.http.ask(`${check.http.origin}/app_student/${studentList.endpoint}`, {
    method: 'OPTIONS',
    headers: { origin: webOrigin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
  });
  if (response === undefined) return check.add(name, [fault(`preflight: ${error ?? 'no connection'}`)], Math.round(ms));
  const header = (key: string) => response.headers.get(key) ?? '';
  const list = (key: string) =>
    header(key)
      .toLowerCase()
      .split(',')
      .map((item) => item.trim());
  const problems: Problem[] = [];
  const allowed = header('access-control-allow-origin');
  if (allowed === '') problems.push(fault('the preflight carries no Access-Control-Allow-Origin'));
  else if (allowed === '*') problems.push(fault('the preflight allows "*": the session cookie needs the origin named'));
  else if (allowed !== webOrigin) problems.push(fault('the preflight allows another origin'));
  else {
    if (header('access-control-allow-credentials') !== 'true')
      problems.push(fault('the preflight does not allow credentials: the session cookie does not go'));
    if (!list('access-control-allow-headers').includes('content-type'))
      problems.push(fault('the preflight does not allow Content-Type'));
    const methods = list('access-control-allow-methods');
    if (header('access-control-allow-methods') !== '' && !methods.includes('post') && !methods.includes('*'))
      problems.push(fault('the preflight does not allow POST'));
  }
  if (problems.length === 0) {
    const posted = await check.post(studentList, { mob }, { origin: webOrigin });
    if (!posted.ok) problems.push(posted.problem);
    else if (posted.headers.get('access-control-allow-origin') !== webOrigin)
      problems.push(fault('the reply to the POST carries no Access-Control-Allow-Origin for it'));
    else if (posted.headers.get('access-control-allow-credentials') !== 'true')
      problems.push(fault('the reply to the POST does not allow credentials'));
  }
  check.add(name, problems, Math.round(ms));
}

/** The writes, each undone: the student selected as before, the profile written as it was, the question deleted. */
async function writes(check: Check, signed: Signed, chosen: Row | undefined, selected: Row | undefined): Promise<void> {
  const { mob, found } = signed;
  check.step(selectStudent.endpoint);
  if (chosen === undefined) check.add(selectStudent.endpoint, [warning(NO_STUDENT)], null);
  else {
    const outcome = await check.post(selectStudent, { mob, asid: chosen[studentList.key.ASID] });
    check.judgeCode(selectStudent, outcome);
    // Selecting another student than the server's own is taken back.
    if (selected !== undefined && selected !== chosen)
      await check.post(selectStudent, { mob, asid: selected[studentList.key.ASID] });
  }

  check.step(updateProfile.endpoint);
  const [account] = found.rows(profile);
  if (account === undefined)
    check.add(updateProfile.endpoint, [warning('not called: profile.php gave no profile to write back')], null);
  else {
    // The profile as it stands, written back as the editing screen sends it: nothing changes.
    const K = profile.key;
    const body = {
      name: text(account[K.Name]),
      addr: text(account[K.Addr]),
      city: text(account[K.City]),
      state: text(account[K.State]),
      country: text(account[K.Country]),
      mobi: mob,
      email: text(account[K.Email]),
    };
    check.judgeCode(updateProfile, await check.post(updateProfile, body));
  }

  check.step(askQuestion.endpoint);
  if (signed.asid === undefined) {
    check.add(askQuestion.endpoint, [warning(NO_STUDENT)], null);
    check.step(deleteQuestion.endpoint);
    return check.add(deleteQuestion.endpoint, [warning(NO_STUDENT)], null);
  }
  const asked = await check.post(askQuestion, { ques: TEST_QUESTION, mob });
  check.judgeCode(askQuestion, asked);
  check.step(deleteQuestion.endpoint);
  if (!asked.ok || !isCode(asked.reply, 1))
    return check.add(deleteQuestion.endpoint, [warning('not called: no question was asked')], null);
  const ours = async () => {
    const listed = await check.post(questions, { mob, asid: signed.asid! });
    const rows = listed.ok && Array.isArray(listed.reply) ? (listed.reply as Row[]) : [];
    return rows.find((row) => row !== null && typeof row === 'object' && row[questions.key.Msg] === TEST_QUESTION);
  };
  const question = await ours();
  if (question === undefined || !isSet(question[questions.key.Del]))
    return check.add(deleteQuestion.endpoint, [fault('the question asked is not listed as deletable: delete it by hand')], null);
  const deleted = await check.post(deleteQuestion, { mob, pqid: question[questions.key.PQID] });
  check.judgeCode(deleteQuestion, deleted);
  if (deleted.ok && isCode(deleted.reply, 1) && (await ours()) !== undefined) {
    check.results.pop();
    check.add(deleteQuestion.endpoint, [fault('answered "1" but the question is still listed: delete it by hand')], deleted.ms);
  }
}
