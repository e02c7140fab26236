// Read-only records of the selected student: attendance, notices, marks, time table, fees,
// transport, the school's contact data and the galleries.
import { id, nullable, text } from '../body';
import { shownDate, studentList, type Endpoints } from '../endpoint';
import { aboutSchool } from '../../src/app/data/profile';
import { photoAlbums, photos, videoAlbums, videos } from '../../src/app/data/galleries';

const A = aboutSchool.key;

const noExtra = {};
// The gallery replies' keys, as the screens read them.
const P = photoAlbums.key;
const V = videoAlbums.key;

export const recordEndpoints: Endpoints = {
  'attendance.php': studentList(noExtra, ({ stid }, _body, { db }) =>
    db.prepare(`SELECT status AS Atten, ${shownDate('day')} AS Date FROM attendance WHERE stid = ? ORDER BY day DESC`).all(stid),
  ),

  'activity.php': studentList(noExtra, (_scope, _body, { db }) =>
    db.prepare(`SELECT name AS Act, ${shownDate('day')} AS ADate FROM activities ORDER BY day, id`).all(),
  ),

  'holidays.php': studentList(noExtra, (_scope, _body, { db }) =>
    db.prepare(`SELECT occasion AS Oca, ${shownDate('day')} AS HDate FROM holidays ORDER BY day, id`).all(),
  ),

  'notice_student.php': studentList(noExtra, (_scope, _body, { db }) =>
    db.prepare(`SELECT ${shownDate('day')} AS Date, title AS Title, body AS Notice FROM notices ORDER BY day DESC, id`).all(),
  ),

  'diary_student.php': studentList(noExtra, ({ stid }, _body, { db }) =>
    db
      .prepare(
        `SELECT ${shownDate('d.day')} AS Date, d.subject AS Subject, d.work AS Work
           FROM diary d JOIN students s ON s.cls = d.cls WHERE s.stid = ? ORDER BY d.day DESC, d.id`,
      )
      .all(stid),
  ),

  'marks.php': studentList(noExtra, ({ stid }, _body, { db }) =>
    db
      .prepare(
        `SELECT c.mcid AS MCID, c.name AS MCat FROM mark_categories c
          WHERE EXISTS (SELECT 1 FROM marks m WHERE m.mcid = c.mcid AND m.stid = ?) ORDER BY c.mcid`,
      )
      .all(stid),
  ),

  // A number where the student sat the paper, the school's "AB" where not.
  'marks_obt.php': studentList({ mcid: nullable(id) }, ({ stid }, { mcid }, { db }) =>
    mcid === null
      ? []
      : db
          .prepare(
            `SELECT subject AS Subject,
                    CASE WHEN obtained GLOB '[0-9]*' THEN CAST(obtained AS INTEGER) ELSE obtained END AS Obt,
                    maximum AS MM
               FROM marks WHERE stid = ? AND mcid = ? ORDER BY id`,
          )
          .all(stid, mcid),
  ),

  'time_table.php': studentList({ day: nullable(text) }, ({ stid }, { day }, { db }) =>
    day === null
      ? []
      : db
          .prepare(
            `SELECT t.period AS Period, t.subject AS Subject
               FROM timetable t JOIN students s ON s.cls = t.cls WHERE s.stid = ? AND t.day = ? ORDER BY t.id`,
          )
          .all(stid, day),
  ),

  'fees.php': studentList(noExtra, ({ stid }, _body, { db }) =>
    db
      .prepare(
        `SELECT fsbid AS FSBID, deposit AS Deposit, mode AS Mode, ${shownDate('day')} AS Date, bank AS Bank,
                ${shownDate('trans_date')} AS Trans_Date, trans_id AS TransID, ${shownDate('cheque_day')} AS CqDate, fine AS Fine
           FROM fees WHERE stid = ? ORDER BY day, fsbid`,
      )
      .all(stid),
  ),

  'transport_stu.php': studentList(noExtra, ({ stid }, _body, { db }) =>
    db
      .prepare(
        `SELECT p.route AS Route, p.name AS Stop, p.cost AS Cost
           FROM student_stops s JOIN stops p ON p.id = s.stop_id WHERE s.stid = ?`,
      )
      .all(stid),
  ),

  'transport_fees.php': studentList(noExtra, ({ stid }, _body, { db }) =>
    db
      .prepare(`SELECT ${shownDate('day')} AS Date, fees AS Fees, mode AS Mode, month AS Month FROM transport_fees WHERE stid = ? ORDER BY day, id`)
      .all(stid),
  ),

  'transport_stops.php': studentList(noExtra, (_scope, _body, { db }) =>
    db.prepare('SELECT route AS Route, name AS Stop, cost AS Cost FROM stops ORDER BY route, cost, id').all(),
  ),

  [aboutSchool.endpoint]: studentList(noExtra, (_scope, _body, { db }) =>
    db.prepare(`SELECT name AS ${A.School}, phone AS ${A.Ph}, mobile AS ${A.Mob}, email AS ${A.Email}, web AS ${A.Web} FROM school`).all(),
  ),

  'photo_gallery.php': studentList(noExtra, (_scope, _body, { db }) =>
    db
      .prepare(`SELECT pgid AS ${P.PGID}, title AS ${P.Title}, ${shownDate('day')} AS ${P.Date} FROM photo_albums ORDER BY day DESC, pgid`)
      .all(),
  ),

  'photo_gallery_img.php': studentList({ pgid: nullable(id) }, (_scope, { pgid }, { db, mediaUrl }) => {
    if (pgid === null) return [];
    const rows = db.prepare('SELECT file, caption FROM photos WHERE pgid = ? ORDER BY id').all(pgid) as { file: string; caption: string }[];
    return rows.map((row) => ({ [photos.key.Img]: mediaUrl(row.file), [photos.key.Caption]: row.caption }));
  }),

  'video_gallery.php': studentList(noExtra, (_scope, _body, { db }) =>
    db
      .prepare(`SELECT vgid AS ${V.VGID}, title AS ${V.Title}, ${shownDate('day')} AS ${V.Date} FROM video_albums ORDER BY day DESC, vgid`)
      .all(),
  ),

  'video_gallery_list.php': studentList({ vgid: nullable(id) }, (_scope, { vgid }, { db }) =>
    vgid === null
      ? []
      : db.prepare(`SELECT caption AS ${videos.key.Caption}, youtube AS ${videos.key.VLink} FROM videos WHERE vgid = ? ORDER BY id`).all(vgid),
  ),
};
