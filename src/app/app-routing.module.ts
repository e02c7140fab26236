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
};
