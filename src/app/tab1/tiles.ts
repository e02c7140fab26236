// The dashboard's tiles, in display order; each opens its screen with the student context.
import type { ParamName, Route } from '../data/routes';

/** The routes that read the student context. */
export type StudentRoute = { [R in Route]: 'asid' extends ParamName<R> ? R : never }[Route];

/**
 * One dashboard entry. Its fields are set independently of each other, so a new tile needs its own
 * choice of picture and route.
 */
export interface Tile {
  readonly title: string;
  readonly subtitle: string;
  /**
   * Not an identifier: the values 1 to 8 each appear twice in the list. It does not follow from
   * the position either, since Fees has 8 and Transport, right after it, has 7.
   */
  readonly picture: number;
  /**
   * A route whose parameters lack asid maps to never and drops out of the union, so a tile that
   * points to it fails to compile.
   */
  readonly route: StudentRoute;
}

/**
 * The route is unique to each entry, unlike the picture, so it can tell tiles apart.
 */
export const TILES: readonly Tile[] = [
  { title: 'Attendance', subtitle: 'Daily Attendance', picture: 1, route: 'attendance' },
  { title: 'Diary', subtitle: 'Daily Information', picture: 2, route: 'diary' },
  { title: 'Notices', subtitle: 'Important Information', picture: 3, route: 'notices' },
  { title: 'Holidays', subtitle: 'List of Holidays', picture: 4, route: 'holiday' },
  { title: 'Activities', subtitle: 'List of Activities', picture: 5, route: 'activity' },
  { title: 'Time Table', subtitle: 'Latest Timetable', picture: 6, route: 'timetable' },
  { title: 'Fees', subtitle: 'Fees Submition Details', picture: 8, route: 'fees' },
  { title: 'Transport', subtitle: 'Transport Details', picture: 7, route: 'transport' },
  { title: 'Hostel', subtitle: 'Hostel Details', picture: 1, route: 'hostel' },
  { title: 'Photos', subtitle: 'Photo Gallery', picture: 2, route: 'photo' },
  { title: 'Video', subtitle: 'Video Gallery', picture: 3, route: 'video' },
  { title: 'Date Sheet', subtitle: 'Exam Date Sheet', picture: 4, route: 'dtsheet' },
  { title: 'Marks', subtitle: 'Marks Obtained', picture: 5, route: 'marks' },
  { title: 'e-Magazine', subtitle: 'School Magazine', picture: 6, route: 'magazine' },
  { title: 'About', subtitle: 'About School/College', picture: 7, route: 'about' },
  { title: 'e-PTM', subtitle: 'Parents, Teacher Meeting', picture: 8, route: 'commu' },
];
