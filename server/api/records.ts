// Read-only records of the selected student: attendance, notices, marks, time table, fees,
// transport, the school's contact data and the galleries.
import {
  activities,
  allStops,
  attendance,
  diary,
  fees,
  holidays,
  markCategories,
  marks,
  myStop,
  notices,
  periods,
  transportFees,
} from '../../src/app/data/records';
import type { FullRowOf } from '../../src/app/data/contract';
import { shownDate, studentList, type Endpoints } from '../endpoint';
import { aboutSchool } from '../../src/app/data/profile';
import { photoAlbums, photos, videoAlbums, videos } from '../../src/app/data/galleries';

/**
 * The key values are written into the SQL as column aliases, so each row leaves the database
 * already carrying the names the reply uses and needs no mapping afterwards. They stand unquoted
 * in the statement, so a key must be a plain SQL identifier. Values from a request never go in
 * this way; they are bound to the question marks.
 */
const A = aboutSchool.key;

// The gallery replies' keys, as the screens read them.
const P = photoAlbums.key;
/**
 * Serves the album list alone; the videos inside an album take their aliases from their own
 * contract. The id selected under VGID is the value that the videos endpoint matches against its
 * vgid column.
 */
const V = videoAlbums.key;

/**
 * Handlers run inside studentList, which hands them the scope of the request. Those that use stid
 * filter by it directly or, for diary and timetable, join through the student's cls, so students
 * with the same cls get the same rows. Those that ignore the scope return the same rows whichever
 * student is selected. Sorting by date uses the stored column, not the shownDate text, with an id
 * as tie-breaker in most lists. In marks, GLOB looks at the first character only: '45' is sent as
 * the number 45, while 'AB' stays text.
 */
export const recordEndpoints = {
  [attendance.endpoint]: studentList(attendance, ({ stid }, _body, { db }) =>
    db
      .prepare(
        `SELECT status AS ${attendance.key.Atten}, ${shownDate('day')} AS ${attendance.key.Date} FROM attendance WHERE stid = ? ORDER BY day DESC`,
      )
      .all(stid),
  ),

  [activities.endpoint]: studentList(activities, (_scope, _body, { db }) =>
    db
      .prepare(
        `SELECT name AS ${activities.key.Act}, ${shownDate('day')} AS ${activities.key.ADate} FROM activities ORDER BY day, id`,
      )
      .all(),
  ),

  [holidays.endpoint]: studentList(holidays, (_scope, _body, { db }) =>
    db
      .prepare(
        `SELECT occasion AS ${holidays.key.Oca}, ${shownDate('day')} AS ${holidays.key.HDate} FROM holidays ORDER BY day, id`,
      )
      .all(),
  ),

  [notices.endpoint]: studentList(notices, (_scope, _body, { db }) =>
    db
      .prepare(
        `SELECT ${shownDate('day')} AS ${notices.key.Date}, title AS ${notices.key.Title}, body AS ${notices.key.Notice}
           FROM notices ORDER BY day DESC, id`,
      )
      .all(),
  ),

  [diary.endpoint]: studentList(diary, ({ stid }, _body, { db }) =>
    db
      .prepare(
        `SELECT ${shownDate('d.day')} AS ${diary.key.Date}, d.subject AS ${diary.key.Subject}, d.work AS ${diary.key.Work}
           FROM diary d JOIN students s ON s.cls = d.cls WHERE s.stid = ? ORDER BY d.day DESC, d.id`,
      )
      .all(stid),
  ),

  [markCategories.endpoint]: studentList(markCategories, ({ stid }, _body, { db }) =>
    db
      .prepare(
        `SELECT c.mcid AS ${markCategories.key.MCID}, c.name AS ${markCategories.key.MCat} FROM mark_categories c
          WHERE EXISTS (SELECT 1 FROM marks m WHERE m.mcid = c.mcid AND m.stid = ?) ORDER BY c.mcid`,
      )
      .all(stid),
  ),

  // A number where the student sat the paper, the school's "AB" where not.
  [marks.endpoint]: studentList(marks, ({ stid }, { mcid }, { db }) =>
    mcid === null
      ? []
      : db
          .prepare(
            `SELECT subject AS ${marks.key.Subject},
                    CASE WHEN obtained GLOB '[0-9]*' THEN CAST(obtained AS INTEGER) ELSE obtained END AS ${marks.key.Obt},
                    maximum AS ${marks.key.MM}
               FROM marks WHERE stid = ? AND mcid = ? ORDER BY id`,
          )
          .all(stid, mcid),
  ),

  [periods.endpoint]: studentList(periods, ({ stid }, { day }, { db }) =>
    day === null
      ? []
      : db
          .prepare(
            `SELECT t.period AS ${periods.key.Period}, t.subject AS ${periods.key.Subject}
               FROM timetable t JOIN students s ON s.cls = t.cls WHERE s.stid = ? AND t.day = ? ORDER BY t.id`,
          )
          .all(stid, day),
  ),

  [fees.endpoint]: studentList(fees, ({ stid }, _body, { db }) =>
    db
      .prepare(
        `SELECT fsbid AS ${fees.key.FSBID}, deposit AS ${fees.key.Deposit}, mode AS ${fees.key.Mode}, ${shownDate('day')} AS ${fees.key.Date},
                bank AS ${fees.key.Bank}, ${shownDate('trans_date')} AS ${fees.key.Trans_Date}, trans_id AS ${fees.key.TransID},
                ${shownDate('cheque_day')} AS ${fees.key.CqDate}, fine AS ${fees.key.Fine}
           FROM fees WHERE stid = ? ORDER BY day, fsbid`,
      )
      .all(stid),
  ),

  [myStop.endpoint]: studentList(myStop, ({ stid }, _body, { db }) =>
    db
      .prepare(
        `SELECT p.route AS ${myStop.key.Route}, p.name AS ${myStop.key.Stop}, p.cost AS ${myStop.key.Cost}
           FROM student_stops s JOIN stops p ON p.id = s.stop_id WHERE s.stid = ?`,
      )
      .all(stid),
  ),

  [transportFees.endpoint]: studentList(transportFees, ({ stid }, _body, { db }) =>
    db
      .prepare(
        `SELECT ${shownDate('day')} AS ${transportFees.key.Date}, fees AS ${transportFees.key.Fees}, mode AS ${transportFees.key.Mode},
                month AS ${transportFees.key.Month}
           FROM transport_fees WHERE stid = ? ORDER BY day, id`,
      )
      .all(stid),
  ),

  [allStops.endpoint]: studentList(allStops, (_scope, _body, { db }) =>
    db
      .prepare(
        `SELECT route AS ${allStops.key.Route}, name AS ${allStops.key.Stop}, cost AS ${allStops.key.Cost} FROM stops ORDER BY route, cost, id`,
      )
      .all(),
  ),

  [aboutSchool.endpoint]: studentList(aboutSchool, (_scope, _body, { db }) =>
    db
      .prepare(
        `SELECT name AS ${A.School}, phone AS ${A.Ph}, mobile AS ${A.Mob}, email AS ${A.Email}, web AS ${A.Web} FROM school`,
      )
      .all(),
  ),

  [photoAlbums.endpoint]: studentList(photoAlbums, (_scope, _body, { db }) =>
    db
      .prepare(
        `SELECT pgid AS ${P.PGID}, title AS ${P.Title}, ${shownDate('day')} AS ${P.Date} FROM photo_albums ORDER BY day DESC, pgid`,
      )
      .all(),
  ),

  [photos.endpoint]: studentList(photos, (_scope, { pgid }, { db, mediaUrl }) => {
    // No album chosen means an empty list without a query, as marks, periods and videos do for
    // their own null ids. An id that matches no photo also ends in an empty list, so a caller
    // can't tell the two apart.
    if (pgid === null) return [];
    // Unlike the other lists, these rows are not sent as they come from the database, because the
    // image address is built by mediaUrl outside SQL. The cast is a compile-time statement only:
    // nothing checks it at run time, so a change to the selected columns must be repeated in this
    // type.
    const rows = db.prepare('SELECT file, caption FROM photos WHERE pgid = ? ORDER BY id').all(pgid) as {
      /**
       * Stored file reference; it goes into mediaUrl and is not a field of the reply itself.
       */
      file: string;
      caption: string;
    }[];
    // The keys are spelled out here instead of coming from aliases, so the annotated return type
    // does the checking: a missing or misspelt key fails the type check. Mapping keeps the order
    // by id from the query.
    return rows.map((row): FullRowOf<typeof photos> => ({ Img: mediaUrl(row.file), Caption: row.caption }));
  }),

  [videoAlbums.endpoint]: studentList(videoAlbums, (_scope, _body, { db }) =>
    db
      .prepare(
        `SELECT vgid AS ${V.VGID}, title AS ${V.Title}, ${shownDate('day')} AS ${V.Date} FROM video_albums ORDER BY day DESC, vgid`,
      )
      .all(),
  ),

  [videos.endpoint]: studentList(videos, (_scope, { vgid }, { db }) =>
    vgid === null
      ? []
      : db
          .prepare(
            `SELECT caption AS ${videos.key.Caption}, youtube AS ${videos.key.VLink} FROM videos WHERE vgid = ? ORDER BY id`,
          )
          .all(vgid),
  ),
} satisfies Partial<Endpoints>;
