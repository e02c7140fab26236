// The route registry: every route has its screen, the dashboard has a tile for exactly the routes
// opened with the student context alone, and a screen's read is made from its parameters. The
// `@ts-expect-error` lines are checked by the type check of `npm run lint`.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bodyText, type Contract } from './contract';
import { pageOf, readOf, ROUTE_NAMES, ROUTES, TILES, type ParamName, type ReadingRoute } from './routes';
import type { Page } from '../shared/page';

const SCREENS = join(import.meta.dirname, '../screens');

/** The routes whose screen is opened with the student context and nothing more: the dashboard's own. */
const studentOnly = ROUTE_NAMES.filter((route) => {
  const params: readonly string[] = ROUTES[route].params;
  return params.length === 2 && params.includes('mob') && params.includes('asid');
});

describe('the route registry', () => {
  it('has a dashboard tile for every route opened with the student context alone, and no other', () => {
    expect(TILES.map((tile) => tile.route).sort()).toEqual([...studentOnly].sort());
  });

  it('puts the tiles in places 1 to N, each once, with pictures of the app', () => {
    expect(TILES.map((tile) => tile.place)).toEqual(TILES.map((_, index) => index + 1));
    for (const tile of TILES)
      expect(existsSync(join(import.meta.dirname, `../../../public/assets/imgs/${tile.picture}.png`))).toBe(true);
  });

  it.each(ROUTE_NAMES)('%s has its page, with its class, where its entry says', (route) => {
    const { file, className } = pageOf(ROUTES[route].screen);
    const path = join(SCREENS, file);
    expect(existsSync(path), path).toBe(true);
    expect(readFileSync(path, 'utf8')).toContain(`export class ${className} `);
  });

  it('names every page under src/app/screens/ as the screen of a route', () => {
    const pages = readdirSync(SCREENS).flatMap((area) =>
      readdirSync(join(SCREENS, area)).flatMap((name) =>
        readdirSync(join(SCREENS, area, name))
          .filter((file) => file.endsWith('.page.ts'))
          .map((file) => `${area}/${name}/${file}`),
      ),
    );
    const named = new Set(ROUTE_NAMES.map((route) => pageOf(ROUTES[route].screen).file));
    expect(pages.filter((page) => !named.has(page))).toEqual([]);
  });

  it.each([
    ['attendance', { mob: '9876543210', asid: '17' }, 'attendance.php', '{"mob":"9876543210","asid":"17"}'],
    [
      'marksobt',
      { mob: '9876543210', asid: '17', mcid: '3', mcat: 'Term 1' },
      'marks_obt.php',
      '{"mob":"9876543210","asid":"17","mcid":"3"}',
    ],
    ['marksobt', { mob: '9876543210' }, 'marks_obt.php', '{"mob":"9876543210","asid":null,"mcid":null}'],
    ['ttday', { asid: '17', day: 'Monday' }, 'time_table.php', '{"mob":null,"asid":"17","day":"Monday"}'],
    ['studymaterial', { mob: '9876543210', ttid: '4', name: 'A', quali: 'B' }, 'subjects.php', '{"ttid":"4"}'],
    ['topics', { mob: '9876543210', ttid: '4', tsid: '9' }, 'topics.php', '{"ttid":"4","tsid":"9","mob":"9876543210"}'],
    ['profile', { mob: '9876543210', asid: '17' }, 'profile.php', '{"mob":"9876543210"}'],
  ] as const)('%s opened with %j reads %s with %s', (route, params, endpoint, json) => {
    const { contract, body } = readOf(route as ReadingRoute, params, { mob: null, asid: null });
    expect([contract.endpoint, bodyText(contract as Contract, body as never)]).toEqual([endpoint, json]);
  });

  it('types every parameter by its route', () => {
    const names: ParamName<'marksobt'>[] = ['mob', 'asid', 'mcid', 'mcat'];
    // @ts-expect-error a misspelt parameter of the marks screen
    const misspelt: ParamName<'marksobt'> = 'mact';
    // @ts-expect-error the hostel screen reads nothing
    const unread: ReadingRoute = 'hostel';
    // A screen's own `param` takes only its route's names.
    abstract class Marks extends (Object as unknown as abstract new () => Page<'marksobt'>) {
      category(): unknown {
        // @ts-expect-error a misspelt parameter read by a screen
        return [this.param('mcat'), this.param('mact')];
      }
    }
    expect([names, misspelt, unread, Marks]).toHaveLength(4);
  });
});
