// The route registry: one entry per route of the app, with the parameters its screen reads, the
// folder of its screen (whose loader the composition root derives from it), its dashboard tile if
// it has one, and, for a screen whose content is one read, the contract and the body it sends. The
// tiles, the Today card's requests, the screens' loaders and the server check's reads all come from
// here. Nothing here imports a screen: the screens import this.
import { msg } from '@lit/localize';
import type { Body, Contract } from './contract';
import { activities, attendance, diary, fees, holidays, markCategories, marks, myStop, notices, periods } from './records';
import { aboutSchool, profile } from './profile';
import { guru, questions, subjects, topics } from './teachers';
import { photoAlbums, photos, videoAlbums, videos } from './galleries';

/** The student context every record screen is opened with. */
const STUDENT = ['mob', 'asid'] as const;
/** The teacher context the teachers' tab hands on. */
const TEACHER = ['mob', 'ttid', 'name', 'quali'] as const;

/** A route's parameters as its screen reads them: each its text, or null when the caller did not pass it. */
export type ParamTexts<N extends string> = { readonly [P in N]: string | null };

/**
 * The signed-in number and the chosen student: as the store holds them for a tab screen, as the
 * opener handed them on for any other.
 */
export interface Session {
  readonly mob: string | null;
  readonly asid: string | null;
}

/** A dashboard tile: its texts (called when shown, so that they speak the language of the moment), picture and place. */
export interface Tile {
  readonly title: () => string;
  readonly subtitle: () => string;
  /** assets/imgs/<picture>.png and .webp */
  readonly picture: number;
  /** Its place among the tiles, from 1. */
  readonly place: number;
}

/** The one read that fills a screen: where it posts and the body it sends. */
export interface Read<N extends string = string, C extends Contract = Contract> {
  readonly contract: C;
  readonly body: (params: ParamTexts<N>, session: Session) => Body<C>;
}

/** The screen folders under src/app/screens/: <area>/<name>, the page being <name>/<name>.page.ts. */
type Area = 'sign-in' | 'dashboard' | 'students' | 'records' | 'account' | 'information' | 'teachers' | 'galleries';

type Screen = `${Area}/${string}`;

/** What an entry may have beyond its parameters and screen; a read takes only the route's parameters. */
interface Extras<N extends string> {
  readonly tile?: Tile;
  readonly read?: { readonly contract: Contract; readonly body: (params: ParamTexts<N>, session: Session) => object };
}

/** An entry, its parameter names and its extras kept as their literal types. */
const entry = <const N extends string = never, X extends Extras<NoInfer<N>> = Record<never, never>>(
  params: readonly N[],
  screen: Screen,
  extras?: X,
) => ({ params, screen, ...extras }) as { readonly params: readonly N[]; readonly screen: Screen } & X;

/**
 * A read whose every body key is the route parameter of its name, as its text or null. The body
 * keys are the parameters it needs: a route that lacks one of them fails the type check.
 */
export function byParams<C extends Contract>(contract: C): Read<keyof C['body'] & string, C> {
  return {
    contract,
    body: (params) => Object.fromEntries(Object.keys(contract.body).map((key) => [key, params[key] ?? null])) as Body<C>,
  };
}

const tile = (place: number, picture: number, title: () => string, subtitle: () => string): Tile => ({
  title,
  subtitle,
  picture,
  place,
});

/** The teachers' list asks with the signed-in number from the store, and leaves it out while there is none. */
const teachers: Read<never, typeof guru> = {
  contract: guru,
  body: (_params, session) => (session.mob === null ? {} : { mob: session.mob }),
};

export const ROUTES = {
  // the shell, sign-in and the tab bar
  tabs: entry([], 'dashboard/tabs'),
  'tabs/tab1': entry([], 'dashboard/tab1'),
  // The notifications kept on the device, opened from the dashboard's bell.
  alerts: entry([], 'dashboard/alerts'),
  'tabs/guru': entry([], 'teachers/guru', { read: teachers }),
  'tabs/tab2': entry([], 'students/tab2'),
  'tabs/tab3': entry([], 'information/tab3'),
  login2: entry([], 'sign-in/login2'),
  otp: entry(['myid'], 'sign-in/otp'),
  stuadd: entry([], 'students/stuadd'),

  // the records
  attendance: entry(STUDENT, 'records/attendance', {
    tile: tile(
      1,
      1,
      () => msg('Attendance'),
      () => msg('Daily Attendance'),
    ),
    read: byParams(attendance),
  }),
  activity: entry(STUDENT, 'records/activity', {
    tile: tile(
      5,
      5,
      () => msg('Activities'),
      () => msg('List of Activities'),
    ),
    read: byParams(activities),
  }),
  holiday: entry(STUDENT, 'records/holiday', {
    tile: tile(
      4,
      4,
      () => msg('Holidays'),
      () => msg('List of Holidays'),
    ),
    read: byParams(holidays),
  }),
  notices: entry(STUDENT, 'records/notices', {
    tile: tile(
      3,
      3,
      () => msg('Notices'),
      () => msg('Important Information'),
    ),
    read: byParams(notices),
  }),
  diary: entry(STUDENT, 'records/diary', {
    tile: tile(
      2,
      2,
      () => msg('Diary'),
      () => msg('Daily Information'),
    ),
    read: byParams(diary),
  }),
  dtsheet: entry(STUDENT, 'records/dtsheet', {
    tile: tile(
      12,
      4,
      () => msg('Date Sheet'),
      () => msg('Exam Date Sheet'),
    ),
  }),
  magazine: entry(STUDENT, 'records/magazine', {
    tile: tile(
      14,
      6,
      () => msg('e-Magazine'),
      () => msg('School Magazine'),
    ),
  }),
  marks: entry(STUDENT, 'records/marks', {
    tile: tile(
      13,
      5,
      () => msg('Marks'),
      () => msg('Marks Obtained'),
    ),
    read: byParams(markCategories),
  }),
  marksobt: entry([...STUDENT, 'mcid', 'mcat'], 'records/marksobt', { read: byParams(marks) }),
  timetable: entry(STUDENT, 'records/timetable', {
    tile: tile(
      6,
      6,
      () => msg('Time Table'),
      () => msg('Latest Timetable'),
    ),
  }),
  ttday: entry([...STUDENT, 'day'], 'records/ttday', { read: byParams(periods) }),
  fees: entry(STUDENT, 'records/fees', {
    tile: tile(
      7,
      8,
      () => msg('Fees'),
      () => msg('Fees Submition Details'),
    ),
    read: byParams(fees),
  }),
  // The hostel screen reads nothing; the dashboard hands it the student context all the same.
  hostel: entry(STUDENT, 'records/hostel', {
    tile: tile(
      9,
      1,
      () => msg('Hostel'),
      () => msg('Hostel Details'),
    ),
  }),
  // The transport screen reads three lists; its own stop is the first.
  transport: entry(STUDENT, 'records/transport', {
    tile: tile(
      8,
      7,
      () => msg('Transport'),
      () => msg('Transport Details'),
    ),
    read: byParams(myStop),
  }),

  // profile and information
  profile: entry(['mob'], 'account/profile', { read: byParams(profile) }),
  profileedit: entry(['mob'], 'account/profileedit'),
  about: entry(STUDENT, 'information/about', {
    tile: tile(
      15,
      7,
      () => msg('About'),
      () => msg('About School/College'),
    ),
    read: byParams(aboutSchool),
  }),
  daro: entry([], 'information/daro'),
  contact: entry([], 'information/contact'),

  // teachers, requests, e-PTM and study material
  // The teachers' screen as a top-level route too, beside its tab; nothing in the app opens it.
  guru: entry([], 'teachers/guru', { read: teachers }),
  request: entry(TEACHER, 'teachers/request'),
  commu: entry(STUDENT, 'teachers/commu', {
    tile: tile(
      16,
      8,
      () => msg('e-PTM'),
      () => msg('Parents, Teacher Meeting'),
    ),
    read: byParams(questions),
  }),
  // The study material asks with the teacher's id alone.
  studymaterial: entry(TEACHER, 'teachers/studymaterial', {
    read: { contract: subjects, body: (params: ParamTexts<'ttid'>) => ({ ttid: params.ttid }) },
  }),
  topics: entry([...TEACHER, 'tsid'], 'teachers/topics', { read: byParams(topics) }),
  studycont: entry([], 'teachers/studycont'),

  // galleries
  photo: entry(STUDENT, 'galleries/photo', {
    tile: tile(
      10,
      2,
      () => msg('Photos'),
      () => msg('Photo Gallery'),
    ),
    read: byParams(photoAlbums),
  }),
  photolist: entry([...STUDENT, 'pgid', 'title'], 'galleries/photolist', { read: byParams(photos) }),
  video: entry(STUDENT, 'galleries/video', {
    tile: tile(
      11,
      3,
      () => msg('Video'),
      () => msg('Video Gallery'),
    ),
    read: byParams(videoAlbums),
  }),
  videolist: entry([...STUDENT, 'vgid', 'title'], 'galleries/videolist', { read: byParams(videos) }),
};

type Routes = typeof ROUTES;

/** A path that has a screen; opening any other is a compile error. */
export type Route = keyof Routes;

/** Every route, in the registry's order. */
export const ROUTE_NAMES = Object.keys(ROUTES) as Route[];

/** The parameter names a route's screen reads. */
export type ParamName<R extends Route> = Routes[R]['params'][number];

/** What a caller may hand over to a route: any of its parameters, each of any value. */
export type RouteParams<R extends Route> = { readonly [P in ParamName<R>]?: unknown };

/** The tab paths the tab bar makes its screens from. */
export type TabRoute = Extract<Route, `tabs/${string}`>;

/** The routes whose screen is filled by one read. */
export type ReadingRoute = { [R in Route]: Routes[R] extends { readonly read: object } ? R : never }[Route];

/** The contract a reading route's screen reads. */
export type ContractOf<R extends ReadingRoute> = Routes[R] extends {
  readonly read: { readonly contract: infer C extends Contract };
}
  ? C
  : never;

/** The routes opened with the student context. */
export type StudentRoute = { [R in Route]: 'asid' extends ParamName<R> ? R : never }[Route];

/** A screen's parameters, each as its text. */
export type Params = Readonly<Record<string, string>>;

/** Parameters as a caller hands them over, before they become texts. */
export type RawParams = Readonly<Record<string, unknown>>;

/** The route's parameters out of a screen's texts: each its text, or null when it was not passed. */
export function paramTexts<R extends Route>(route: R, params: Params): ParamTexts<ParamName<R>> {
  const names: readonly string[] = ROUTES[route].params;
  return Object.fromEntries(
    names.map((name) => [name, Object.hasOwn(params, name) ? (params[name] ?? null) : null]),
  ) as ParamTexts<ParamName<R>>;
}

/** What the screen of a reading route sends, opened with these parameters in this session. */
export function readOf<R extends ReadingRoute>(
  route: R,
  params: Params,
  session: Session,
): { readonly contract: ContractOf<R>; readonly body: Body<ContractOf<R>> } {
  const { read } = ROUTES[route] as unknown as { readonly read: Read };
  return { contract: read.contract as ContractOf<R>, body: read.body(paramTexts(route, params), session) as Body<ContractOf<R>> };
}

/** A screen folder's page, under src/app/screens/, and the name of its class (attendance/ holds AttendancePage). */
export function pageOf(screen: string): { readonly file: string; readonly className: string } {
  const name = screen.slice(screen.lastIndexOf('/') + 1);
  return { file: `${screen}/${name}.page.ts`, className: `${name.charAt(0).toUpperCase()}${name.slice(1)}Page` };
}

/** The dashboard's tiles, in their places. */
export const TILES: readonly (Tile & { readonly route: StudentRoute })[] = ROUTE_NAMES.flatMap((route) => {
  const { tile: shown } = ROUTES[route] as { readonly tile?: Tile };
  return shown ? [{ ...shown, route: route as StudentRoute }] : [];
}).sort((a, b) => a.place - b.place);
