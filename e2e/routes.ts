// What the walks of the flows owe the route registry: every route with a screen of its own is
// walked, and the dashboard's tiles stand in the registry's order.
import { ROUTE_NAMES, TILES, type Route } from '../src/app/data/routes';

/** Routes that no walk opens as a screen of their own, and why. */
export const UNWALKED: ReadonlyMap<Route, string> = new Map<Route, string>([
  ['tabs', 'the tab bar, walked through its four tab screens'],
  ['guru', "the teachers' screen as a route beside its tab (tabs/guru), which nothing opens"],
  ['studycont', 'a route that no screen opens'],
]);

/** The routes every walk of all screens must hold, each once. */
export const WALKED: readonly Route[] = ROUTE_NAMES.filter((route) => !UNWALKED.has(route));

/** The dashboard's tiles in order: their routes and their English texts. */
export const DASHBOARD_TILES = TILES.map((tile) => ({ route: tile.route, title: tile.title(), subtitle: tile.subtitle() }));

/** The screens the walk of the sign-in, the tabs and the account opens, in the layout and Hindi flows. */
export const SIGN_IN_AND_TABS: readonly Route[] = [
  'login2',
  'otp',
  'tabs/tab1',
  'alerts',
  'tabs/tab2',
  'stuadd',
  'profile',
  'profileedit',
  'tabs/guru',
  'request',
  'studymaterial',
  'topics',
  'tabs/tab3',
  'daro',
  'contact',
];

export type { Route };
