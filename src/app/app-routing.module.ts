// The route table: each path to the loader of its screen. Screens load on first use.
export type ScreenClass = new () => HTMLElement;
type Loader = () => Promise<ScreenClass>;

export const routes: Readonly<Record<string, Loader>> = {
  tabs: () => import('./tabs/tabs.page').then((m) => m.TabsPage),
  'tabs/tab1': () => import('./tab1/tab1.page').then((m) => m.Tab1Page),
  'tabs/guru': () => import('./guru/guru.page').then((m) => m.GuruPage),
  'tabs/tab2': () => import('./tab2/tab2.page').then((m) => m.Tab2Page),
  'tabs/tab3': () => import('./tab3/tab3.page').then((m) => m.Tab3Page),
  login2: () => import('./login2/login2.page').then((m) => m.Login2Page),
  otp: () => import('./otp/otp.page').then((m) => m.OtpPage),
  stuadd: () => import('./stuadd/stuadd.page').then((m) => m.StuaddPage),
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
};
