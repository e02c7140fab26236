// Every route of the app: its path and the names of the parameters its screen reads. Type-only, so
// that every layer may name a route; the screens' loaders live beside the composition root.

/** The student context every record screen is opened with. */
type Student = 'mob' | 'asid';
/** The teacher context the teachers' tab hands on. */
type Teacher = 'mob' | 'ttid' | 'name' | 'quali';

/** Each route path to the parameter names its screen reads (`never`: none). */
export interface RouteTable {
  // the shell, sign-in and the tab bar
  tabs: never;
  'tabs/tab1': never;
  'tabs/guru': never;
  'tabs/tab2': never;
  'tabs/tab3': never;
  login2: never;
  otp: 'myid';
  stuadd: never;

  // the records
  attendance: Student;
  activity: Student;
  holiday: Student;
  notices: Student;
  diary: Student;
  dtsheet: Student;
  magazine: Student;
  marks: Student;
  marksobt: Student | 'mcid' | 'mcat';
  timetable: Student;
  ttday: Student | 'day';
  fees: Student;
  // The hostel screen reads nothing; the dashboard hands it the student context all the same.
  hostel: Student;
  transport: Student;

  // profile and information
  profile: 'mob';
  profileedit: 'mob';
  about: Student;
  daro: never;
  contact: never;

  // teachers, requests, e-PTM and study material
  // The teachers' screen as a top-level route too, beside its tab; nothing in the app opens it.
  guru: never;
  request: Teacher;
  commu: Student;
  studymaterial: Teacher;
  topics: Teacher | 'tsid';
  studycont: never;

  // galleries
  photo: Student;
  photolist: Student | 'pgid' | 'title';
  video: Student;
  videolist: Student | 'vgid' | 'title';
}

/** A path that has a screen; opening any other is a compile error. */
export type Route = keyof RouteTable;

/** The parameter names a route's screen reads. */
export type ParamName<R extends Route> = RouteTable[R];

/** What a caller may hand over to a route: any of its parameters, each of any value. */
export type RouteParams<R extends Route> = { readonly [P in ParamName<R>]?: unknown };

/** The tab paths the tab bar makes its screens from. */
export type TabRoute = Extract<Route, `tabs/${string}`>;

/** A screen's parameters, each as its text. */
export type Params = Readonly<Record<string, string>>;

/** Parameters as a caller hands them over, before they become texts. */
export type RawParams = Readonly<Record<string, unknown>>;
