// The dashboard's tiles, in display order; each opens its screen with the student context.
import { msg } from '@lit/localize';
import type { ParamName, Route } from '../../../data/routes';

/** The routes that read the student context. */
export type StudentRoute = { [R in Route]: 'asid' extends ParamName<R> ? R : never }[Route];

export interface Tile {
  /** Called when shown, so that the tile speaks the language of the moment. */
  readonly title: () => string;
  readonly subtitle: () => string;
  readonly picture: number;
  readonly route: StudentRoute;
}

export const TILES: readonly Tile[] = [
  { title: () => msg('Attendance'), subtitle: () => msg('Daily Attendance'), picture: 1, route: 'attendance' },
  { title: () => msg('Diary'), subtitle: () => msg('Daily Information'), picture: 2, route: 'diary' },
  { title: () => msg('Notices'), subtitle: () => msg('Important Information'), picture: 3, route: 'notices' },
  { title: () => msg('Holidays'), subtitle: () => msg('List of Holidays'), picture: 4, route: 'holiday' },
  { title: () => msg('Activities'), subtitle: () => msg('List of Activities'), picture: 5, route: 'activity' },
  { title: () => msg('Time Table'), subtitle: () => msg('Latest Timetable'), picture: 6, route: 'timetable' },
  { title: () => msg('Fees'), subtitle: () => msg('Fees Submition Details'), picture: 8, route: 'fees' },
  { title: () => msg('Transport'), subtitle: () => msg('Transport Details'), picture: 7, route: 'transport' },
  { title: () => msg('Hostel'), subtitle: () => msg('Hostel Details'), picture: 1, route: 'hostel' },
  { title: () => msg('Photos'), subtitle: () => msg('Photo Gallery'), picture: 2, route: 'photo' },
  { title: () => msg('Video'), subtitle: () => msg('Video Gallery'), picture: 3, route: 'video' },
  { title: () => msg('Date Sheet'), subtitle: () => msg('Exam Date Sheet'), picture: 4, route: 'dtsheet' },
  { title: () => msg('Marks'), subtitle: () => msg('Marks Obtained'), picture: 5, route: 'marks' },
  { title: () => msg('e-Magazine'), subtitle: () => msg('School Magazine'), picture: 6, route: 'magazine' },
  { title: () => msg('About'), subtitle: () => msg('About School/College'), picture: 7, route: 'about' },
  { title: () => msg('e-PTM'), subtitle: () => msg('Parents, Teacher Meeting'), picture: 8, route: 'commu' },
];
