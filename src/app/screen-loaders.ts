// The screens' loaders, derived from the route registry: each route's screen folder to the lazy
// import of its page, beside the composition root. Screens load on first use, but for the login,
// which comes with the app's own code: it is the first screen of a first visit, and its fetch would
// wait for the app's start. A page's class is named after its folder (attendance/ holds
// AttendancePage in attendance.page.ts); the registry's test checks that each one is there.
import type { Route } from './data/routes';
import { Login2Page } from './screens/sign-in/login2/login2.page';

export type ScreenClass = new () => HTMLElement;

const LOGIN_SCREEN = 'sign-in/login2';

// Every page but the login's, each in a chunk of its own.
const pages = import.meta.glob<Readonly<Record<string, unknown>>>([
  './screens/*/*/*.page.ts',
  '!./screens/sign-in/login2/login2.page.ts',
]);

type Registry = typeof import('./data/routes');

/** The registry once its chunk has come. */
let registry: Registry | undefined;

/** The route registry, when its code is in already: a tap on the dashboard finds it so. */
export const registryIn = (): Registry | undefined => registry;

/**
 * The route's screen class. The registry comes in its own chunk with the first screen after the
 * login, so that the login's code carries none of it.
 */
async function load(route: Route): Promise<ScreenClass> {
  registry ??= await import('./data/routes');
  const { ROUTES, pageOf } = registry;
  const screen = ROUTES[route].screen;
  if (screen === LOGIN_SCREEN) return Login2Page;
  const { file: path, className } = pageOf(screen);
  const file = `./screens/${path}`;
  const page = pages[file];
  if (!page) throw new Error(`no page ${file}`);
  const Screen = (await page())[className];
  if (typeof Screen !== 'function') throw new Error(`${file} has no ${className}`);
  return Screen as ScreenClass;
}

/** Each route to the lazy import of its screen; the login's is in already. */
export const routes = (route: Route): Promise<ScreenClass> => (route === 'login2' ? Promise.resolve(Login2Page) : load(route));
