// The route table: each path to the parameters its screen reads and the loader of its screen.
// Screens load on first use. `Route` is the table's keys, so opening a path that has no screen is
// a compile error.
export type ScreenClass = new () => HTMLElement;

interface RouteEntry<P extends string> {
  readonly params: readonly P[];
  readonly load: () => Promise<ScreenClass>;
}

function route<const P extends string = never>(params: readonly P[], load: () => Promise<ScreenClass>): RouteEntry<P> {
  return { params, load };
}

/** The student context every record screen is opened with. */
const STUDENT = ['mob', 'asid'] as const;
/** The teacher context the teachers' tab hands on. */
export const TEACHER = ['mob', 'ttid', 'name', 'quali'] as const;

export const routes = {
  // the shell, sign-in and the tab bar
  tabs: route([], () => import('./tabs/tabs.page').then((m) => m.TabsPage)),
  'tabs/tab1': route([], () => import('./tab1/tab1.page').then((m) => m.Tab1Page)),
  'tabs/guru': route([], () => import('./guru/guru.page').then((m) => m.GuruPage)),
  'tabs/tab2': route([], () => import('./tab2/tab2.page').then((m) => m.Tab2Page)),
  'tabs/tab3': route([], () => import('./tab3/tab3.page').then((m) => m.Tab3Page)),
  login2: route([], () => import('./login2/login2.page').then((m) => m.Login2Page)),
  otp: route(['myid'], () => import('./otp/otp.page').then((m) => m.OtpPage)),
  stuadd: route([], () => import('./stuadd/stuadd.page').then((m) => m.StuaddPage)),

  // the records
  attendance: route(STUDENT, () => import('./attendance/attendance.page').then((m) => m.AttendancePage)),
  activity: route(STUDENT, () => import('./activity/activity.page').then((m) => m.ActivityPage)),
  holiday: route(STUDENT, () => import('./holiday/holiday.page').then((m) => m.HolidayPage)),
  notices: route(STUDENT, () => import('./notices/notices.page').then((m) => m.NoticesPage)),
  diary: route(STUDENT, () => import('./diary/diary.page').then((m) => m.DiaryPage)),
  dtsheet: route(STUDENT, () => import('./dtsheet/dtsheet.page').then((m) => m.DtsheetPage)),
  magazine: route(STUDENT, () => import('./magazine/magazine.page').then((m) => m.MagazinePage)),
  marks: route(STUDENT, () => import('./marks/marks.page').then((m) => m.MarksPage)),
  marksobt: route([...STUDENT, 'mcid', 'mcat'], () => import('./marksobt/marksobt.page').then((m) => m.MarksobtPage)),
  timetable: route(STUDENT, () => import('./timetable/timetable.page').then((m) => m.TimetablePage)),
  ttday: route([...STUDENT, 'day'], () => import('./ttday/ttday.page').then((m) => m.TtdayPage)),
  fees: route(STUDENT, () => import('./fees/fees.page').then((m) => m.FeesPage)),
  // The hostel screen reads nothing; the dashboard hands it the student context all the same.
  hostel: route(STUDENT, () => import('./hostel/hostel.page').then((m) => m.HostelPage)),
  transport: route(STUDENT, () => import('./transport/transport.page').then((m) => m.TransportPage)),

  // profile and information
  profile: route(['mob'], () => import('./profile/profile.page').then((m) => m.ProfilePage)),
  profileedit: route(['mob'], () => import('./profileedit/profileedit.page').then((m) => m.ProfileeditPage)),
  about: route(STUDENT, () => import('./about/about.page').then((m) => m.AboutPage)),
  daro: route([], () => import('./daro/daro.page').then((m) => m.DaroPage)),
  contact: route([], () => import('./contact/contact.page').then((m) => m.ContactPage)),

  // teachers, requests, e-PTM and study material
  // The teachers' screen as a top-level route too, beside its tab; nothing in the app opens it.
  guru: route([], () => import('./guru/guru.page').then((m) => m.GuruPage)),
  request: route(TEACHER, () => import('./request/request.page').then((m) => m.RequestPage)),
  commu: route(STUDENT, () => import('./commu/commu.page').then((m) => m.CommuPage)),
  studymaterial: route(TEACHER, () => import('./studymaterial/studymaterial.page').then((m) => m.StudymaterialPage)),
  topics: route([...TEACHER, 'tsid'], () => import('./topics/topics.page').then((m) => m.TopicsPage)),
  studycont: route([], () => import('./studycont/studycont.page').then((m) => m.StudycontPage)),

  // galleries
  photo: route(STUDENT, () => import('./photo/photo.page').then((m) => m.PhotoPage)),
  photolist: route([...STUDENT, 'pgid', 'title'], () => import('./photolist/photolist.page').then((m) => m.PhotolistPage)),
  video: route(STUDENT, () => import('./video/video.page').then((m) => m.VideoPage)),
  videolist: route([...STUDENT, 'vgid', 'title'], () => import('./videolist/videolist.page').then((m) => m.VideolistPage)),
};

export type Route = keyof typeof routes;

/** The parameter names a route's screen reads. */
export type ParamName<R extends Route> = (typeof routes)[R]['params'][number];

/** What a caller may hand over to a route: any of its parameters, each of any value. */
export type RouteParams<R extends Route> = { readonly [P in ParamName<R>]?: unknown };
