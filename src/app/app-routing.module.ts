// The screens' loaders: each route path to the lazy import of its screen, beside the composition
// root. Screens load on first use, but for the login, which comes with the app's own code: it is
// the first screen of a first visit, and its fetch would wait for the app's start. The table is
// typed over every route, so a route without a screen, or a screen without a route, is a compile
// error.
import type { Route } from './data/routes';
import { Login2Page } from './login2/login2.page';

export type ScreenClass = new () => HTMLElement;

export const routes: { readonly [R in Route]: () => Promise<ScreenClass> } = {
  // the shell, sign-in and the tab bar
  tabs: () => import('./tabs/tabs.page').then((m) => m.TabsPage),
  'tabs/tab1': () => import('./tab1/tab1.page').then((m) => m.Tab1Page),
  'tabs/guru': () => import('./guru/guru.page').then((m) => m.GuruPage),
  'tabs/tab2': () => import('./tab2/tab2.page').then((m) => m.Tab2Page),
  'tabs/tab3': () => import('./tab3/tab3.page').then((m) => m.Tab3Page),
  login2: () => Promise.resolve(Login2Page),
  otp: () => import('./otp/otp.page').then((m) => m.OtpPage),
  stuadd: () => import('./stuadd/stuadd.page').then((m) => m.StuaddPage),

  // the records
  attendance: () => import('./attendance/attendance.page').then((m) => m.AttendancePage),
  activity: () => import('./activity/activity.page').then((m) => m.ActivityPage),
  holiday: () => import('./holiday/holiday.page').then((m) => m.HolidayPage),
  notices: () => import('./notices/notices.page').then((m) => m.NoticesPage),
  diary: () => import('./diary/diary.page').then((m) => m.DiaryPage),
  dtsheet: () => import('./dtsheet/dtsheet.page').then((m) => m.DtsheetPage),
  magazine: () => import('./magazine/magazine.page').then((m) => m.MagazinePage),
  marks: () => import('./marks/marks.page').then((m) => m.MarksPage),
  marksobt: () => import('./marksobt/marksobt.page').then((m) => m.MarksobtPage),
  timetable: () => import('./timetable/timetable.page').then((m) => m.TimetablePage),
  ttday: () => import('./ttday/ttday.page').then((m) => m.TtdayPage),
  fees: () => import('./fees/fees.page').then((m) => m.FeesPage),
  hostel: () => import('./hostel/hostel.page').then((m) => m.HostelPage),
  transport: () => import('./transport/transport.page').then((m) => m.TransportPage),

  // profile and information
  profile: () => import('./profile/profile.page').then((m) => m.ProfilePage),
  profileedit: () => import('./profileedit/profileedit.page').then((m) => m.ProfileeditPage),
  about: () => import('./about/about.page').then((m) => m.AboutPage),
  daro: () => import('./daro/daro.page').then((m) => m.DaroPage),
  contact: () => import('./contact/contact.page').then((m) => m.ContactPage),

  // teachers, requests, e-PTM and study material
  guru: () => import('./guru/guru.page').then((m) => m.GuruPage),
  request: () => import('./request/request.page').then((m) => m.RequestPage),
  commu: () => import('./commu/commu.page').then((m) => m.CommuPage),
  studymaterial: () => import('./studymaterial/studymaterial.page').then((m) => m.StudymaterialPage),
  topics: () => import('./topics/topics.page').then((m) => m.TopicsPage),
  studycont: () => import('./studycont/studycont.page').then((m) => m.StudycontPage),

  // galleries
  photo: () => import('./photo/photo.page').then((m) => m.PhotoPage),
  photolist: () => import('./photolist/photolist.page').then((m) => m.PhotolistPage),
  video: () => import('./video/video.page').then((m) => m.VideoPage),
  videolist: () => import('./videolist/videolist.page').then((m) => m.VideolistPage),
};
