// The screens' loaders: each route path to the lazy import of its screen, beside the composition
// root. Screens load on first use, but for the login, which comes with the app's own code: it is
// the first screen of a first visit, and its fetch would wait for the app's start. The table is
// typed over every route, so a route without a screen, or a screen without a route, is a compile
// error.
import type { Route } from './data/routes';
import { Login2Page } from './screens/sign-in/login2/login2.page';

export type ScreenClass = new () => HTMLElement;

export const routes: { readonly [R in Route]: () => Promise<ScreenClass> } = {
  // the shell, sign-in and the tab bar
  tabs: () => import('./screens/dashboard/tabs/tabs.page').then((m) => m.TabsPage),
  'tabs/tab1': () => import('./screens/dashboard/tab1/tab1.page').then((m) => m.Tab1Page),
  'tabs/guru': () => import('./screens/teachers/guru/guru.page').then((m) => m.GuruPage),
  'tabs/tab2': () => import('./screens/students/tab2/tab2.page').then((m) => m.Tab2Page),
  'tabs/tab3': () => import('./screens/information/tab3/tab3.page').then((m) => m.Tab3Page),
  login2: () => Promise.resolve(Login2Page),
  otp: () => import('./screens/sign-in/otp/otp.page').then((m) => m.OtpPage),
  stuadd: () => import('./screens/students/stuadd/stuadd.page').then((m) => m.StuaddPage),

  // the records
  attendance: () => import('./screens/records/attendance/attendance.page').then((m) => m.AttendancePage),
  activity: () => import('./screens/records/activity/activity.page').then((m) => m.ActivityPage),
  holiday: () => import('./screens/records/holiday/holiday.page').then((m) => m.HolidayPage),
  notices: () => import('./screens/records/notices/notices.page').then((m) => m.NoticesPage),
  diary: () => import('./screens/records/diary/diary.page').then((m) => m.DiaryPage),
  dtsheet: () => import('./screens/records/dtsheet/dtsheet.page').then((m) => m.DtsheetPage),
  magazine: () => import('./screens/records/magazine/magazine.page').then((m) => m.MagazinePage),
  marks: () => import('./screens/records/marks/marks.page').then((m) => m.MarksPage),
  marksobt: () => import('./screens/records/marksobt/marksobt.page').then((m) => m.MarksobtPage),
  timetable: () => import('./screens/records/timetable/timetable.page').then((m) => m.TimetablePage),
  ttday: () => import('./screens/records/ttday/ttday.page').then((m) => m.TtdayPage),
  fees: () => import('./screens/records/fees/fees.page').then((m) => m.FeesPage),
  hostel: () => import('./screens/records/hostel/hostel.page').then((m) => m.HostelPage),
  transport: () => import('./screens/records/transport/transport.page').then((m) => m.TransportPage),

  // profile and information
  profile: () => import('./screens/account/profile/profile.page').then((m) => m.ProfilePage),
  profileedit: () => import('./screens/account/profileedit/profileedit.page').then((m) => m.ProfileeditPage),
  about: () => import('./screens/information/about/about.page').then((m) => m.AboutPage),
  daro: () => import('./screens/information/daro/daro.page').then((m) => m.DaroPage),
  contact: () => import('./screens/information/contact/contact.page').then((m) => m.ContactPage),

  // teachers, requests, e-PTM and study material
  guru: () => import('./screens/teachers/guru/guru.page').then((m) => m.GuruPage),
  request: () => import('./screens/teachers/request/request.page').then((m) => m.RequestPage),
  commu: () => import('./screens/teachers/commu/commu.page').then((m) => m.CommuPage),
  studymaterial: () => import('./screens/teachers/studymaterial/studymaterial.page').then((m) => m.StudymaterialPage),
  topics: () => import('./screens/teachers/topics/topics.page').then((m) => m.TopicsPage),
  studycont: () => import('./screens/teachers/studycont/studycont.page').then((m) => m.StudycontPage),

  // galleries
  photo: () => import('./screens/galleries/photo/photo.page').then((m) => m.PhotoPage),
  photolist: () => import('./screens/galleries/photolist/photolist.page').then((m) => m.PhotolistPage),
  video: () => import('./screens/galleries/video/video.page').then((m) => m.VideoPage),
  videolist: () => import('./screens/galleries/videolist/videolist.page').then((m) => m.VideolistPage),
};
